let decoder: TextDecoder | undefined;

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
