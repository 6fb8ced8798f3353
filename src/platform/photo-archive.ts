/** One file of an archive. */
export interface ArchiveFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Saving photos as one archive download, where the platform has no photo gallery. A phone
 * saves each photo to its gallery instead: null.
 */
export const photoArchive: {
  save(files: readonly ArchiveFile[], fileName: string): Promise<void>;
} | null = null;
