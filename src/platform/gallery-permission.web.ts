import type { GalleryPermissionKind, GalleryPermissionStatus } from './gallery-types';

export type { GalleryPermissionKind, GalleryPermissionStatus } from './gallery-types';

/** A browser saves photos as downloads, which need no permission. */
export const galleryPermission = {
  async request(_kind: GalleryPermissionKind): Promise<GalleryPermissionStatus> {
    return 'granted';
  },
};
