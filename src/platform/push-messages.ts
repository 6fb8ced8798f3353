import { getMessaging, onMessage } from '@react-native-firebase/messaging';

import { debugLog } from './debug-log';
import type { ForegroundMessage, ForegroundMessageOptions } from './foreground-message';

export type { ForegroundMessage, ForegroundMessageOptions } from './foreground-message';

/**
 * Delivers each push message that arrives while the app is in the foreground, through
 * Firebase Cloud Messaging. Returns the function that ends the subscription.
 */
export function subscribeToForegroundMessages(
  listener: (message: ForegroundMessage) => void,
  _options: ForegroundMessageOptions = {},
): () => void {
  try {
    return onMessage(getMessaging(), (message) => {
      const notification = message.notification;
      listener({
        notification: notification
          ? { title: notification.title ?? undefined, body: notification.body ?? undefined }
          : null,
      });
    });
  } catch (error) {
    debugLog(`Foreground messages unavailable: ${String(error)}`);
    return () => {};
  }
}
