/*
 * Checks how push messages become list items, with the platform's message source replaced by a
 * mock. The tests take the listener that the code under test registered with the mock and call it
 * themselves, which stands for a message arriving. From there they follow the defaults for missing
 * texts, the time stamp from the settable clock, the options passed to the platform, and the
 * bounded, newest-first list of the hook.
 */
import { getAuthToken } from '@/controllers/request';
import type { PushMessage, PushMessageOptions } from '@/platform/push-messages';
import { setClockForTesting } from '@/utils/clock';

import { setAppConfigForTesting } from '@/platform/app-config';
import { act, renderHook } from '@testing-library/react-native';

import { NotificationItem } from '@/models/notification-item';

import {
  MAX_KEPT_NOTIFICATIONS,
  notificationItemFromMessage,
  subscribeToNotifications,
  useNotificationList,
} from './notification-intake';

const mockSubscribe = jest.fn<() => void, [(message: PushMessage) => void, PushMessageOptions]>(
  () => mockUnsubscribe,
);
const mockUnsubscribe = jest.fn();
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names begin with `mock`. The wrapping function reads `mockSubscribe` when it is called, by which
// time the constant is initialised.
jest.mock('@/platform/push-messages', () => ({
  subscribeToForegroundMessages: (
    listener: (message: PushMessage) => void,
    options: PushMessageOptions,
  ) => mockSubscribe(listener, options),
}));

const received = new Date(2025, 2, 5, 9, 5);

afterEach(() => {
  setClockForTesting(null);
  setAppConfigForTesting(null);
  // Forgets the recorded calls but keeps the implementations, so `mock.calls[0]` is the
  // subscription of the running test.
  jest.clearAllMocks();
});

describe('notificationItemFromMessage', () => {
  // Defaults replace absent texts only: an empty title stays empty, whereas a missing one becomes
  // `No Title`. A message without a notification part yields no item.
  it.each<[string, PushMessage, [string, string] | null]>([
    [
      'title and body',
      { id: null, data: {}, notification: { title: 'Shipped', body: 'Sailed' } },
      ['Shipped', 'Sailed'],
    ],
    ['no body', { id: null, data: {}, notification: { title: 'Shipped' } }, ['Shipped', 'No Body']],
    ['no title', { id: null, data: {}, notification: { body: 'Sailed' } }, ['No Title', 'Sailed']],
    ['neither', { id: null, data: {}, notification: {} }, ['No Title', 'No Body']],
    [
      'empty texts stay empty',
      { id: null, data: {}, notification: { title: '', body: '' } },
      ['', ''],
    ],
    ['no notification part (data only)', { id: null, data: {}, notification: null }, null],
  ])('%s', (_, message, expected) => {
    const item = notificationItemFromMessage(message, received);
    if (expected === null) {
      expect(item).toBeNull();
      return;
    }
    expect([item?.title, item?.body]).toEqual(expected);
    expect(item?.time.getTime()).toBe(received.getTime());
  });
});

describe('subscribeToNotifications', () => {
  it('stamps each notification with the clock at receipt and skips data-only messages', () => {
    setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1' });
    const items: string[] = [];
    const stop = subscribeToNotifications((item) =>
      items.push(`${item.title} ${item.time.getHours()}:${item.time.getMinutes()}`),
    );
    // The first argument of the first subscription is the listener; calling it delivers a message.
    const deliver = mockSubscribe.mock.calls[0]![0];
    setClockForTesting(new Date(2025, 2, 5, 9, 5));
    deliver({ id: null, data: {}, notification: { title: 'A' } });
    deliver({ id: null, data: {}, notification: null });
    setClockForTesting(new Date(2025, 2, 5, 10, 40));
    deliver({ id: null, data: {}, notification: { title: 'B' } });
    // The clock moved between the deliveries, so each item shows its own time of receipt. Minutes
    // are printed without padding, hence `9:5`.
    expect(items).toEqual(['A 9:5', 'B 10:40']);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'named',
      { PUSH_STREAM_URL: 'http://127.0.0.1:4000/__push/stream' },
      'http://127.0.0.1:4000/__push/stream',
    ],
    ['blank', { PUSH_STREAM_URL: '  ' }, undefined],
    ['absent', {}, undefined],
  ])('hands the web build the configured push stream (%s)', (_, config, expected) => {
    setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1', ...config });
    subscribeToNotifications(() => {});
    // `webAuthToken` is the function itself and not its result, so the token can be read when it
    // is needed. A blank address counts as none.
    expect(mockSubscribe.mock.calls[0]![1]).toEqual({
      webStreamUrl: expected,
      webAuthToken: getAuthToken,
    });
  });
});

describe('useNotificationList', () => {
  const titles = (items: readonly NotificationItem[]) => items.map((item) => item.title);
  // Newest first, as the hook keeps its list; new arrivals go in front of these.
  const initial = [2, 1].map((n) => new NotificationItem(`Earlier ${n}`, 'b', received));

  // In the last row the arrivals leave one place free: `Earlier 2` takes it and the older `Earlier
  // 1` drops out. In the burst, `T5000` comes first and the list ends at the bound.
  it.each([
    ['a few', 3, ['T3', 'T2', 'T1', 'Earlier 2', 'Earlier 1']],
    [
      'a burst keeps the newest only',
      5_000,
      Array.from({ length: MAX_KEPT_NOTIFICATIONS }, (_, i) => `T${5_000 - i}`),
    ],
    [
      'the earlier ones fill up to the bound',
      MAX_KEPT_NOTIFICATIONS - 1,
      [
        ...Array.from(
          { length: MAX_KEPT_NOTIFICATIONS - 1 },
          (_, i) => `T${MAX_KEPT_NOTIFICATIONS - 1 - i}`,
        ),
        'Earlier 2',
      ],
    ],
  ])('%s: %p arrivals', (_, count, expected) => {
    setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1' });
    const { result } = renderHook(() => useNotificationList(initial));
    const deliver = mockSubscribe.mock.calls[0]![0];
    act(() => {
      for (let n = 1; n <= count; n++)
        deliver({ id: null, data: {}, notification: { title: `T${n}` } });
    });
    expect(titles(result.current)).toEqual(expected);
  });

  it('messages that arrive after a burst has been drawn are drawn too', () => {
    setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1' });
    const { result } = renderHook(() => useNotificationList([]));
    const deliver = mockSubscribe.mock.calls[0]![0];
    act(() => {
      for (let n = 1; n <= 400; n++)
        deliver({ id: null, data: {}, notification: { title: `T${n}` } });
    });
    // A separate `act`, so the burst is already drawn when this message comes. It must still
    // trigger a new render, and the full list must lose its oldest entry to make room.
    act(() => deliver({ id: null, data: {}, notification: { title: 'Late' } }));
    expect(titles(result.current).slice(0, 2)).toEqual(['Late', 'T400']);
    expect(result.current).toHaveLength(MAX_KEPT_NOTIFICATIONS);
  });
});
