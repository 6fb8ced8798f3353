/** The cut mark at the end of a text that was too long to draw whole. */
const TEXT_CUT_MARK = '…';

/**
 * `text` when it has at most `max` characters, else its first `max` characters and "…". A
 * character outside the Basic Multilingual Plane is never split in two.
 */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${TEXT_CUT_MARK}`;
}

/** A count with thousands separators, as in 1,000 or 200,000. */
export function groupedCount(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The indexes from `current - reach` to `current + reach`, within 0 to `count - 1`. */
export function windowAround(
  current: number,
  count: number,
  reach: number,
): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 };
  const at = Math.min(count - 1, Math.max(0, current));
  return { first: Math.max(0, at - reach), last: Math.min(count - 1, at + reach) };
}
