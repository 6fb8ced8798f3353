/**
 * The arithmetic of a virtualised list whose rows are laid out in lines (one row a line, or a
 * grid's rows side by side): where each line starts, and which lines a stretch of the scroll
 * area shows. Heights are those measured where known and an estimate for the rest.
 */

/**
 * Where each of `lines` lines starts, and (last) where the last one ends: `lines + 1` offsets.
 * `heightOf` gives a line's height. Past `reach` (an offset) the lines are taken at the height
 * `rest` without asking: a long list's lines far below the view cost nothing to place.
 */
export function lineOffsets(
  lines: number,
  heightOf: (line: number) => number,
  reach = Infinity,
  rest = 0,
): Float64Array {
  const offsets = new Float64Array(lines + 1);
  let at = 0;
  for (let line = 0; line < lines; line++) {
    offsets[line] = at;
    const height = at <= reach ? heightOf(line) : rest;
    at += Number.isFinite(height) && height > 0 ? height : 0;
  }
  offsets[lines] = at;
  return offsets;
}

/** The first line that ends after `offset` (the line count when none does). */
function lineAt(offsets: Float64Array, offset: number): number {
  const lines = offsets.length - 1;
  let low = 0;
  let high = lines;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((offsets[mid + 1] as number) > offset) high = mid;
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
export function linesBetween(offsets: Float64Array, top: number, bottom: number): LineRange {
  const lines = offsets.length - 1;
  if (lines <= 0) return { first: 0, end: 0 };
  const first = Math.min(lineAt(offsets, Math.max(0, top)), lines - 1);
  let end = first + 1;
  while (end < lines && (offsets[end] as number) < bottom) end++;
  return { first, end };
}

/** Whether the lines of `range` cover all of the stretch from `top` to `bottom`. */
export function rangeCovers(
  offsets: Float64Array,
  range: LineRange,
  top: number,
  bottom: number,
): boolean {
  const lines = offsets.length - 1;
  if (range.end > lines) return false;
  const from = offsets[range.first] ?? 0;
  const to = offsets[range.end] ?? 0;
  const total = offsets[lines] ?? 0;
  return from <= Math.max(0, top) && to >= Math.min(total, bottom);
}
