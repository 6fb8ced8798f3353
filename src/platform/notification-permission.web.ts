import type { NotificationPermissionStatus } from './notification-permission-status';

export type { NotificationPermissionStatus } from './notification-permission-status';

/** The browser's answer: "denied" stays until the user changes it in the site's settings. */
function fromBrowser(permission: string | undefined): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser's notification permission. A page cannot open the browser's settings, so
 * `canOpenSettings` is false and the app explains the way there instead. A browser without
 * notifications counts as not allowed.
 */
export const notificationPermission = {
  canOpenSettings: false,

  async status(): Promise<NotificationPermissionStatus> {
    return fromBrowser(browserNotification()?.permission);
  },

  async request(): Promise<NotificationPermissionStatus> {
    const api = browserNotification();
    if (!api) return 'denied';
    return fromBrowser(await api.requestPermission());
  },

  async openSettings(): Promise<void> {},
};
