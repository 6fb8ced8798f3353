/** Which web origins may call this server from a page, and the origin it names in its URLs. */

/** The app's dev and test pages: any port of the loopback names. */
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * An origin ("http://host:port", no path) in its normal form, or null when the text is not
 * one. "https://app.example/" and "HTTPS://App.Example" both give "https://app.example".
 */
export function normalOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.pathname !== '/' && url.pathname !== '') return null;
  return url.origin;
}

/** Reads a comma- or space-separated list of origins; gives the entries that are not origins. */
export function parseOriginList(text: string | undefined): {
  origins: string[];
  invalid: string[];
} {
  const origins: string[] = [];
  const invalid: string[] = [];
  for (const entry of (text ?? '').split(/[\s,]+/)) {
    if (!entry) continue;
    const origin = normalOrigin(entry);
    if (origin) origins.push(origin);
    else invalid.push(entry);
  }
  return { origins, invalid };
}

/** Allows the loopback origins and the listed ones, exactly (the Origin header's own form). */
export function originPolicy(extra: readonly string[]): (origin: string) => boolean {
  const listed = new Set(extra.map((origin) => normalOrigin(origin) ?? origin));
  return (origin) => LOOPBACK_ORIGIN.test(origin) || listed.has(origin);
}
