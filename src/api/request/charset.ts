/** Decoding a response body to text by the character set its content type names. */
import { decodeUtf8OrNull } from '@/lib/utf8';

import { ResponseFormatError } from './errors';

const UTF8_LABELS = new Set(['utf-8', 'utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The media type (lower case) and the charset parameter of a Content-Type value. */
function parseContentType(value: string | null): { mimeType: string; charset?: string } {
  if (value === null) return { mimeType: '' };
  const [mime = '', ...params] = value.split(';');
  const result: { mimeType: string; charset?: string } = { mimeType: mime.trim().toLowerCase() };
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let charset = param.slice(eq + 1).trim();
    if (charset.length >= 2 && charset.startsWith('"') && charset.endsWith('"')) {
      charset = charset.slice(1, -1);
    }
    result.charset = charset.toLowerCase();
  }
  return result;
}

/**
 * The body as text: by the charset the content type names; without one (or with one this app
 * does not know), JSON as UTF-8 and everything else as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = bodyCharset(contentType);
  if (charset === 'utf-8') return decodeUtf8(bytes);
  return charset === 'ascii' ? decodeAscii(bytes) : decodeLatin1(bytes);
}

/** The character set a body is read in, by its content type (see `decodeBody`). */
export function bodyCharset(contentType: string | null): 'utf-8' | 'iso-8859-1' | 'ascii' {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    if (UTF8_LABELS.has(charset)) return 'utf-8';
    if (LATIN1_LABELS.has(charset)) return 'iso-8859-1';
    if (ASCII_LABELS.has(charset)) return 'ascii';
  }
  const isJson = mimeType === 'application/json' || mimeType.endsWith('+json');
  return isJson ? 'utf-8' : 'iso-8859-1';
}

/** What a body that is not valid UTF-8 fails with. */
export const NOT_UTF8 = 'The response body is not valid UTF-8';

function decodeUtf8(bytes: Uint8Array): string {
  const text = decodeUtf8OrNull(bytes);
  if (text === null) throw new ResponseFormatError(NOT_UTF8);
  return text;
}

/** Below the engines' limit on the number of arguments of one call. */
const CHUNK = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index >= 0) {
    throw new ResponseFormatError(`The response body is not ASCII (byte at offset ${index})`);
  }
  return decodeLatin1(bytes);
}
