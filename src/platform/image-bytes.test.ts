/*
 * Checks imageTypeOf against hand-built headers, one for each format it recognises plus inputs
 * that must give null, and safeFileName against names with separators, control characters, leading
 * dots or too much length. The headers hold just enough bytes to decide the format.
 */
import { imageTypeOf, safeFileName } from './image-bytes';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('imageTypeOf', () => {
  it.each([
    [bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    [bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    [bytes('GIF89a', [0, 0]), 'gif'],
    [bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    [bytes('BM', new Array(24).fill(0)), 'bmp'],
    [bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    [bytes([0, 0, 0, 24], 'ftypavif', [0, 0, 0, 0]), 'avif'],
  ])('%p is %s', (data, extension) => {
    expect(imageTypeOf(data)?.extension).toBe(extension);
  });

  // The video does carry an `ftyp` box, but its brand mp42 is in neither brand set.
  it.each([
    ['an HTML page', bytes('<!doctype html>')],
    ['a cut-off JPEG', bytes([0xff, 0xd8])],
    ['a video', bytes([0, 0, 0, 24], 'ftypmp42', [0, 0, 0, 0])],
    ['nothing', bytes()],
  ])('%s is no image', (_name, data) => {
    expect(imageTypeOf(data)).toBeNull();
  });
});

describe('safeFileName', () => {
  it.each([
    ['Toyota_0', 'Toyota_0'],
    ['_0', '_0'],
    ['../../shared_prefs/x_1', '__.._shared_prefs_x_1'],
    ['Mercedes/Benz:AMG_2', 'Mercedes_Benz_AMG_2'],
    ['line\nbreak_3', 'line_break_3'],
    ['Citroën_4', 'Citroën_4'],
  ])('%p gives %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The input has 302 characters; the last 120 are kept, which is 118 times x and then _7.
  it('keeps the end of a long name, where the photo number is', () => {
    const name = safeFileName(`${'x'.repeat(300)}_7`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('x_7')).toBe(true);
  });
});
