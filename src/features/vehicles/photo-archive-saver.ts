import { debugLog } from '@/platform/debug-log';
import { imageTypeOf } from '@/platform/image-bytes';
import { downloadImageBytes } from '@/platform/image-download';
import type { ArchiveFile, photoArchive as PhotoArchiveAdapter } from '@/platform/photo-archive';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

type PhotoArchive = NonNullable<typeof PhotoArchiveAdapter>;

/** The most photos one archive holds; a vehicle with more saves its first ones. */
export const MAX_ARCHIVE_PHOTOS = 300;
/** Photos downloaded side by side. */
const PARALLEL_DOWNLOADS = 4;
const MAX_NAME_LENGTH = 100;

/**
 * A name that every common file system takes: no path separators, reserved characters or
 * control characters (each becomes "_"), no leading or trailing dots or spaces, at most 100
 * characters. It may be empty.
 */
export function fileSystemSafe(name: string): string {
  return name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/\s+/g, ' ')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/^[\s.]+|[\s.]+$/g, '');
}

/** The archive's name: the vehicle's title and VIN, or its make, or "vehicle-photos". */
export function archiveFileName(title: string, vin: string, make: string): string {
  const named = fileSystemSafe([title.trim(), vin.trim()].filter(Boolean).join(' '));
  return `${named || fileSystemSafe(make) || 'vehicle-photos'}.zip`;
}

const count = (n: number) => n.toLocaleString('en-US');

/** The one message of a save: "7 photos saved", or what was left out and why. */
export function archiveMessage(saved: number, failed: number, leftOver: number): string {
  const total = saved + failed + leftOver;
  if (failed === 0 && leftOver === 0)
    return `${count(saved)} ${saved === 1 ? 'photo' : 'photos'} saved`;
  const parts = [`${count(saved)} of ${count(total)} photos saved`];
  if (failed > 0) parts.push(`${count(failed)} could not be downloaded`);
  if (leftOver > 0) parts.push(`${count(leftOver)} more than one download holds`);
  return `${parts.join('; ')}.`;
}

/**
 * Downloads the photos (a few side by side) and offers them as one archive, each under
 * prefix + "_" + its zero-based index + the extension its bytes show, the prefix made safe for
 * a file system. A photo that cannot be downloaded, or is no image, is left out and counted.
 * One snack bar tells the outcome. Never throws.
 */
export async function downloadImagesAsArchive(
  archive: PhotoArchive,
  urls: readonly string[],
  prefix: string,
  fileName: string,
): Promise<void> {
  try {
    const taken = urls.slice(0, MAX_ARCHIVE_PHOTOS);
    const safePrefix = fileSystemSafe(prefix);
    const files: (ArchiveFile | null)[] = new Array(taken.length).fill(null);
    let next = 0;
    const worker = async () => {
      while (next < taken.length) {
        const i = next++;
        try {
          const bytes = await downloadImageBytes(taken[i] as string);
          const type = imageTypeOf(bytes);
          if (type === null) throw new Error('not an image of a known format');
          files[i] = { name: `${safePrefix}_${i}.${type.extension}`, bytes };
        } catch (error) {
          debugLog(`Photo ${i + 1} left out of the archive: ${String(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_DOWNLOADS, taken.length) }, worker));
    const saved = files.filter((file): file is ArchiveFile => file !== null);
    if (saved.length > 0) await archive.save(saved, fileName);
    enqueueSnackBar(
      archiveMessage(saved.length, taken.length - saved.length, urls.length - taken.length),
    );
  } catch (error) {
    debugLog(`Error saving images: ${String(error)}`);
    enqueueSnackBar('Error saving images.');
  }
}
