import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { debugLog } from './debug-log';
import type { PushMessage, PushMessageOptions } from './push-message';

export type { PushMessage, PushMessageOptions } from './push-message';

/**
 * What the app reads of a Firebase message: its id, its notification part and the text values
 * of its data (Firebase sends every data value as a text; an object, which only an iOS payload
 * can hold, is left out).
 */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    id:
      typeof message.messageId === 'string' && message.messageId !== '' ? message.messageId : null,
    notification: notification
      ? { title: notification.title ?? undefined, body: notification.body ?? undefined }
      : null,
    data,
  };
}

/**
 * Delivers each push message that arrives while the app is in the foreground, through
 * Firebase Cloud Messaging. Returns the function that ends the subscription.
 */
export function subscribeToForegroundMessages(
  listener: (message: PushMessage) => void,
  _options: PushMessageOptions = {},
): () => void {
  try {
    return onMessage(getMessaging(), (message) => listener(pushMessageOf(message)));
  } catch (error) {
    debugLog(`Foreground messages unavailable: ${String(error)}`);
    return () => {};
  }
}

/**
 * Delivers each notification the customer taps in the system tray: the one that opened the app
 * from its quit state (once per process), then each one that brings it back from the
 * background. Returns the function that ends the subscription.
 */
export function subscribeToOpenedMessages(listener: (message: PushMessage) => void): () => void {
  let stopped = false;
  try {
    const messaging = getMessaging();
    const stop = onNotificationOpenedApp(messaging, (message) => listener(pushMessageOf(message)));
    if (!initialAsked) {
      initialAsked = true;
      void getInitialNotification(messaging).then(
        (message) => {
          if (message && !stopped) listener(pushMessageOf(message));
        },
        (error: unknown) => debugLog(`The opening notification is unknown: ${String(error)}`),
      );
    }
    return () => {
      stopped = true;
      stop();
    };
  } catch (error) {
    debugLog(`Opened notifications unavailable: ${String(error)}`);
    return () => {};
  }
}

/** The message that opened the app is asked for once per process, not at every subscription. */
let initialAsked = false;
