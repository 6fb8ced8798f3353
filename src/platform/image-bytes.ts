/** An image format recognised from the first bytes of a file. */
export interface ImageType {
  readonly extension: string;
  readonly mimeType: string;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** The brands of an ISO media file (`ftyp` box) that mark a still image. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

function isoBrand(bytes: Uint8Array): string | null {
  if (!startsWith(bytes, ascii('ftyp'), 4) || bytes.length < 12) return null;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

/** The image type by its magic number, or null when the bytes are no image this app knows. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mimeType: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { extension: 'gif', mimeType: 'image/gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { extension: 'webp', mimeType: 'image/webp' };
  }
  if (startsWith(bytes, ascii('BM')) && bytes.length >= 26) {
    return { extension: 'bmp', mimeType: 'image/bmp' };
  }
  const brand = isoBrand(bytes);
  if (brand !== null && HEIF_BRANDS.has(brand))
    return { extension: 'heic', mimeType: 'image/heic' };
  if (brand !== null && AVIF_BRANDS.has(brand))
    return { extension: 'avif', mimeType: 'image/avif' };
  return null;
}

/** Longest file name kept (in characters), well below the 255-byte limit of the file systems. */
const MAX_NAME_LENGTH = 120;

/**
 * A file name built from outside text, safe to use as one path segment: no separators, no
 * control or reserved characters, no leading dot, not too long.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').replace(/^\.+/, '_');
  const trimmed = cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(-MAX_NAME_LENGTH) : cleaned;
  return trimmed === '' ? '_' : trimmed;
}
