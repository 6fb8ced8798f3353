import type { MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';

/**
 * The tag of a JSON body: a weak one (`W/"…"`), since the same tag stands for the body in each
 * of its encodings (as it is, gzip, brotli).
 */
export function entityTag(bytes: Uint8Array): string {
  return `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/** The tag without its weak mark, for the weak comparison that `If-None-Match` uses. */
function opaqueTag(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/** Whether an `If-None-Match` value names the tag (or is `*`). */
function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const wanted = opaqueTag(tag);
  return ifNoneMatch.split(',').some((part) => part.trim() === '*' || opaqueTag(part) === wanted);
}

const JSON_CONTENT = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Every successful JSON read (GET) carries an `ETag`: the one its route set, or one made from
 * the body. A request whose `If-None-Match` names it is answered 304 without a body, so a client
 * that holds the record reads nothing again. Runs inside the compression, on bodies as they are
 * (a route that sends a kept compressed body sets the tag of its plain form itself).
 */
export function entityTags(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.req.method !== 'GET' || c.res.status !== 200) return;
    const res = c.res;
    let tag = res.headers.get('etag');
    if (tag === null) {
      if (!JSON_CONTENT.test(res.headers.get('content-type') ?? '') || !res.body) return;
      if (res.headers.has('content-encoding')) return;
      tag = entityTag(new Uint8Array(await res.clone().arrayBuffer()));
      res.headers.set('ETag', tag);
    }
    if (!matchesTag(c.req.header('if-none-match'), tag)) return;
    const headers = new Headers(res.headers);
    for (const name of ['content-type', 'content-length', 'content-encoding']) headers.delete(name);
    c.res = undefined;
    c.res = new Response(null, { status: 304, headers });
  };
}
