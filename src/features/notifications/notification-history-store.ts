/**
 * The history of notifications, in the one cache with the backend's records (so that it goes
 * with them at sign-out) and on the device under a record of its own in the store of
 * last-known records (encrypted, removed with them at sign-out and at the next sign-in). Each
 * change is merged into what the device holds, by id, so that the app's other writers (its
 * other tabs, the handler of background messages) lose nothing to this one.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { OwnRecords } from '@/api/own-records';
import { queryClient } from '@/api/query-client';
import { now } from '@/lib/clock';
import type { PushMessage } from '@/platform/push-message';

import {
  allRead,
  mergeNotifications,
  notificationFromMessage,
  notificationsFromText,
  notificationsToText,
  unreadCount,
  type KeptNotification,
} from './notification-history';

/** The name the history is kept under on the device. */
export const HISTORY_RECORD = 'notification-history';

const historyKey = ['notification-history'] as const;

const NONE: readonly KeptNotification[] = Object.freeze([]);

/** Where the history is kept on the device; none until the session (or the handler) gives it. */
let records: OwnRecords | null = null;

/** Keeps the history in `store` from now on (the session gives it as it opens). */
export function keepHistoryIn(store: OwnRecords): void {
  records = store;
}

const held = () => queryClient.getQueryData<readonly KeptNotification[]>(historyKey);

/** What the device holds, with what arrived here meanwhile. */
async function readHistory(): Promise<readonly KeptNotification[]> {
  const kept = notificationsFromText((await records?.readOwn(HISTORY_RECORD)) ?? null);
  return mergeNotifications(kept, held() ?? NONE);
}

/**
 * The history, read from the device when first shown and again each time the app comes back
 * to the foreground (the handler of background messages, or another tab, may have kept more).
 */
const historyQuery = () =>
  queryOptions({
    queryKey: historyKey,
    queryFn: readHistory,
    staleTime: 0,
    refetchInterval: false,
  });

/** Merges `items` into what the device holds (none without a stored login); gives the result. */
async function writeMerged(items: readonly KeptNotification[]): Promise<string | null> {
  const store = records;
  if (store === null) return null;
  return store.updateOwn(HISTORY_RECORD, async (kept) => {
    if (!(await store.hasStoredLogin())) return null;
    return notificationsToText(mergeNotifications(notificationsFromText(kept), items));
  });
}

/** Takes in what the device holds now (other writers' items too), unless signed out meanwhile. */
function takeWritten(written: string | null): void {
  const mine = held();
  if (written === null || mine === undefined) return;
  queryClient.setQueryData(historyKey, mergeNotifications(notificationsFromText(written), mine));
}

let writing = false;
let writeAgain = false;

/** Writes what this run holds; changes made while a write runs go in one more write after it. */
function persist(): void {
  if (writing) {
    writeAgain = true;
    return;
  }
  writing = true;
  void (async () => {
    try {
      do {
        writeAgain = false;
        const mine = held();
        if (mine === undefined) return;
        takeWritten(await writeMerged(mine));
      } while (writeAgain);
    } finally {
      writing = false;
    }
  })();
}

/** Keeps notifications received while the app runs, at the top of the history. */
export function keepNotifications(items: readonly KeptNotification[]): void {
  queryClient.setQueryData<readonly KeptNotification[]>(historyKey, (held) =>
    mergeNotifications(held ?? NONE, items),
  );
  persist();
}

/** Marks every notification of the history as read (the page has shown them). */
export function markNotificationsRead(): void {
  const items = held();
  if (items === undefined || unreadCount(items) === 0) return;
  queryClient.setQueryData(historyKey, allRead(items));
  persist();
}

/**
 * The handler of a message received in the background, where the app may not be running at
 * all (Android then runs only this, with none of the app's start-up): with a stored login, the
 * message's notification goes into the history on the device; without one nothing is read or
 * written. The history is kept in `store`. Settles once it is kept.
 */
export async function keepBackgroundMessage(
  message: PushMessage,
  store: OwnRecords,
): Promise<void> {
  keepHistoryIn(store);
  const item = notificationFromMessage(message, now());
  if (item === null || !(await store.hasStoredLogin())) return;
  takeWritten(await writeMerged([item]));
}

/** The history, newest first (empty until it has been read from the device). */
export function useNotificationHistory(): readonly KeptNotification[] {
  return useQuery(historyQuery()).data ?? NONE;
}

/** How many notifications of the history have not been read. */
export function useUnreadNotificationCount(): number {
  return unreadCount(useNotificationHistory());
}
