import type { MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { entityTag } from './entity-tags';

/** The encodings this server sends, best first. */
export type ContentCoding = 'br' | 'gzip';

/** Bodies smaller than this go out as they are: compressing them gains nothing on the wire. */
const COMPRESS_MIN_BYTES = 1024;

// Brotli at quality 5 compresses the 10,000-vehicle list better than gzip -6 in about the same
// time; quality 11 would take seconds for it.
const BROTLI_OPTIONS = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
};

function compress(bytes: Uint8Array, coding: ContentCoding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, BROTLI_OPTIONS)
    : gzipSync(bytes, { level: 6 });
}

/**
 * The coding to send for an Accept-Encoding value: brotli, else gzip, when the client accepts
 * it (a q of 0 refuses; "*" accepts both); null for the body as it is.
 */
export function negotiateCoding(acceptEncoding: string | undefined): ContentCoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name: ContentCoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const candidates = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  if (candidates.length === 0) return null;
  // The client's preference first; on a tie, brotli (the smaller).
  return candidates.reduce((best, name) => (weight(name) > weight(best) ? name : best));
}

/** A serialised JSON body (UTF-8), with each compressed form made once, on first demand. */
export interface CachedBody {
  bytes: Buffer;
  /** The body's entity tag, made once. */
  readonly tag: string;
  encoded(coding: ContentCoding): Buffer;
}

export function compressedBody(bytes: Buffer): CachedBody {
  const forms = new Map<ContentCoding, Buffer>();
  let tag: string | undefined;
  return {
    bytes,
    get tag() {
      return (tag ??= entityTag(bytes));
    },
    encoded(coding) {
      let form = forms.get(coding);
      if (!form) {
        form = compress(bytes, coding);
        forms.set(coding, form);
      }
      return form;
    },
  };
}

const JSON_CONTENT = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Compresses JSON answers (brotli or gzip, as Accept-Encoding allows) of 1 KiB or more. An answer
 * that is already encoded, has no body, or is not JSON (photos, the event stream) goes out as it
 * is. Runs inside the fault middleware, so a cut-off answer cuts the compressed bytes.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!JSON_CONTENT.test(type) || !res.body || c.req.method === 'HEAD') return;
    if (res.headers.has('content-encoding') || [204, 205, 304].includes(res.status)) return;
    res.headers.append('Vary', 'Accept-Encoding');
    const coding = negotiateCoding(c.req.header('accept-encoding'));
    if (!coding) return;
    const bytes = new Uint8Array(await res.clone().arrayBuffer());
    if (bytes.length < COMPRESS_MIN_BYTES) return;
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', coding);
    headers.delete('Content-Length');
    c.res = undefined;
    c.res = new Response(asArrayBody(compress(bytes, coding)), {
      status: res.status,
      headers,
    });
  };
}

function asArrayBody(bytes: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    bytes.buffer,
    bytes.byteOffset,
    bytes.byteLength,
  ) as Uint8Array<ArrayBuffer>;
}
