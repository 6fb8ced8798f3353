/** Code points longer than this are cut (with "…") before they are escaped. */
const MAX_LOGGED = 200;

// C0 controls, DEL, C1 controls, the line and paragraph separators, the bidirectional
// overrides and isolates (they reorder what a terminal shows), and the backslash that starts
// an escape.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/**
 * A received value as it may stand in one log line: every control character escaped (`\n`,
 * `\x1b`, `\u2028`), so a request can neither start a line of its own nor drive the terminal.
 */
export function logText(value: string, max = MAX_LOGGED): string {
  const points = Array.from(value);
  const kept = points.length > max ? `${points.slice(0, max).join('')}…` : value;
  return kept.replace(UNSAFE, (char) => {
    const named = NAMED[char];
    if (named) return named;
    const code = char.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
