import type { Context } from 'hono';

import { negotiateCoding, type CachedBody } from './compress-json';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_BODY_BYTES = 64 * 1024;

type JsonStatus = 200 | 201 | 400 | 401 | 403 | 404 | 405 | 409 | 415 | 422 | 429 | 500 | 503;

export function sendJson(c: Context, status: JsonStatus, value: unknown): Response {
  return c.body(JSON.stringify(value), status, { 'Content-Type': JSON_TYPE });
}

/**
 * Sends serialised JSON whose compressed forms are kept (a large list), in the encoding the
 * client accepts.
 */
export function sendJsonBytes(c: Context, body: CachedBody): Response {
  const coding = negotiateCoding(c.req.header('accept-encoding'));
  const headers = { 'Content-Type': JSON_TYPE, Vary: 'Accept-Encoding', ETag: body.tag };
  if (coding) {
    return c.body(asBody(body.encoded(coding)), 200, { ...headers, 'Content-Encoding': coding });
  }
  return c.body(asBody(body.bytes), 200, headers);
}

/** Whether the request says its body is JSON (application/json, any parameters). */
export function hasJsonBody(c: Context): boolean {
  const type = c.req.header('content-type') ?? '';
  return /^application\/json\s*(?:;|$)/i.test(type.trim());
}

/** A Buffer as the body type the response takes. */
export function asBody(bytes: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    bytes.buffer,
    bytes.byteOffset,
    bytes.byteLength,
  ) as Uint8Array<ArrayBuffer>;
}

export function message(c: Context, status: JsonStatus, text: string): Response {
  return sendJson(c, status, { message: text });
}

/** A validation refusal in the usual form: a message and the messages per field. */
export function invalid(c: Context, field: string, text: string): Response {
  return sendJson(c, 422, { message: text, errors: { [field]: [text] } });
}

export type JsonObject = Record<string, unknown>;

/**
 * Reads the body as a JSON object, or gives the answer to send instead: 415 for a body not
 * declared as application/json (before a byte of it is read), 400 for one that is no JSON
 * object. A page of another origin can send JSON only after a CORS preflight, which it fails;
 * a form or a text/plain body needs none, so neither gets this far.
 */
export async function readJsonObject(
  c: Context,
): Promise<{ value: JsonObject; refusal?: undefined } | { refusal: Response }> {
  if (!hasJsonBody(c)) {
    return {
      refusal: message(c, 415, 'The request body must be of the type application/json.'),
    };
  }
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return { refusal: message(c, 400, 'The request body could not be read.') };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refusal: message(c, 400, 'The request body is not valid JSON.') };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { refusal: message(c, 400, 'The request body must be a JSON object.') };
  }
  return { value: value as JsonObject };
}

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
