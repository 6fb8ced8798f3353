/**
 * JSON decoding that keeps record ids exactly as the backend wrote them.
 *
 * Ids are 64-bit integers on the backend; a JavaScript number holds integers exactly only up to
 * 2^53, so `JSON.parse` would round a larger id and the app would open another record, or none.
 * `JSON.parse`'s reviver cannot help everywhere: the source text it may pass (`context.source`)
 * is missing on Hermes and in Node 20. So before the text is parsed, every number that is the
 * value of an `id` member and that a JavaScript number cannot give back digit for digit is put in
 * quotes: the record then reads the backend's own digits as the id's text.
 *
 * One regular-expression pass over the text and no recursion; a body without such ids is parsed
 * as it is, without a copy.
 */

/**
 * An `id` member (the key may spell its letters as \u escapes) followed by a number. The key's
 * opening quote is checked separately: it must not be an escaped quote inside a string.
 */
const ID_NUMBER =
  /"(?:i|\\u0069)(?:d|\\u0064)"([ \t\n\r]*):([ \t\n\r]*)(-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?)(?![0-9.eE+-])/g;

const BACKSLASH = 0x5c;

/** Whether the quote at `index` is escaped (preceded by an odd number of backslashes). */
function isEscaped(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text.charCodeAt(i) === BACKSLASH; i--) count++;
  return count % 2 === 1;
}

/**
 * Whether a JavaScript number holds this number exactly as written: an integer only within
 * ±(2^53 − 1), any other number only when it reads back as the same text.
 */
function keepsItsDigits(numberText: string): boolean {
  const value = Number(numberText);
  if (/^-?[0-9]+$/.test(numberText)) return Number.isSafeInteger(value);
  return String(value) === numberText;
}

/**
 * The text with every `id` number that a JavaScript number would change turned into a JSON
 * string of the same digits (9007199254740993 becomes "9007199254740993"); other text unchanged.
 * Text that is not JSON stays not JSON.
 */
export function quoteUnsafeIds(text: string): string {
  let pieces: string[] | null = null;
  let copiedUpTo = 0;
  ID_NUMBER.lastIndex = 0;
  for (let match = ID_NUMBER.exec(text); match !== null; match = ID_NUMBER.exec(text)) {
    const numberText = match[3] as string;
    if (keepsItsDigits(numberText) || isEscaped(text, match.index)) continue;
    const numberStart = match.index + match[0].length - numberText.length;
    pieces ??= [];
    pieces.push(text.slice(copiedUpTo, numberStart), '"', numberText, '"');
    copiedUpTo = numberStart + numberText.length;
  }
  if (pieces === null) return text;
  pieces.push(text.slice(copiedUpTo));
  return pieces.join('');
}

/**
 * `JSON.parse`, except that an `id` member whose number a JavaScript number cannot hold exactly
 * arrives as the text of its digits. Malformed text raises the same SyntaxError as `JSON.parse`.
 */
export function parseJsonKeepingIds(text: string): unknown {
  return JSON.parse(quoteUnsafeIds(text));
}
