/** Which gallery permission to ask for: storage below Android 13 (API 33), photos from 13 on. */
export type GalleryPermissionKind = 'storage' | 'photos';

/** The answer to a permission request; only "granted" lets photos be saved. */
export type GalleryPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** What the gallery saver answers for one image. */
export type GallerySaveResult =
  { readonly isSuccess: true } | { readonly isSuccess: false; readonly errorMessage: string };
