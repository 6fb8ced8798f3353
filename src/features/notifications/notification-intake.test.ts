/*
 * Runs the notification intake with both push subscriptions mocked: a test calls the listener the
 * intake registered, as if a message had arrived or been tapped, and reads the outcome from the
 * query cache. Two kinds of time are moved separately. The app clock gives each item its stamp,
 * while Jest's fake timers decide when a batch is flushed, so nothing shows in the history until a
 * test advances them by `INTAKE_BATCH_MS`.
 */
import { getAuthToken } from '@/api/request';
import { ownRecords } from '@/features/session/own-records';
import { setAppConfigForTesting } from '@/platform/app-config';
import type { PushMessage, PushMessageOptions } from '@/platform/push-messages';
import { setClockForTesting } from '@/lib/clock';

import type { KeptNotification } from './notification-history';
import { INTAKE_BATCH_MS, startNotificationIntake } from './notification-intake';
import { queryClient } from '@/api/query-client';

type Listener = (message: PushMessage) => void;
/**
 * Both subscriptions return this one function, so ending an intake calls it twice.
 */
const mockStop = jest.fn();
const mockStreams = {
  foreground: jest.fn<() => void, [Listener, PushMessageOptions]>(() => mockStop),
  opened: jest.fn<() => void, [Listener]>(() => mockStop),
};
jest.mock('@/platform/push-messages', () => ({
  // Jest lifts this mock above the constants, so `mockStreams` is looked up inside the arrow, at
  // the call, when it has its value.
  subscribeToForegroundMessages: (listener: Listener, options: PushMessageOptions) =>
    mockStreams.foreground(listener, options),
  subscribeToOpenedMessages: (listener: Listener) => mockStreams.opened(listener),
}));

/**
 * Without a title the message has no notification at all, which makes it data-only.
 */
const message = (id: string | null, title?: string, data = {}): PushMessage => ({
  id,
  notification: title === undefined ? null : { title },
  data,
});
const history = () => queryClient.getQueryData<KeptNotification[]>(['notification-history']) ?? [];
/**
 * `calls[0]` is the running test's own subscription because the mocks' calls are cleared after
 * each test.
 */
const deliver = (m: PushMessage) => mockStreams.foreground.mock.calls[0]![0](m);
const tap = (m: PushMessage) => mockStreams.opened.mock.calls[0]![0](m);

beforeEach(() => {
  jest.useFakeTimers();
  setAppConfigForTesting({ API_URL: 'http://127.0.0.1:1' });
});
afterEach(() => {
  setClockForTesting(null);
  setAppConfigForTesting(null);
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('startNotificationIntake', () => {
  it('keeps each notification stamped with the clock at receipt, newest first, and skips data-only ones', () => {
    const stop = startNotificationIntake(() => {}, ownRecords);
    setClockForTesting(new Date(2025, 2, 5, 9, 5));
    deliver(message('r-1', 'A', { vehicleId: '1001' }));
    deliver(message('r-2'));
    // Only the clock moves here, not the timers: both items wait in one batch, yet each keeps the
    // time of its own receipt.
    setClockForTesting(new Date(2025, 2, 5, 10, 40));
    deliver(message('r-3', 'B'));
    expect(history()).toEqual([]);
    jest.advanceTimersByTime(INTAKE_BATCH_MS);
    expect(history().map((i) => [i.id, i.title, i.time.getHours(), i.vehicleId, i.read])).toEqual([
      ['push:r-3', 'B', 10, null, false],
      ['push:r-1', 'A', 9, '1001', false],
    ]);
    stop();
    expect(mockStop).toHaveBeenCalledTimes(2);
  });

  it('keeps a burst in one update, the newest 300', () => {
    setClockForTesting(new Date(2025, 2, 5, 9, 5));
    startNotificationIntake(() => {}, ownRecords);
    const updates = jest.fn();
    const unsubscribe = queryClient.getQueryCache().subscribe(updates);
    // All share one moment, so the ids decide the order, compared as numbers: r-5000 stands above
    // r-999. The waiting list is cut to 300 whenever it reaches 600, which leaves r-4501 to r-5000
    // for the flush; the merge keeps r-4701 and up.
    for (let n = 1; n <= 5_000; n++) deliver(message(`r-${n}`, `T${n}`));
    jest.advanceTimersByTime(INTAKE_BATCH_MS);
    unsubscribe();
    expect(history()).toHaveLength(300);
    expect(history()[0]?.title).toBe('T5000');
    expect(history().at(-1)?.title).toBe('T4701');
    expect(updates.mock.calls.filter(([event]) => event.type === 'updated')).toHaveLength(1);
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
    startNotificationIntake(() => {}, ownRecords);
    // The token is handed over as the function itself, to be asked for later, not as a value read
    // at start.
    expect(mockStreams.foreground.mock.calls[0]![1]).toEqual({
      webStreamUrl: expected,
      webAuthToken: getAuthToken,
    });
  });

  it('keeps a tapped notification read, and opens the vehicle it names only', () => {
    const opened: string[] = [];
    startNotificationIntake((id) => opened.push(id), ownRecords);
    // This id is 2^53 + 1, which a JavaScript number would round to …992; it must stay text all
    // the way.
    tap(message('0:1', 'Arrived', { vehicleId: '9007199254740993' }));
    tap(message('0:2', 'News'));
    tap(message('0:3', 'Odd', { vehicleId: '12abc' }));
    // A data-only message tapped (on iOS) still opens its vehicle.
    tap(message('0:4', undefined, { vehicleId: '1002' }));
    // Vehicles open at the tap itself, before any batch has been flushed.
    expect(opened).toEqual(['9007199254740993', '1002']);
    jest.advanceTimersByTime(INTAKE_BATCH_MS);
    expect(history().map((i) => [i.id, i.read])).toEqual([
      ['push:0:3', true],
      ['push:0:2', true],
      ['push:0:1', true],
    ]);
  });

  it('keeps nothing that arrived after the last batch once it has ended', () => {
    const stop = startNotificationIntake(() => {}, ownRecords);
    deliver(message('r-1', 'Late'));
    // Stopping clears both the pending timer and the waiting items, so the long wait below has
    // nothing to flush.
    stop();
    jest.advanceTimersByTime(INTAKE_BATCH_MS * 10);
    expect(history()).toEqual([]);
  });
});
