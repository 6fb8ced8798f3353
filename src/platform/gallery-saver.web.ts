import type { GallerySaveResult } from './gallery-types';
import { imageTypeOf } from './image-bytes';

export type { GallerySaveResult } from './gallery-types';

/** Long enough for the browser to have read the blob into its download. */
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no photo gallery: the image is offered as a download under the given name,
 * through a link to the bytes with a `download` attribute. The browser decides where the file
 * goes (and may ask before it accepts several downloads from one page).
 */
export const gallerySaver = {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    const type = imageTypeOf(bytes);
    if (type === null) return { isSuccess: false, errorMessage: 'Not an image of a known format' };
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { isSuccess: true };
  },
};
