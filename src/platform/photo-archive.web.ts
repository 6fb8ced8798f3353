import type { ArchiveFile } from './photo-archive';

export type { ArchiveFile } from './photo-archive';

/** Long enough for the browser to have read the blob into its download. */
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no photo gallery: the photos go into one ZIP file, offered as one download.
 * The ZIP code is fetched the first time photos are saved. Photos are compressed already, so
 * they are stored as they are (and the archive is built at once, with no worker).
 */
export const photoArchive = {
  async save(files: readonly ArchiveFile[], fileName: string): Promise<void> {
    const { zipSync } = await import('fflate');
    const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
    for (const file of files) entries[file.name] = [file.bytes, { level: 0 }];
    const zip = zipSync(entries);
    const url = URL.createObjectURL(new Blob([zip as BlobPart], { type: 'application/zip' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
