import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermissionStatus } from './notification-permission-status';

export type { NotificationPermissionStatus } from './notification-permission-status';

/** Android asks for POST_NOTIFICATIONS from API 33; below that notifications are allowed. */
function needsRuntimePermission(): boolean {
  return (
    Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33
  );
}

/** The phone's notification permission and the app's page in the system settings. */
export const notificationPermission = {
  /** The phone can open the app's own settings page. */
  canOpenSettings: true,

  /** Android tells only granted or not before asking; "for good" shows in a request's answer. */
  async status(): Promise<NotificationPermissionStatus> {
    if (!needsRuntimePermission()) return 'granted';
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return granted ? 'granted' : 'denied';
  },

  /** Lets the system ask the user; after "don't ask again" it answers at once. */
  async request(): Promise<NotificationPermissionStatus> {
    if (!needsRuntimePermission()) return 'granted';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
    return 'denied';
  },

  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void> {
    return Linking.openSettings();
  },
};
