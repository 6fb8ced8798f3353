/*
 * Holds the id-keeping decoder to JSON.parse as its yardstick. Fixed tables list texts whose ids
 * must become strings, texts that must pass through untouched and texts that must still be
 * refused. A property test then builds random trees, writes them with bare oversized ids and works
 * out the expected result without the decoder. The last test feeds in one body of over ten million
 * characters.
 */
import * as fc from 'fast-check';

import { parseJsonKeepingIds, quoteUnsafeIds } from './json-keeping-ids';

/**
 * Looks only for a member named big. The generated dictionaries never use that key, so nothing but
 * the tagged ids matches.
 */
const isBig = (v: unknown): v is { big: bigint } =>
  v !== null && typeof v === 'object' && 'big' in v;

describe('parseJsonKeepingIds', () => {
  it.each<[string, string, unknown]>([
    ['2^53 + 1', '{"id":9007199254740993}', { id: '9007199254740993' }],
    ['the largest 64-bit id', '{"id":9223372036854775807}', { id: '9223372036854775807' }],
    ['a negative one', '{"id": -9007199254740993}', { id: '-9007199254740993' }],
    [
      'with space around the colon',
      '{"id" :\n 12345678901234567890 }',
      { id: '12345678901234567890' },
    ],
    ['a key spelt with escapes', '{"\\u0069\\u0064":9007199254740993}', { id: '9007199254740993' }],
    [
      'a fraction that would lose digits',
      '{"id":1.00000000000000001}',
      { id: '1.00000000000000001' },
    ],
    ['an exponent', '{"id":1e3}', { id: '1e3' }],
    [
      'in nested lists',
      '{"data":[{"id":1},{"id":18446744073709551617}]}',
      {
        data: [{ id: 1 }, { id: '18446744073709551617' }],
      },
    ],
  ])('keeps every digit of %s', (_case, text, expected) => {
    expect(parseJsonKeepingIds(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a safe id', '{"id":9007199254740991}'],
    ['a small fraction', '{"id":3.5}'],
    ['another member', '{"customer_id":9007199254740993}'],
    ['a key ending in id', '{"uid":9007199254740993,"x\\"id":9007199254740993}'],
    ['text that looks like a member', '{"note":"\\"id\\":9007199254740993","id\\\\":1}'],
    ['an id that is text', '{"id":"9007199254740993"}'],
  ])('leaves %s as JSON.parse reads it', (_case, text) => {
    // Checked apart from the parsed result, because a needless quoting would otherwise show only
    // as a changed value.
    expect(quoteUnsafeIds(text)).toBe(text);
    expect(parseJsonKeepingIds(text)).toEqual(JSON.parse(text));
  });

  // Quoting must not repair bad input: 09007199254740993 in quotes would be valid JSON, so a
  // malformed number has to reach JSON.parse as it stands.
  it.each([
    ['a leading zero', '{"id":09007199254740993}'],
    ['a cut-off fraction', '{"id":9007199254740993.}'],
    ['no value', '{"id":}'],
    ['not JSON at all', 'oops'],
  ])('still refuses %s', (_case, text) => {
    expect(() => parseJsonKeepingIds(text)).toThrow(SyntaxError);
  });

  it('reads any JSON the same as JSON.parse, apart from the ids it keeps as text', () => {
    const bigId = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n });
    // Near misses of id, with quotes and backslashes that serialising turns into escapes beside
    // the letters.
    const key = fc.constantFrom('id', 'ID', 'x', 'id ', '"id"', '\\', 'id\\');
    const text = fc.constantFrom('id', '"id":', '\\', '"', '9007199254740993', ' ');
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean()),
        fc.constant(null),
        fc.array(text).map((parts) => parts.join('')),
        fc.tuple(bigId).map(([id]) => ({ big: id })),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(key, tie('node'), { maxKeys: 4 }),
      ),
    })).node;

    fc.assert(
      fc.property(value, (tree) => {
        // Big ids travel as bare numbers, as the backend sends them; the record reads their text.
        const bigs: bigint[] = [];
        // JSON.stringify cannot write a bigint, so each one is written as a marker string such as
        // "#BIG0#", and the replace swaps marker and quotes for the bare digits. No generated key
        // or text contains #, so no other string is hit.
        const source = JSON.stringify(tree, (_k, v: unknown) => {
          if (!isBig(v)) return v;
          bigs.push(v.big);
          return { id: `#BIG${bigs.length - 1}#` };
        }).replace(/"#BIG(\d+)#"/g, (_m, n: string) => String(bigs[Number(n)]));
        const expected = JSON.parse(
          JSON.stringify(tree, (_k, v: unknown) => {
            if (!isBig(v)) return v;
            // Rounding cannot bring an unsafe id back into the safe range: 9007199254740993
            // becomes 9007199254740992, which is still not a safe integer.
            const id = Number(v.big);
            return { id: Number.isSafeInteger(id) ? id : String(v.big) };
          }),
          // An integer id beyond ±(2^53 − 1) arrives as its text even when a number holds it
          // exactly (−2^53 among them): only within that range is every integer its own number.
          (k, v: unknown) =>
            k === 'id' &&
            typeof v === 'number' &&
            !Number.isSafeInteger(v) &&
            /^-?[0-9]+$/.test(JSON.stringify(v))
              ? JSON.stringify(v)
              : v,
        );

        expect(parseJsonKeepingIds(source)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('reads a 10 MB body in one pass without running out of stack', () => {
    // Every vehicle id lies beyond the safe range and gets quoted, while the photo ids stay small
    // and must remain numbers.
    const vehicles = Array.from(
      { length: 25_000 },
      (_, i) => `{"id":${9007199254740993n + BigInt(i)},"title":"Car ${i}","photos":[{"id":${i}}]}`,
    );
    const deep = `${'['.repeat(2000)}1${']'.repeat(2000)}`;
    const body = `{"data":[${vehicles.join(',')}],"deep":${deep},"pad":"${'x'.repeat(9e6)}"}`;
    expect(body.length).toBeGreaterThan(10e6);

    const parsed = parseJsonKeepingIds(body) as {
      data: { id: string; photos: { id: number }[] }[];
    };

    // 9007199254740993 + 24999, exact to the last digit.
    expect(parsed.data[24_999]?.id).toBe('9007199254765992');
    expect(parsed.data[7]?.photos[0]?.id).toBe(7);
  });
});
