import { useEffect, useRef, useState } from 'react';

import { getAuthToken } from '@/controllers/request';
import { NotificationItem } from '@/models/notification-item';
import { subscribeToForegroundMessages, type PushMessage } from '@/platform/push-messages';
import { now } from '@/utils/clock';

import { configValue, PUSH_STREAM_URL_KEY } from '@/platform/app-config';

/** The item a message gives, received at `receivedAt`; null for a data-only message. */
export function notificationItemFromMessage(
  message: PushMessage,
  receivedAt: Date,
): NotificationItem | null {
  const notification = message.notification;
  if (!notification) return null;
  return new NotificationItem(
    notification.title ?? 'No Title',
    notification.body ?? 'No Body',
    receivedAt,
  );
}

/**
 * Calls `onItem` with an item for each notification that arrives in the foreground, stamped
 * with the phone's clock. Returns the function that ends the subscription.
 */
export function subscribeToNotifications(onItem: (item: NotificationItem) => void): () => void {
  const webStreamUrl = configValue(PUSH_STREAM_URL_KEY)?.trim() || undefined;
  return subscribeToForegroundMessages(
    (message) => {
      const item = notificationItemFromMessage(message, now());
      if (item) onItem(item);
    },
    // The web build's stream asks for a ticket with the token current at each connection.
    { webStreamUrl, webAuthToken: getAuthToken },
  );
}

/** The most notifications a screen keeps: the newest ones; older ones are let go. */
export const MAX_KEPT_NOTIFICATIONS = 300;

/**
 * The newest `MAX_KEPT_NOTIFICATIONS` of the `received` ones (oldest first) followed by the
 * `initial` ones (newest first), newest first.
 */
export function newestNotifications(
  received: readonly NotificationItem[],
  initial: readonly NotificationItem[],
): NotificationItem[] {
  const kept: NotificationItem[] = [];
  for (let i = received.length - 1; i >= 0 && kept.length < MAX_KEPT_NOTIFICATIONS; i--) {
    kept.push(received[i] as NotificationItem);
  }
  for (let i = 0; i < initial.length && kept.length < MAX_KEPT_NOTIFICATIONS; i++) {
    kept.push(initial[i] as NotificationItem);
  }
  return kept;
}

/**
 * The notifications received while the calling screen is shown, newest first, after the
 * `initial` ones, the newest `MAX_KEPT_NOTIFICATIONS` of them. Subscribes when the screen
 * mounts and ends the subscription when it goes.
 *
 * A burst of thousands of messages costs one list for the screen's next drawing, not one per
 * message: arrivals go to a log (trimmed as it grows) and the list is made from it once.
 */
export function useNotificationList(
  initial: readonly NotificationItem[],
): readonly NotificationItem[] {
  const [first] = useState(() => initial.slice(0, MAX_KEPT_NOTIFICATIONS));
  const [items, setItems] = useState<readonly NotificationItem[]>(first);
  const log = useRef({ items: [] as NotificationItem[], asked: false });
  useEffect(
    () =>
      subscribeToNotifications((item) => {
        const arrived = log.current;
        arrived.items.push(item);
        if (arrived.items.length >= 2 * MAX_KEPT_NOTIFICATIONS) {
          arrived.items.splice(0, arrived.items.length - MAX_KEPT_NOTIFICATIONS);
        }
        // One update until it has been made, however many arrive meanwhile: it reads the log
        // as it is then.
        if (arrived.asked) return;
        arrived.asked = true;
        setItems(() => {
          arrived.asked = false;
          return newestNotifications(arrived.items, first);
        });
      }),
    [first],
  );
  return items;
}
