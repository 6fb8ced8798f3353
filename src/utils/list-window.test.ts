/*
 * Checks line placement and the two questions asked of it: which lines a stretch shows, and
 * whether the built lines cover it. The cases share one list of seven lines ending at 750, so
 * expected ranges can be read off its starts.
 */
import { lineOffsets, linesBetween, rangeCovers, type LineOffsets } from './list-window';

/** Every start, and the end. */
const starts = (offsets: LineOffsets) =>
  Array.from({ length: offsets.lines + 1 }, (_, line) => offsets.at(line));

describe('list window', () => {
  // Lines of 100, except line 2 (250) and line 5 (measured broken: NaN, taken as no height).
  const heights = [100, 100, 250, 100, 100, Number.NaN, 100];
  const offsets = lineOffsets(heights.length, (line) => heights[line] as number);

  it('places each line after the ones before it, and skips a height that is no number', () => {
    expect(starts(offsets)).toEqual([0, 100, 200, 450, 550, 650, 650, 750]);
  });

  it('takes lines past the reach at the rest height, without asking for theirs', () => {
    const asked: number[] = [];
    const placed = lineOffsets(
      6,
      (line) => {
        asked.push(line);
        return 100 + line;
      },
      250,
      50,
    );
    // Lines 0 to 2 start within the reach and are asked; the rest are taken at 50.
    expect(asked).toEqual([0, 1, 2]);
    expect(starts(placed)).toEqual([0, 100, 201, 303, 353, 403, 453]);
  });

  it.each([
    ['the first screen', 0, 300, { first: 0, end: 3 }],
    ['a stretch inside the tall line', 260, 300, { first: 2, end: 3 }],
    ['a stretch that starts on a line edge', 450, 560, { first: 3, end: 5 }],
    ['a stretch above the top', -500, 50, { first: 0, end: 1 }],
    ['a stretch past the end (the list became shorter)', 5000, 6000, { first: 6, end: 7 }],
  ])('%s gives the lines that show any part of it', (_name, top, bottom, range) => {
    expect(linesBetween(offsets, top, bottom)).toEqual(range);
  });

  it('gives no lines for an empty list', () => {
    expect(
      linesBetween(
        lineOffsets(0, () => 100),
        0,
        500,
      ),
    ).toEqual({ first: 0, end: 0 });
  });

  it.each([
    ['a view inside the built lines', { first: 1, end: 4 }, 150, 500, true],
    ['a view that reaches above them', { first: 1, end: 4 }, 50, 400, false],
    ['a view that reaches below them', { first: 1, end: 4 }, 150, 600, false],
    ['a view past the end, when the last line is built', { first: 5, end: 7 }, 700, 900, true],
    ['built lines of a longer list than this one', { first: 5, end: 9 }, 700, 900, false],
  ])('%s: covered %#', (_name, range, top, bottom, covered) => {
    expect(rangeCovers(offsets, range, top, bottom)).toBe(covered);
  });
});
