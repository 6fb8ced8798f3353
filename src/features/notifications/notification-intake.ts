/**
 * The notifications the app receives while it runs, on any page: each push message that
 * arrives in the foreground (the web build's stream, while a page of the app is open) goes
 * into the history, and a notification tapped in the system tray goes in read and opens the
 * vehicle it names.
 */
import type { OwnRecords } from '@/api/own-records';
import { getAuthToken } from '@/api/request';
import { configValue, PUSH_STREAM_URL_KEY } from '@/platform/app-config';
import {
  subscribeToForegroundMessages,
  subscribeToOpenedMessages,
  type PushMessage,
} from '@/platform/push-messages';
import { now } from '@/lib/clock';

import {
  MAX_KEPT_NOTIFICATIONS,
  notificationFromMessage,
  vehicleIdOfPush,
  type KeptNotification,
} from './notification-history';
import { keepHistoryIn, keepNotifications } from './notification-history-store';

/** Arrivals are kept together, at most this often: a burst costs one update, not thousands. */
export const INTAKE_BATCH_MS = 16;

/**
 * Keeps each message that arrives while the app runs in the history, stamped with the phone's
 * clock, and opens the vehicle a tapped notification names (`openVehicle`, with its id as
 * decimal text). The history is kept in `store` on the device. Returns the function that ends
 * it.
 */
export function startNotificationIntake(
  openVehicle: (id: string) => void,
  store: OwnRecords,
): () => void {
  keepHistoryIn(store);
  let arrived: KeptNotification[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    const items = arrived;
    arrived = [];
    keepNotifications(items);
  };
  const take = (item: KeptNotification) => {
    arrived.push(item);
    // Only the newest can stay: a longer burst keeps its memory to twice the bound.
    if (arrived.length >= 2 * MAX_KEPT_NOTIFICATIONS) {
      arrived.splice(0, arrived.length - MAX_KEPT_NOTIFICATIONS);
    }
    timer ??= setTimeout(flush, INTAKE_BATCH_MS);
  };

  const webStreamUrl = configValue(PUSH_STREAM_URL_KEY)?.trim() || undefined;
  const stopForeground = subscribeToForegroundMessages(
    (message) => {
      const item = notificationFromMessage(message, now());
      if (item) take(item);
    },
    // The web build's stream asks for a ticket with the token current at each connection.
    { webStreamUrl, webAuthToken: getAuthToken },
  );
  const stopOpened = subscribeToOpenedMessages((message: PushMessage) => {
    const item = notificationFromMessage(message, now());
    // The customer has seen it: it was tapped.
    if (item) take({ ...item, read: true });
    const vehicleId = vehicleIdOfPush(message.data);
    if (vehicleId !== null) openVehicle(vehicleId);
  });

  // Ended with the session: what arrived since the last batch is not kept for it.
  return () => {
    stopForeground();
    stopOpened();
    if (timer !== null) clearTimeout(timer);
    arrived = [];
  };
}
