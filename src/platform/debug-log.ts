/**
 * Diagnostics only: silent in production builds. Callers never pass passwords, tokens or
 * request bodies. Tests may install a sink to read the lines.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export function debugLog(line: string): void {
  sink?.(line);
}

export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}
