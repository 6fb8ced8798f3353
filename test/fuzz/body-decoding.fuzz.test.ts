/**
 * Property tests of response body decoding: bytes to text by the content type's character set,
 * text to JSON, and the `data` payload out of it. Whatever arrives, each step gives the right
 * value or fails with its own error (a format error, a syntax error, a type error), never
 * another one.
 */
import * as fc from 'fast-check';
import { TextDecoder as NativeTextDecoder } from 'node:util';

import { ResponseFormatError, dataObject, decodeBody, frameResponse } from '@/api/request';

import {
  FUZZ_RUNS,
  Members,
  PROPERTY_TIMEOUT_MS,
  Tally,
  anyJson,
  anyText,
  assertPrototypesUntouched,
  isObject,
  jsonText,
  own,
  payloadOf,
  recordObject,
  sameJson,
  type Node,
} from './json-payloads';

/**
 * 'ascii' stands apart from 'latin1' because it refuses bytes above 0x7f; for bytes up to 0x7f
 * both give the same text.
 */
type Decoding = 'utf-8' | 'latin1' | 'ascii';

/**
 * `fatal` makes malformed UTF-8 throw. Without it the decoder would put U+FFFD in place of bad
 * bytes, and `referenceText` could not tell a format error from a text.
 */
const nativeUtf8 = new NativeTextDecoder('utf-8', { fatal: true });

/** The text the rules give for these bytes in this character set, or null for a format error. */
function referenceText(bytes: Uint8Array, decoding: Decoding): string | null {
  if (decoding === 'utf-8') {
    try {
      return nativeUtf8.decode(bytes);
    } catch {
      return null;
    }
  }
  if (decoding === 'ascii' && bytes.some((byte) => byte > 0x7f)) return null;
  // The offset and length matter because a cut body is a `subarray`, a view on a longer buffer.
  // Node's 'latin1' maps each byte to the code point of the same number (0x80 to U+0080), whereas
  // a web `TextDecoder` reads that label as windows-1252 (0x80 to the euro sign).
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
}

/** Charset names, spelt in several ways, and what they name (null: a set this app does not read). */
const CHARSETS: readonly (readonly [string, Decoding | null])[] = [
  ['utf-8', 'utf-8'],
  ['UTF-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'latin1'],
  ['ISO-8859-1', 'latin1'],
  ['iso_8859-1', 'latin1'],
  ['latin1', 'latin1'],
  ['l1', 'latin1'],
  ['us-ascii', 'ascii'],
  ['ASCII', 'ascii'],
  ['windows-1252', null],
  ['utf-16', null],
  ['x-unknown', null],
  ['', null],
];

/**
 * The flag tells which character set applies when no known charset is named: true gives UTF-8,
 * false gives Latin-1. 'application/jsonx' and 'text/json' are near misses that must not count as
 * JSON.
 */
const MEDIA_TYPES: readonly (readonly [string, boolean])[] = [
  ['application/json', true],
  ['Application/JSON', true],
  [' application/json ', true],
  ['application/problem+json', true],
  ['application/vnd.api+json', true],
  ['application/jsonx', false],
  ['text/json', false],
  ['text/plain', false],
  ['text/html', false],
  ['application/octet-stream', false],
  ['', false],
];

interface ContentType {
  readonly header: string | null;
  /** The character set the rules pick for it. */
  readonly decoding: Decoding;
}

/**
 * `value` is a whole `CHARSETS` pair, so the expected decoding travels with the label written into
 * the header. Names such as 'charsetx' must have no effect.
 */
const parameter = fc.record({
  name: fc.constantFrom('charset', 'Charset', ' charset ', 'q', 'boundary', 'charsetx'),
  value: fc.constantFrom(...CHARSETS),
  quoted: fc.boolean(),
  space: fc.constantFrom('', ' ', '  '),
});

const contentType: fc.Arbitrary<ContentType> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ header: null, decoding: 'latin1' as const }) },
  {
    weight: 12,
    arbitrary: fc
      .tuple(fc.constantFrom(...MEDIA_TYPES), fc.array(parameter, { maxLength: 3 }))
      .map(([[mediaType, isJson], parameters]): ContentType => {
        // The cast keeps the union type: TypeScript does not see the assignment inside the
        // callback and would otherwise treat `named` as null from here on.
        let named = null as Decoding | null;
        const header = parameters.reduce(
          (text, { name, value: [label, decoding], quoted, space }) => {
            // The last charset parameter counts; an unknown one leaves the media type's default.
            if (name.trim().toLowerCase() === 'charset') named = decoding;
            return `${text};${space}${name}=${quoted ? `"${label}"` : label}`;
          },
          mediaType,
        );
        // With 'application/json' and the parameters charset=latin1, then charset=utf-16, `named`
        // goes from 'latin1' back to null, so the JSON default 'utf-8' is expected, not the
        // earlier 'latin1'.
        return { header, decoding: named ?? (isJson ? 'utf-8' : 'latin1') };
      }),
  },
);

/**
 * Copies into a plain `Uint8Array` with a buffer of its own. A lone surrogate is encoded as
 * U+FFFD, so the result is valid UTF-8 for any text.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** Bodies: valid UTF-8 text, with a byte-order mark, bare bytes, cut or damaged UTF-8, huge. */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 4, arbitrary: anyText.map(utf8) },
  { weight: 1, arbitrary: anyText.map((text) => utf8(`\ufeff${text}`)) },
  { weight: 4, arbitrary: fc.uint8Array({ maxLength: 64 }) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), fc.nat(), fc.nat(255))
      .map(([text, at, byte]) => {
        const bytes = utf8(text);
        // The `+ 1` lets the cut fall anywhere from 0 to the full length. For "é" (0xc3 0xa9) and
        // `at` 4, 4 % 3 = 1 leaves only 0xc3, which is malformed.
        const cut = bytes.subarray(0, at % (bytes.length + 1));
        // The parity of `at` picks the damage: even cuts, odd replaces one byte. `minLength: 1`
        // above keeps the second modulo from dividing by zero.
        return at % 2 === 0
          ? cut
          : Uint8Array.from(bytes, (b, i) => (i === at % bytes.length ? byte : b));
      }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      new Uint8Array(1 << 20).fill(0x41),
      new Uint8Array(1 << 18).map((_, i) => i & 0xff),
      new Uint8Array([0xef, 0xbb, 0xbf]),
      new Uint8Array([0xed, 0xa0, 0x80]),
      new Uint8Array([0xf4, 0x90, 0x80, 0x80]),
      new Uint8Array([0xc0, 0xaf]),
      new Uint8Array([0xe2, 0x82]),
    ),
  },
);

/**
 * Shared by the properties below, each counting under its own name.
 */
const tally = new Tally();
afterAll(() => tally.print(`body decoding, ${FUZZ_RUNS} cases per property`));

/** Calls `step`; a thrown error must be one of `allowed` (exactly), and is returned. */
function outcome<T>(step: () => T, allowed: readonly Function[]): { value: T } | { error: Error } {
  try {
    return { value: step() };
  } catch (error) {
    // Comparing constructors, not using `instanceof` with the allowed classes, also refuses their
    // subclasses.
    if (!(error instanceof Error) || !allowed.includes(error.constructor)) {
      throw new Error(`failed with another error: ${String(error)}`, { cause: error });
    }
    // The wrapper objects let callers test with `'value' in result`, which holds even when the
    // step returned undefined or null.
    return { error };
  }
}

describe('decodeBody on generated bodies and content types', () => {
  it(
    'gives the text of the named character set, or a format error',
    () => {
      fc.assert(
        fc.property(body, contentType, (bytes, type) => {
          const expected = referenceText(bytes, type.decoding);
          const result = outcome(() => decodeBody(bytes, type.header), [ResponseFormatError]);
          tally.count('decodeBody', 'value' in result);
          // Compared with null because an empty text is a valid result for an empty body.
          if (expected === null) {
            if ('value' in result) throw new Error(`decoded bytes ${type.decoding} cannot hold`);
          } else if (!('value' in result) || result.value !== expected) {
            throw new Error(`not the ${type.decoding} text of the body`);
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'reads any content type header as one of its character sets',
    () => {
      fc.assert(
        fc.property(body, fc.string({ unit: 'binary', maxLength: 40 }), (bytes, header) => {
          const result = outcome(() => decodeBody(bytes, header), [ResponseFormatError]);
          if ('value' in result) {
            // ASCII needs no entry: whatever it accepts reads the same as Latin-1. For bytes that
            // are not UTF-8 the first reading is null, which equals no decoded text.
            const readings = (['utf-8', 'latin1'] as const).map((d) => referenceText(bytes, d));
            if (!readings.includes(result.value)) throw new Error('text of no character set');
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** JSON text with white space between its tokens now and then. */
const spacedJson = fc
  .tuple(anyJson, fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  '))
  .map(([node, space]) => `${space}${jsonText(node, space)}${space}`);

/** A body that arrived damaged: cut off, a byte changed, or garbage added. */
const damage = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({
    kind: fc.constant('tail' as const),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
);

function damaged(bytes: Uint8Array, change: DamageValue): Uint8Array {
  if (bytes.length === 0) return bytes;
  // The remainder is below the length, so a cut drops at least one byte: `[1]` with `at` 5 keeps 5
  // % 3 = 2 bytes, `[1`.
  if (change.kind === 'cut') return bytes.subarray(0, change.at % bytes.length);
  if (change.kind === 'byte') {
    // The copy keeps the caller's bytes as they were. The new byte may equal the old one, so
    // damage can leave a body unchanged.
    const copy = Uint8Array.from(bytes);
    copy[change.at % copy.length] = change.byte;
    return copy;
  }
  return Uint8Array.from([...bytes, ...change.bytes]);
}

/**
 * Mirrors what `damage` generates. `damaged` treats whatever is neither 'cut' nor 'byte' as
 * 'tail', so a new kind needs its own branch there.
 */
type DamageValue =
  | { kind: 'cut'; at: number }
  | { kind: 'byte'; at: number; byte: number }
  | { kind: 'tail'; bytes: Uint8Array };

describe('the json() of responses with generated bodies', () => {
  it(
    'gives the value of the JSON text, or a format or syntax error',
    () => {
      fc.assert(
        fc.property(
          spacedJson,
          fc.constantFrom(
            'application/json',
            'application/json; charset=utf-8',
            'text/plain; charset=utf-8',
          ),
          fc.option(damage, { freq: 2 }),
          (text, header, change) => {
            const sent = utf8(text);
            const bytes = change === null ? sent : damaged(sent, change);
            const response = frameResponse(200, header, bytes);
            const result = outcome(() => response.json(), [ResponseFormatError, SyntaxError]);
            tally.count('response.json', 'value' in result);
            // UTF-8 fits all three headers: two name it and plain 'application/json' defaults to
            // it.
            const reference = referenceText(bytes, 'utf-8');
            // Only an undamaged body must succeed. A damaged one may still be valid JSON, as `12`
            // cut to `1`, so success is not an error there either.
            if (change === null && !('value' in result)) throw new Error('refused valid JSON');
            if (reference === null) {
              // A `SyntaxError` is not enough here: undecodable bytes must fail while becoming
              // text, before any JSON is parsed.
              if (!('error' in result) || !(result.error instanceof ResponseFormatError)) {
                throw new Error('read bytes that are not UTF-8');
              }
            } else if ('value' in result && !sameJson(result.value, JSON.parse(reference))) {
              throw new Error('not the value of the JSON text');
            }
            assertPrototypesUntouched();
          },
        ),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** Response objects: a `data` member of any type, hostile members around it. */
const responseObject = payloadOf(
  recordObject([
    { key: 'data', valid: fc.oneof(recordObject([]), anyJson) },
    { key: 'message', valid: anyText },
  ]),
).map(({ node }) => node);

/**
 * In the second case the response sits under an own `__proto__` member, so its `data` is not an
 * own member of the outer object and must not be found through it.
 */
const wrapped: fc.Arbitrary<Node> = fc.oneof(
  { weight: 6, arbitrary: responseObject },
  { weight: 1, arbitrary: responseObject.map((node) => new Members([['__proto__', node]])) },
  { weight: 1, arbitrary: anyJson },
);

describe('dataObject on generated responses', () => {
  it(
    'gives the own `data` object, or its type error',
    () => {
      fc.assert(
        fc.property(wrapped, (node) => {
          const json: unknown = JSON.parse(jsonText(node));
          const result = outcome(() => dataObject(json), [TypeError]);
          tally.count('dataObject', 'value' in result);
          const data = own(json, 'data');
          if (isObject(data)) {
            // Compared by identity: `dataObject` must hand back the very object held in the
            // response, not an equal copy.
            if (!('value' in result) || result.value !== data) throw new Error('not its data');
          } else if ('value' in result) {
            throw new Error('gave a data object the response does not hold');
          } else if (result.error.message !== 'The response has no "data" object') {
            // The message is checked because an accidental `TypeError`, such as one from reading a
            // member of null, would also pass `outcome`.
            throw new Error(`another message: ${result.error.message}`);
          }
          assertPrototypesUntouched();
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
