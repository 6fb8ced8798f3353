/** The addresses the web build talks to, from its configuration. */
export interface PolicySources {
  /** The backend's base URL (`API_URL`). */
  apiUrl: string | undefined;
  /** The push stream (`PUSH_STREAM_URL`), if any. */
  pushStreamUrl: string | undefined;
  /**
   * Where vehicle photos come from, if not from the backend (`PHOTO_ORIGINS`, separated by
   * spaces; "http://127.0.0.1:*" names every port of a host).
   */
  photoOrigins: string | undefined;
  /** `sha256-…` sources of the inline scripts the page carries. */
  scriptHashes: readonly string[];
}

/** A policy's host source with a port wildcard ("http://127.0.0.1:*"), kept as it is. */
const ANY_PORT_SOURCE = /^https?:\/\/[a-z0-9.-]+:\*$/i;

/** The origin of an http(s) address, or null for anything else. */
function originOf(url: string): string | null {
  if (ANY_PORT_SOURCE.test(url)) return url.toLowerCase();
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function origins(urls: readonly (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const url of urls) {
    for (const part of (url ?? '').split(/[\s,]+/)) {
      const origin = part === '' ? null : originOf(part);
      if (origin) out.add(origin);
    }
  }
  return [...out];
}

/**
 * The Content-Security-Policy of the web build's pages: scripts and styles of its own (the
 * page's inline scripts by hash: the router's hydration flag and the start screen's script,
 * which reads the theme and the login mark before the first paint; react-native-web and the
 * font loader write style elements, so inline styles are allowed), requests only to the
 * backend, the push stream and the photo hosts, images from `https:`, the backend and the
 * photo hosts (and `data:`/`blob:` for images the app makes), fonts of its own, no plugins,
 * no framing, forms nowhere. `frame-ancestors` is not honoured in a `<meta>` policy: the host
 * sends it as a header (with X-Frame-Options).
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const images = origins([sources.apiUrl, sources.photoOrigins]);
  const connect = origins([sources.apiUrl, sources.pushStreamUrl, sources.photoOrigins]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...sources.scriptHashes.map((hash) => `'${hash}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...images]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...connect]],
    ['media-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
