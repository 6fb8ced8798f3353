/*
 * Pins how the bytes of a response body become text: a known charset parameter decides, and the
 * media type is consulted when that parameter is absent or unknown.
 */
import { decodeBody } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  // Byte 0x80 under latin1 must come out as U+0080, not as the euro sign that windows-1252 puts
  // there.
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['application/problem+json', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['text/html', bytes(0xe9), 'é'],
    [null, bytes(0xe9), 'é'],
    ['text/plain; charset=utf-8', bytes(0xe2, 0x82, 0xac), '€'],
    ['text/plain; charset=latin1', bytes(0x80, 0xff), '\u0080\u00ff'],
    ['application/json; charset=x-unknown', bytes(0xc3, 0xa9), 'é'],
    ['text/plain; charset=us-ascii', bytes(0x41), 'A'],
  ])('%s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes a long ISO-8859-1 body whole', () => {
    // 20000 bytes make four chunks of 4096 and one of 3616, so a byte lost or repeated at a chunk
    // edge would show.
    const body = new Uint8Array(20000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(body, 'text/plain')).toBe(Buffer.from(body).toString('latin1'));
  });

  it.each<[string, Uint8Array]>([
    ['application/json', bytes(0xff)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
  ])('fails with a format error on bytes that %s cannot hold', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(
      expect.objectContaining({ name: 'FormatError' }),
    );
  });
});
