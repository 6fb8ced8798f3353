import type { SlicedWork } from './sliced-work';

let decoder: TextDecoder | undefined;
let decoderKeepingMarks: TextDecoder | undefined;

/**
 * The text of UTF-8 bytes (a leading byte order mark dropped), or null when they are not valid
 * UTF-8: nothing is replaced or guessed.
 */
export function decodeUtf8OrNull(bytes: Uint8Array): string | null {
  decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** Whether the byte continues a character begun before it (10xxxxxx). */
const continues = (byte: number | undefined) => byte !== undefined && (byte & 0xc0) === 0x80;

/**
 * `decodeUtf8OrNull` in slices (see `SlicedWork`) of about `sliceBytes` bytes each: on a phone the
 * decoder is JavaScript, and a long body's decoding is as long as its parse. Each slice ends where
 * a character begins (a valid character never spans one), so the slices decode exactly as the
 * whole does; the first drops a leading byte order mark, the others keep U+FEFF as text.
 * `sliceBytes` is 4 or more (the longest character).
 */
export function* decodeUtf8InSlices(
  bytes: Uint8Array,
  sliceBytes: number,
): SlicedWork<string | null> {
  if (bytes.length <= sliceBytes) return decodeUtf8OrNull(bytes);
  decoderKeepingMarks ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(start + sliceBytes, bytes.length);
    // Back to the start of the character under the cut; past three bytes the bytes are not UTF-8
    // and fail either way.
    for (let back = 0; back < 3 && end > start + 1 && continues(bytes[end]); back++) end--;
    const slice = bytes.subarray(start, end);
    let text: string | null;
    if (start === 0) {
      text = decodeUtf8OrNull(slice);
    } else {
      try {
        text = decoderKeepingMarks.decode(slice);
      } catch {
        text = null;
      }
    }
    if (text === null) return null;
    parts.push(text);
    start = end;
    if (start < bytes.length) yield;
  }
  return parts.join('');
}
