/*
 * Holds the sliced decoder to the result of the whole decoder, for valid text and for bytes that
 * must give null. Each case runs at many slice lengths, so the cuts fall at different places
 * inside the characters. A last test counts the pauses between slices.
 */
import { runToEnd } from './sliced-work';
import { decodeUtf8InSlices, decodeUtf8OrNull } from './utf8';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

describe('decodeUtf8InSlices', () => {
  const cases: [string, Uint8Array, string | null][] = [
    ['plain text', bytes('{"data":[{"id":1}]}'), '{"data":[{"id":1}]}'],
    ['two-, three- and four-byte characters', bytes('aé€🚗bü€🚗cd🚗🚗'), 'aé€🚗bü€🚗cd🚗🚗'],
    ['a leading byte order mark, dropped', bytes([0xef, 0xbb, 0xbf], 'Citroën'), 'Citroën'],
    ['U+FEFF inside the text, kept', bytes('abcdefgh\uFEFFi\uFEFF'), 'abcdefgh\uFEFFi\uFEFF'],
    ['a stray continuation byte', bytes('abcde', [0x80], 'fgh'), null],
    ['a run of continuation bytes', bytes('ab', [0xc3, 0x80, 0x80, 0x80, 0x80, 0x80], 'c'), null],
    ['a character cut off at the end', bytes('abcdefg', [0xf0, 0x9f, 0x9a]), null],
    ['an overlong form', bytes('abc', [0xc0, 0xaf], 'def'), null],
    ['an encoded surrogate', bytes('abcdef', [0xed, 0xa0, 0x80]), null],
    ['a byte that is never UTF-8', bytes('abcdefgh', [0xff]), null],
  ];

  it.each(cases)('decodes %s as the whole does, at any slice length', (_, input, expected) => {
    expect(decodeUtf8OrNull(input)).toBe(expected);
    // From 4, the longest character, to one more than the input, where the decoder takes its path
    // without slices.
    for (let sliceBytes = 4; sliceBytes <= input.length + 1; sliceBytes++) {
      // The slice length sits in both arrays so that a failure shows which one broke.
      expect([sliceBytes, runToEnd(decodeUtf8InSlices(input, sliceBytes))]).toEqual([
        sliceBytes,
        expected,
      ]);
    }
  });

  it('gives the thread back between slices of about the length asked for', () => {
    const input = bytes('é'.repeat(50));
    const work = decodeUtf8InSlices(input, 9);
    // Starts at 1 because the last slice ends the generator instead of yielding: twelve yields
    // cover 96 bytes, and the remaining 4 come with done.
    let slices = 1;
    while (!work.next().done) slices++;
    // 100 bytes, cut at a character's start: 8 bytes a slice.
    expect(slices).toBe(13);
  });
});
