import { offerDownload } from './blob-download.web';
import type { GallerySaveResult } from './gallery-types';
import { imageTypeOf } from './image-bytes';

export type { GallerySaveResult } from './gallery-types';

/**
 * A browser has no photo gallery: the image is offered as a download under the given name,
 * through a link to the bytes with a `download` attribute. The browser decides where the file
 * goes (and may ask before it accepts several downloads from one page).
 */
export const gallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    const type = imageTypeOf(bytes);
    if (type === null) return { isSuccess: false, errorMessage: 'Not an image of a known format' };
    offerDownload(new Blob([bytes as BlobPart], { type: type.mimeType }), name);
    return { isSuccess: true };
  },
};
