import { offerDownload } from './blob-download.web';
import type { ArchiveFile } from './photo-archive';

export type { ArchiveFile } from './photo-archive';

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
    offerDownload(new Blob([zip as BlobPart], { type: 'application/zip' }), fileName);
  },
};
