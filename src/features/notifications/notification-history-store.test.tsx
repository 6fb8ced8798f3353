/*
 * Drives the notification history through the background handler and through the running app, and
 * checks what reaches the device and the query cache. A login goes into the fake secure storage,
 * the store works through `ownRecords`, and the kept text is read back from the fake record store.
 * The calls made in the app start their writes without returning a promise, so a test has to wait
 * with `settle` before it looks at the device. The cache and the chosen record store are module
 * state shared by the tests.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { PushMessage } from '@/platform/push-message';
import { ownRecords } from '@/features/session/own-records';
import { setClockForTesting } from '@/lib/clock';

import { fakeRecordStore, fakeSecureStorage } from '../../../test/fakes/platform';

import { lastKnownCache } from '@/features/session/last-known-cache';
import {
  notificationsFromText,
  notificationsToText,
  type KeptNotification,
} from './notification-history';
import {
  HISTORY_RECORD,
  keepBackgroundMessage,
  keepHistoryIn,
  keepNotifications,
  markNotificationsRead,
  useNotificationHistory,
  useUnreadNotificationCount,
} from './notification-history-store';
import { queryClient } from '@/api/query-client';

const received = new Date(2026, 2, 5, 9, 30);
const message = (id: string, title = `Title ${id}`): PushMessage => ({
  id,
  notification: { title, body: 'Body' },
  data: { vehicleId: '1001' },
});
/**
 * The minute decides the place in the history: item('push:a-3', 3) is from 09:03 and stands above
 * one from 09:02.
 */
const item = (id: string, minute: number, read = false): KeptNotification => ({
  id,
  title: `Title ${id}`,
  body: 'Body',
  time: new Date(2026, 2, 5, 9, minute),
  vehicleId: null,
  read,
});

/**
 * Without a stored login the store refuses to write, so a test that expects something on the
 * device calls this first.
 */
const signedIn = () => {
  fakeSecureStorage.data.set('token', 'a-token-of-the-customer');
  fakeSecureStorage.data.set('user', '{"token":"a-token-of-the-customer"}');
};
/**
 * A record that is missing reads as null and so as an empty list, which lets tests compare ids
 * without checking first that the record exists.
 */
const kept = () => notificationsFromText(fakeRecordStore.data.get(HISTORY_RECORD) ?? null);
const keptIds = () => kept().map((i) => i.id);

/** Lets the queued reads and writes of the record store run. */
const settle = async () => {
  // Each timer turn lets the promise callbacks that are ready run before the next one. A write is
  // a chain of several such steps (read, login check, write), so a single turn might not reach its
  // end.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // The handler stamps a message with the clock's time, so the kept item's time can be compared
  // with `received` exactly.
  setClockForTesting(() => received);
  // `keepNotifications` takes no store of its own. While none has been given, a write ends at once
  // and nothing reaches the device.
  keepHistoryIn(ownRecords);
});
afterEach(async () => {
  jest.restoreAllMocks();
  setClockForTesting(null);
  await lastKnownCache.forget();
});

describe('the handler of background messages', () => {
  it('without a stored login reads and writes nothing', async () => {
    const reads = jest.spyOn(fakeRecordStore, 'read');
    const writes = jest.spyOn(fakeRecordStore, 'write');
    await keepBackgroundMessage(message('0:1'), ownRecords);
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(fakeRecordStore.data.size).toBe(0);
  });

  it('with a stored login keeps the notification on the device, merged into what it holds', async () => {
    signedIn();
    // The older item is already marked read, so the comparison below also shows that a merge
    // leaves its mark alone and puts the 09:30 message above the 09:01 one.
    fakeRecordStore.data.set(HISTORY_RECORD, notificationsToText([item('push:0:0', 1, true)]));
    await keepBackgroundMessage(message('0:1', 'Arrived'), ownRecords);
    expect(kept()).toEqual([
      {
        id: 'push:0:1',
        title: 'Arrived',
        body: 'Body',
        time: received,
        vehicleId: '1001',
        read: false,
      },
      item('push:0:0', 1, true),
    ]);
  });

  it('keeps a message once however often it is handed over, and nothing of a data-only one', async () => {
    signedIn();
    await keepBackgroundMessage(message('0:1'), ownRecords);
    await keepBackgroundMessage(message('0:1'), ownRecords);
    // A message with no notification yields no item, so the handler returns before it writes.
    await keepBackgroundMessage(
      { id: '0:2', notification: null, data: { vehicleId: '1' } },
      ownRecords,
    );
    expect(keptIds()).toEqual(['push:0:1']);
  });

  it('keeps nothing when the customer signed out before it could write', async () => {
    signedIn();
    const storage = jest.spyOn(fakeSecureStorage, 'getItem');
    // The login is there when the handler starts, and gone once it is about to write.
    storage.mockImplementationOnce(async () => 'a-token-of-the-customer');
    storage.mockImplementationOnce(async () => '{}');
    // The mocks answer two reads only. Later ones reach the fake itself, which still holds the
    // login put there by `signedIn` unless it is emptied.
    fakeSecureStorage.data.clear();
    await keepBackgroundMessage(message('0:1'), ownRecords);
    expect(fakeRecordStore.data.has(HISTORY_RECORD)).toBe(false);
  });
});

describe('the history in the app', () => {
  it('shows what the device holds and what arrives, newest first, and counts the unread', async () => {
    signedIn();
    fakeRecordStore.data.set(
      HISTORY_RECORD,
      notificationsToText([item('push:a-2', 2), item('push:a-1', 1, true)]),
    );
    // Both hooks read the same query, so the list and the count come from one cache entry and
    // change together.
    const { result } = renderHook(
      () => ({ history: useNotificationHistory(), unread: useUnreadNotificationCount() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.history).toHaveLength(2));
    expect(result.current.unread).toBe(1);

    keepNotifications([item('push:a-3', 3)]);
    await waitFor(() => expect(result.current.history[0]?.id).toBe('push:a-3'));
    expect(result.current.unread).toBe(2);
    // The cache changes at once but the device only after the queued write, so the kept ids can be
    // checked only from here on.
    await settle();
    expect(keptIds()).toEqual(['push:a-3', 'push:a-2', 'push:a-1']);

    markNotificationsRead();
    await waitFor(() => expect(result.current.unread).toBe(0));
    await settle();
    // The write merges into copies that are still unread on the device. An item stays read once
    // either copy is, so those old copies do not undo the marks.
    expect(kept().every((i) => i.read)).toBe(true);
  });

  it('loses nothing to another writer that kept items meanwhile (another tab, the background)', async () => {
    signedIn();
    keepNotifications([item('push:tab-1', 1)]);
    await settle();
    // Another writer keeps its own item on the device.
    const other = notificationsFromText(fakeRecordStore.data.get(HISTORY_RECORD) ?? null);
    fakeRecordStore.data.set(
      HISTORY_RECORD,
      notificationsToText([item('push:other', 2), ...other]),
    );
    // The cache holds only tab-1 and now tab-2. The write merges them into the device's two items,
    // which gives three, and the result is then merged back into the cache.
    keepNotifications([item('push:tab-2', 3)]);
    await settle();
    expect(keptIds()).toEqual(['push:tab-2', 'push:other', 'push:tab-1']);
    // And this run takes the other writer's item in too.
    expect(
      queryClient.getQueryData<KeptNotification[]>(['notification-history'])?.map((i) => i.id),
    ).toEqual(['push:tab-2', 'push:other', 'push:tab-1']);
  });

  it('writes a burst of notifications in a few writes, not one each', async () => {
    signedIn();
    const writes = jest.spyOn(fakeRecordStore, 'write');
    // The loop never yields, so the first call starts a write with one item and the other 49 only
    // ask for another round. That round takes all 50, which makes two writes.
    for (let i = 0; i < 50; i++) keepNotifications([item(`push:r-${i}`, i % 60)]);
    await settle();
    expect(kept()).toHaveLength(50);
    expect(writes.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('keeps nothing on the device once the customer has signed out', async () => {
    signedIn();
    keepNotifications([item('push:a-1', 1)]);
    // Signed out before the write could run: the stored login and the kept records go.
    fakeSecureStorage.data.clear();
    // With the cache emptied there is no held history, so neither a further round of the write nor
    // its result can put the items back.
    queryClient.clear();
    await lastKnownCache.forget();
    await settle();
    expect(fakeRecordStore.data.has(HISTORY_RECORD)).toBe(false);
  });

  it('goes with the other kept records', async () => {
    signedIn();
    keepNotifications([item('push:a-1', 1)]);
    await settle();
    expect(keptIds()).toEqual(['push:a-1']);
    await lastKnownCache.forget();
    expect(fakeRecordStore.data.size).toBe(0);
  });
});
