/*
 * Runs the phone's push adapters with Firebase Messaging replaced by mocks. A test loads fresh
 * adapters, subscribes, takes the callback the adapter registered out of the mock's recorded
 * calls, and invokes it as Firebase would. The mocks are shared by the whole file, and their
 * recorded calls are cleared after each test, so index 0 is the first registration of the current
 * test.
 */
import type { PushMessage } from './push-message';

// The adapters themselves, not the stand-in the other tests get.
jest.unmock('@/platform/push-messages');

type Listener = (message: Record<string, unknown>) => void;
/**
 * Both kinds of subscription return this one function, so its call count adds up over every
 * subscription a test ends.
 */
const mockUnsubscribe = jest.fn();
/**
 * The prefix "mock" matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outside variables named this way.
 */
const mockFirebase = {
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn((_messaging: unknown, _listener: Listener) => mockUnsubscribe),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, _listener: Listener) => mockUnsubscribe),
  getInitialNotification: jest.fn(async (_messaging: unknown): Promise<unknown> => null),
  setBackgroundMessageHandler: jest.fn(
    (_messaging: unknown, _handler: (message: Record<string, unknown>) => Promise<void>) => {},
  ),
};
jest.mock('@react-native-firebase/messaging', () => ({
  // Each export is a wrapper that looks up mockFirebase when called, not when the factory runs, so
  // the constant need not be initialised at that moment.
  getMessaging: () => mockFirebase.getMessaging(),
  onMessage: (messaging: unknown, listener: Listener) =>
    mockFirebase.onMessage(messaging, listener),
  onNotificationOpenedApp: (messaging: unknown, listener: Listener) =>
    mockFirebase.onNotificationOpenedApp(messaging, listener),
  getInitialNotification: (messaging: unknown) => mockFirebase.getInitialNotification(messaging),
  setBackgroundMessageHandler: (
    messaging: unknown,
    handler: (message: Record<string, unknown>) => Promise<void>,
  ) => mockFirebase.setBackgroundMessageHandler(messaging, handler),
}));

/** The adapter afresh: the message that opened the app is asked for once per process. */
function adapters() {
  // The assertion is needed because TypeScript cannot see that the callback below runs
  // synchronously and fills this in before the return.
  let loaded!: {
    push: typeof import('./push-messages');
    background: typeof import('./background-messages');
    log: typeof import('./debug-log');
  };
  // An isolated registry gives the adapter a new initialAsked, false again. All three modules are
  // loaded in the same call so that they share one debug log; loaded apart, a sink set on one copy
  // would miss lines written to another.
  jest.isolateModules(() => {
    loaded = {
      push: jest.requireActual<typeof import('./push-messages')>('./push-messages'),
      background:
        jest.requireActual<typeof import('./background-messages')>('./background-messages'),
      log: jest.requireActual<typeof import('./debug-log')>('./debug-log'),
    };
  });
  return loaded;
}

// Clearing forgets the recorded calls but keeps implementations, so an opening message set with
// mockResolvedValue stays in place for later tests.
afterEach(() => jest.clearAllMocks());

describe('push messages (phone)', () => {
  it("passes on each Firebase message's id, notification part and text data", () => {
    const got: PushMessage[] = [];
    const stop = adapters().push.subscribeToForegroundMessages((m) => got.push(m));
    const deliver = mockFirebase.onMessage.mock.calls[0]![1];
    deliver({
      messageId: '0:1',
      notification: { title: 'T', body: 'B' },
      data: { vehicleId: '1001' },
    });
    deliver({ notification: { body: 'B' } });
    // An iOS payload may hold an object among the data: only texts are read.
    deliver({ messageId: '', data: { vehicleId: { nested: '1' }, kind: 'arrival' } });
    // The empty messageId becomes null just like an absent one, and of the third message's data
    // only kind survives, since vehicleId holds an object.
    expect(got).toEqual([
      { id: '0:1', notification: { title: 'T', body: 'B' }, data: { vehicleId: '1001' } },
      { id: null, notification: { title: undefined, body: 'B' }, data: {} },
      { id: null, notification: null, data: { kind: 'arrival' } },
    ]);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('delivers the tapped notification that opened the app once per process, then each one tapped', async () => {
    const { push } = adapters();
    mockFirebase.getInitialNotification.mockResolvedValue({
      messageId: 'opening',
      notification: { title: 'Arrived' },
      data: { vehicleId: '1001' },
    });
    const got: (string | null)[] = [];
    const stop = push.subscribeToOpenedMessages((m) => got.push(m.id));
    // The adapter attached its callback to the already resolved promise while subscribing, so that
    // callback runs before this await continues. That puts "opening" ahead of "later".
    await Promise.resolve();
    mockFirebase.onNotificationOpenedApp.mock.calls[0]![1]({ messageId: 'later', data: {} });
    stop();
    // A second subscription (the root mounted again) is not told of the opening one again.
    const again = push.subscribeToOpenedMessages((m) => got.push(m.id));
    // Gives a repeated opening message the chance to arrive; without this wait the check below
    // could pass too early.
    await Promise.resolve();
    again();
    expect(got).toEqual(['opening', 'later']);
    expect(mockFirebase.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(mockUnsubscribe).toHaveBeenCalledTimes(2);
  });

  it('drops the opening notification when the subscription ended before it was known', async () => {
    mockFirebase.getInitialNotification.mockResolvedValue({ messageId: 'opening', data: {} });
    const got: PushMessage[] = [];
    // The trailing call ends the subscription in the same turn, before the promise callback can
    // run, so the adapter finds stopped already true.
    adapters().push.subscribeToOpenedMessages((m) => got.push(m))();
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('hands background messages to the handler as the app reads them, and waits for it', async () => {
    // Assigned inside the listener once it runs, which lets the test decide when the background
    // work is done.
    let finish!: () => void;
    const handled: PushMessage[] = [];
    adapters().background.setBackgroundMessageListener(async (message) => {
      handled.push(message);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const handler = mockFirebase.setBackgroundMessageHandler.mock.calls[0]![1];
    let settled = false;
    const running = handler({ messageId: 'bg', notification: { title: 'T' }, data: {} }).then(
      () => (settled = true),
    );
    await Promise.resolve();
    expect(handled).toEqual([
      { id: 'bg', notification: { title: 'T', body: undefined }, data: {} },
    ]);
    // Android keeps the headless task alive until the handler's promise settles.
    expect(settled).toBe(false);
    // Releases the listener. If the handler's promise did not settle after this, the next line
    // would wait until the test times out.
    finish();
    await running;
  });

  // The two subscribing rows also call the function they get back, so they check that ending a
  // failed subscription does not throw.
  it.each([
    [
      'foreground',
      (a: ReturnType<typeof adapters>) => a.push.subscribeToForegroundMessages(() => {})(),
      'Foreground messages unavailable: Error: no native module',
    ],
    [
      'opened',
      (a: ReturnType<typeof adapters>) => a.push.subscribeToOpenedMessages(() => {})(),
      'Opened notifications unavailable: Error: no native module',
    ],
    [
      'background',
      (a: ReturnType<typeof adapters>) => a.background.setBackgroundMessageListener(async () => {}),
      'Background messages unavailable: Error: no native module',
    ],
  ])(
    'without Firebase Messaging the %s messages deliver nothing and say why in the debug log',
    (_, use, line) => {
      const lines: string[] = [];
      const loaded = adapters();
      loaded.log.setDebugLogSink((l) => lines.push(l));
      // Throws for one call only, so the failure does not carry over to later calls of
      // getMessaging. The sink is set beforehand because the line is logged while subscribing.
      mockFirebase.getMessaging.mockImplementationOnce(() => {
        throw new Error('no native module');
      });
      use(loaded);
      expect(lines).toEqual([line]);
    },
  );
});
