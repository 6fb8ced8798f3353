import { Directory, File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { GallerySaveResult } from './gallery-types';
import { imageTypeOf, safeFileName } from './image-bytes';

export type { GallerySaveResult } from './gallery-types';

let nextSaveId = 1;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The phone's photo gallery. The media library takes an image from a file and reads its type
 * from the file's extension, so the bytes go to a temporary file named `name` plus the
 * extension of their format (found from their first bytes), which is removed afterwards. The
 * bytes are stored as they are (no re-encoding), in the library's default Pictures folder; a
 * name that is already taken gets a number from the system and never replaces a photo.
 */
export const gallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    const type = imageTypeOf(bytes);
    if (type === null) return { isSuccess: false, errorMessage: 'Not an image of a known format' };
    // A folder of its own per save, so that saves running side by side never share a file.
    const folder = new Directory(Paths.cache, 'gallery-saves', `${Date.now()}-${nextSaveId++}`);
    try {
      folder.create({ intermediates: true, idempotent: true });
      const file = new File(folder, `${safeFileName(name)}.${type.extension}`);
      file.write(bytes);
      await Asset.create(file.uri);
      return { isSuccess: true };
    } catch (failure) {
      return { isSuccess: false, errorMessage: describe(failure) };
    } finally {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // The cache folder is the system's to clear; a leftover file there does no harm.
      }
    }
  },
};
