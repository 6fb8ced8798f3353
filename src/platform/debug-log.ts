/**
 * Diagnostics only: silent in production builds unless the configuration switches it on
 * (`DEBUG_LOG=on`, read at start). Callers never pass passwords, tokens or request bodies.
 * Tests may install a sink to read the lines.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

/**
 * Optional configuration key: "on" writes the debug log to the console in any build (the
 * browser tests' build sets it). Any other value, or none, leaves the build's default.
 */
export const DEBUG_LOG_KEY = 'DEBUG_LOG';

export function debugLog(line: string): void {
  sink?.(line);
}

export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}

/** At start: the configuration's `DEBUG_LOG` value; "on" sends the log to the console. */
export function applyDebugLogSetting(value: string | undefined): void {
  if (value === 'on') sink = consoleSink;
}
