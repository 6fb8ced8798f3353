import { useEffect, useState } from 'react';

import { getAuthToken } from '@/controllers/request';
import { NotificationItem } from '@/models/notification-item';
import { subscribeToForegroundMessages, type ForegroundMessage } from '@/platform/push-messages';
import { now } from '@/utils/clock';

import { configValue, PUSH_STREAM_URL_KEY } from '@/platform/app-config';

/** The item a message gives, received at `receivedAt`; null for a data-only message. */
export function notificationItemFromMessage(
  message: ForegroundMessage,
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

/**
 * The notifications received while the calling screen is shown, newest first, after the
 * `initial` ones. Subscribes when the screen mounts and ends the subscription when it goes.
 */
export function useNotificationList(
  initial: readonly NotificationItem[],
): readonly NotificationItem[] {
  const [items, setItems] = useState<readonly NotificationItem[]>(() => [...initial]);
  useEffect(
    () => subscribeToNotifications((item) => setItems((current) => [item, ...current])),
    [],
  );
  return items;
}
