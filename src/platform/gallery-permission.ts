import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { GalleryPermissionKind, GalleryPermissionStatus } from './gallery-types';

export type { GalleryPermissionKind, GalleryPermissionStatus } from './gallery-types';

/**
 * The Android permissions behind each kind. Storage is read access, plus write access below
 * Android 11 (API 30), where a photo is copied into the shared Pictures folder directly.
 */
function androidPermissions(kind: GalleryPermissionKind): Permission[] {
  const { PERMISSIONS } = PermissionsAndroid;
  if (kind === 'photos') return [PERMISSIONS.READ_MEDIA_IMAGES];
  const level = Number(Platform.Version);
  return level < 30
    ? [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE]
    : [PERMISSIONS.READ_EXTERNAL_STORAGE];
}

/** The phone's permission system, for the photo gallery. */
export const galleryPermission = {
  /** Asks for the permission (the system answers at once when it was decided before). */
  async request(kind: GalleryPermissionKind): Promise<GalleryPermissionStatus> {
    if (Platform.OS !== 'android') return 'granted';
    const answers = Object.values(
      await PermissionsAndroid.requestMultiple(androidPermissions(kind)),
    );
    const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
    if (answers.length > 0 && answers.every((answer) => answer === GRANTED)) return 'granted';
    return answers.includes(NEVER_ASK_AGAIN) ? 'permanentlyDenied' : 'denied';
  },
};
