/** Vehicle ids are 64-bit signed integers on the backend. */
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/**
 * The decimal text of a vehicle id (its canonical form, without leading zeros), or null when
 * the text is not a 64-bit decimal integer. The id is never turned into a JavaScript number,
 * which would round ids beyond 2^53.
 */
export function vehicleIdText(text: string): string | null {
  if (!/^-?[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return value.toString();
}
