/**
 * The address the app starts at, made safe for the router before it reads it (see
 * `entry.ts`). A path that begins with two or more slashes (`//host:1/page`, `///x`; the
 * browser turns `/\x` into `///x`) reads as a scheme-relative address: the router's URL parsing
 * throws on it, and writing it back to the history names another origin, which the browser
 * refuses. Collapsing the leading slashes to one keeps the page within the app, where an
 * address that names no page shows "Page not found".
 */
export function normalizeStartAddress(
  location: Pick<Location, 'pathname' | 'search' | 'hash'> | undefined = globalThis.location,
  history: Pick<History, 'replaceState' | 'state'> | undefined = globalThis.history,
): void {
  if (location === undefined || history === undefined) return;
  const path = safePath(location.pathname);
  if (path === location.pathname) return;
  try {
    history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
  } catch {
    // The address stays as it was; the router's own handling is all that is left.
  }
}

/** The path with its leading run of slashes (and backslashes, as browsers read them) as one. */
export function safePath(pathname: string): string {
  return pathname.replace(/^[/\\]+/, '/');
}

normalizeStartAddress();
