/*
 * Checks the line arithmetic of a virtualised list with plain numbers and no rendering. The first
 * suite builds placings with lineOffsets, reads them back through offsetAt and asks which lines a
 * stretch shows. A placing that follows an earlier one is compared with one made afresh, and the
 * lines asked for their height are recorded. The second suite moves one mutable slots object
 * through two runs, so its second result depends on the first call.
 */
import {
  evenLinesBetween,
  lineOffsets,
  linesBetween,
  offsetAt,
  rangeCovers,
  takeSlots,
  type LineOffsets,
  type LineSlots,
} from './list-window';

/** Every start, and the end. */
const starts = (offsets: LineOffsets) =>
  Array.from({ length: offsets.lines + 1 }, (_, line) => offsetAt(offsets, line));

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

  describe('placing again after a change', () => {
    // 1,000 lines, of 100 but every seventh of 130: long enough to span several blocks.
    const base = (line: number) => (line % 7 === 0 ? 130 : 100);
    const first = lineOffsets(1000, base, 40_000, 100);

    it.each([
      ['heights changed from line 300, the same reach', 300, 40_000],
      ['heights changed from line 511 (a block edge), a further reach', 511, 70_000],
      ['heights changed from line 100, a shorter reach', 100, 20_000],
      ['no height changed, a further reach', Infinity, 90_000],
      ['every height changed', 0, 40_000],
    ])('%s: the same starts as placing afresh, asking only from there', (_name, from, reach) => {
      const height = (line: number) => (line >= from ? base(line) + 20 : base(line));
      const asked: number[] = [];
      const again = lineOffsets(
        1000,
        (line) => {
          asked.push(line);
          return height(line);
        },
        reach,
        100,
        first,
        from,
      );
      expect(starts(again)).toEqual(starts(lineOffsets(1000, height, reach, 100)));
      expect(Math.min(...asked)).toBeGreaterThanOrEqual(Math.min(from, first.placed - 1));
      // The earlier placing is as it was.
      expect(starts(first)).toEqual(starts(lineOffsets(1000, base, 40_000, 100)));
    });

    it.each([
      ['no height changed, a shorter reach', Infinity, 30_000],
      ['heights changed past the lines it placed', 600, 20_000],
    ])('keeps the earlier placing when %s', (_name, from, reach) => {
      // The stored starts end at 40,050, past either reach, so the very same object comes back,
      // which toBe checks by identity.
      expect(lineOffsets(1000, base, reach, 100, first, from)).toBe(first);
    });

    it.each([
      ['another number of lines', 999, 100],
      ['another rest height', 1000, 152],
    ])('places afresh for %s', (_name, lines, rest) => {
      const asked: number[] = [];
      // The comma expression notes the line, then returns its height. Infinity says that no height
      // changed, yet a different line count or rest height still rules out the earlier starts.
      lineOffsets(lines, (line) => (asked.push(line), base(line)), 40_000, rest, first, Infinity);
      expect(asked[0]).toBe(0);
    });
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

  it('works out the same lines at once when every line has one height', () => {
    const even = lineOffsets(40, () => 120);
    for (const [top, bottom] of [
      [0, 300],
      [-500, 50],
      [240, 240.5],
      [1_199, 2_401],
      [4_700, 4_900],
      [5_000, 9_000],
    ] as const) {
      expect(evenLinesBetween(40, 120, top, bottom)).toEqual(linesBetween(even, top, bottom));
    }
    expect(evenLinesBetween(0, 120, 0, 500)).toEqual({ first: 0, end: 0 });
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

describe('takeSlots', () => {
  /** The row each line of the run takes. */
  const rows = (slots: LineSlots) =>
    Array.from(
      { length: slots.end - slots.first },
      (_, i) => (slots.first + i + slots.shift) % slots.count,
    );

  it.each<[string, [number, number], [number, number], number[]]>([
    // A step down: lines 2 and 3 keep rows 2 and 3, the new line 4 takes line 0's row.
    ['a step down reuses the rows that left', [0, 4], [2, 5], [2, 3, 0]],
    ['a step up', [4, 8], [3, 6], [3, 0, 1]],
    // Past every line: the rows keep their order in the page, the first row first.
    ['a jump past every line keeps the order of the rows', [0, 4], [100, 104], [0, 1, 2, 3]],
    ['a jump back up', [100, 104], [10, 13], [0, 1, 2]],
  ])('%s', (_case, [first, end], [nextFirst, nextEnd], expected) => {
    const slots: LineSlots = { count: 0, shift: 0, first: 0, end: 0 };
    // Empty slots end at 0, so this first call counts as a jump and gives the run's first line row
    // 0.
    takeSlots(slots, { first, end });
    const before = new Map(rows(slots).map((row, i) => [first + i, row]));
    takeSlots(slots, { first: nextFirst, end: nextEnd });
    expect(rows(slots)).toEqual(expected);
    // Lines in both runs keep their rows.
    for (let line = Math.max(first, nextFirst); line < Math.min(end, nextEnd); line++) {
      expect(rows(slots)[line - nextFirst]).toBe(before.get(line));
    }
  });
});
