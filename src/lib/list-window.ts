/**
 * The arithmetic of a virtualised list whose rows are laid out in lines (one row a line, or a
 * grid's rows side by side): where each line starts, and which lines a stretch of the scroll
 * area shows. Heights are those measured where known and an estimate for the rest.
 */

/**
 * Starts are kept in blocks of this many lines (a power of two), so that a placing shares the
 * blocks before its first change with the placing it follows.
 */
const BLOCK_BITS = 8;
const BLOCK = 1 << BLOCK_BITS;

/**
 * Where each line starts, and (at `lines`) where the last one ends. The lines down to some
 * offset are placed one by one; past it every line is taken at one height, so their starts are
 * worked out when asked and a long list's lines far below the view cost nothing to place.
 *
 * A placing never changes once made: the next one shares its blocks of starts up to the first
 * line whose height changed, so a list placed again at each step of its scroll only places the
 * lines from there to its reach, however deep in the list it stands.
 */
export interface LineOffsets {
  /** The number of lines. */
  readonly lines: number;
  /** The starts of the first lines, one by one, and where the last of them ends, by blocks. */
  readonly blocks: readonly Float64Array[];
  /** How many starts `blocks` holds: the lines placed one by one, and the end of the last. */
  readonly placed: number;
  /** The height of every line after those. */
  readonly rest: number;
}

/** A start placed one by one. */
function placedStart(offsets: LineOffsets, line: number): number {
  return (offsets.blocks[line >>> BLOCK_BITS] as Float64Array)[line & (BLOCK - 1)] as number;
}

/** Where `line` starts (`offsets.lines`: where the list ends). */
export function offsetAt(offsets: LineOffsets, line: number): number {
  const known = offsets.placed - 1;
  if (line <= known) return placedStart(offsets, line);
  return placedStart(offsets, known) + (Math.min(line, offsets.lines) - known) * offsets.rest;
}

/** The blocks holding the starts of lines 0 to `line`, the last one copied (it is written on). */
function blocksUpTo(offsets: LineOffsets, line: number): Float64Array[] {
  const last = line >>> BLOCK_BITS;
  const blocks = offsets.blocks.slice(0, last);
  const copy = new Float64Array(BLOCK);
  copy.set((offsets.blocks[last] as Float64Array).subarray(0, (line & (BLOCK - 1)) + 1));
  blocks.push(copy);
  return blocks;
}

/** A height that is no number, or below zero, is taken as no height. */
const sane = (height: number) => (Number.isFinite(height) && height > 0 ? height : 0);

/**
 * Where each of `lines` lines starts. `heightOf` gives a line's height. Past `reach` (an
 * offset) the lines are taken at the height `rest` without asking.
 *
 * Given the placing this one follows (`earlier`, of the same lines) and the first line whose
 * height may have changed since (`changedFrom`; none: Infinity), the starts before it are taken
 * from `earlier` and only the lines after it are asked for their heights. Lines `earlier` placed
 * one by one past this reach stay placed so, where nothing before them changed.
 */
export function lineOffsets(
  lines: number,
  heightOf: (line: number) => number,
  reach = Infinity,
  rest = 0,
  earlier?: LineOffsets,
  changedFrom = 0,
): LineOffsets {
  const restHeight = sane(rest);
  // The start of a line depends on the lines before it only: the earlier starts hold down to
  // the first changed line's own.
  const kept =
    earlier !== undefined && earlier.lines === lines && earlier.rest === restHeight
      ? Math.min(changedFrom, earlier.placed - 1)
      : 0;
  if (earlier !== undefined && kept === earlier.placed - 1 && kept > 0) {
    // Nothing placed has changed: the earlier placing does, if it reaches as far.
    if (kept >= lines || offsetAt(earlier, kept) > reach) return earlier;
  }
  const base = kept > 0 ? earlier : undefined;
  const blocks = base ? blocksUpTo(base, kept) : [new Float64Array(BLOCK)];
  let at = base ? offsetAt(base, kept) : 0;
  let line = kept;
  const write = (value: number) => {
    const index = line >>> BLOCK_BITS;
    if (index === blocks.length) blocks.push(new Float64Array(BLOCK));
    (blocks[index] as Float64Array)[line & (BLOCK - 1)] = value;
  };
  for (; line < lines && at <= reach; line++) {
    write(at);
    at += sane(heightOf(line));
  }
  write(at);
  return { lines, blocks, placed: line + 1, rest: restHeight };
}

/** The first line that ends after `offset` (the line count when none does). */
function lineAt(offsets: LineOffsets, offset: number): number {
  let low = 0;
  let high = offsets.lines;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsetAt(offsets, mid + 1) > offset) high = mid;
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
  while (end < lines && offsetAt(offsets, end) < bottom) end++;
  return { first, end };
}

/**
 * `linesBetween` for lines that are all `lineHeight` high: worked out at once, however long the
 * list.
 */
export function evenLinesBetween(
  lines: number,
  lineHeight: number,
  top: number,
  bottom: number,
): LineRange {
  if (lines <= 0) return { first: 0, end: 0 };
  const first = Math.min(Math.max(0, Math.floor(top / lineHeight)), lines - 1);
  return { first, end: Math.min(lines, Math.max(first + 1, Math.ceil(bottom / lineHeight))) };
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
  const from = offsetAt(offsets, range.first);
  const to = offsetAt(offsets, range.end);
  const total = offsetAt(offsets, lines);
  return from <= Math.max(0, top) && to >= Math.min(total, bottom);
}

/**
 * Which of the built rows each line of a run takes, kept from one run to the next: `count`
 * rows (the most a run has needed), the run `first` to `end`, and `shift`, by which line
 * `line` takes row `(line + shift) % count`.
 */
export type LineSlots = { count: number; shift: number; first: number; end: number };

/**
 * Moves `slots` on to `range`. Lines the two runs share keep their rows, and the lines that
 * come into view take the rows of those that left. A jump past every line of the last run
 * keeps the rows in the order they stand in the page, so none of them moves (a moved row is
 * built again by the browser).
 */
export function takeSlots(slots: LineSlots, range: LineRange): void {
  slots.count = Math.max(slots.count, range.end - range.first);
  const jumped = range.first >= slots.end || range.end <= slots.first;
  if (jumped && slots.count > 0) {
    const firstSlot = (slots.first + slots.shift) % slots.count;
    slots.shift = (((firstSlot - range.first) % slots.count) + slots.count) % slots.count;
  }
  slots.first = range.first;
  slots.end = range.end;
}
