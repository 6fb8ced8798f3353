/**
 * The arithmetic of a virtualised list whose rows are laid out in lines (one row a line, or a
 * grid's rows side by side): where each line starts, and which lines a stretch of the scroll
 * area shows. Heights are those measured where known and an estimate for the rest.
 */

/**
 * Where each line starts, and (at `lines`) where the last one ends. The lines down to some
 * offset are placed one by one; past it every line is taken at one height, so their starts are
 * worked out when asked and a long list's lines far below the view cost nothing to place.
 */
export class LineOffsets {
  constructor(
    /** The number of lines. */
    readonly lines: number,
    /** The starts of the first lines, one by one, and where the last of them ends. */
    private readonly placed: Float64Array,
    /** The height of every line after those. */
    private readonly rest: number,
  ) {}

  /** Where `line` starts (`lines`: where the list ends). */
  at(line: number): number {
    const known = this.placed.length - 1;
    if (line <= known) return this.placed[line] as number;
    return (this.placed[known] as number) + (Math.min(line, this.lines) - known) * this.rest;
  }
}

/** A height that is no number, or below zero, is taken as no height. */
const sane = (height: number) => (Number.isFinite(height) && height > 0 ? height : 0);

/**
 * Where each of `lines` lines starts. `heightOf` gives a line's height. Past `reach` (an
 * offset) the lines are taken at the height `rest` without asking.
 */
export function lineOffsets(
  lines: number,
  heightOf: (line: number) => number,
  reach = Infinity,
  rest = 0,
): LineOffsets {
  const starts: number[] = [];
  let at = 0;
  let line = 0;
  for (; line < lines && at <= reach; line++) {
    starts.push(at);
    at += sane(heightOf(line));
  }
  starts.push(at);
  return new LineOffsets(lines, Float64Array.from(starts), sane(rest));
}

/** The first line that ends after `offset` (the line count when none does). */
function lineAt(offsets: LineOffsets, offset: number): number {
  let low = 0;
  let high = offsets.lines;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets.at(mid + 1) > offset) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** A run of lines: from `first` up to, not including, `end`. */
export type LineRange = { readonly first: number; readonly end: number };

/**
 * The lines that have any part between `top` and `bottom`: at least one line whenever there
 * are lines, so a list scrolled past its end (it has just become shorter) still shows its last.
 */
export function linesBetween(offsets: LineOffsets, top: number, bottom: number): LineRange {
  const { lines } = offsets;
  if (lines <= 0) return { first: 0, end: 0 };
  const first = Math.min(lineAt(offsets, Math.max(0, top)), lines - 1);
  let end = first + 1;
  while (end < lines && offsets.at(end) < bottom) end++;
  return { first, end };
}

/** Whether the lines of `range` cover all of the stretch from `top` to `bottom`. */
export function rangeCovers(
  offsets: LineOffsets,
  range: LineRange,
  top: number,
  bottom: number,
): boolean {
  const { lines } = offsets;
  if (range.end > lines) return false;
  const from = offsets.at(range.first);
  const to = offsets.at(range.end);
  const total = offsets.at(lines);
  return from <= Math.max(0, top) && to >= Math.min(total, bottom);
}
