/*
 * Runs the phone's subscription against a mocked Firebase module: a test picks up the callback
 * given to `onMessage`, plays messages into it and checks what reaches the listener, the
 * unsubscribing and the fallback when Firebase throws.
 */
import { setDebugLogSink } from './debug-log';
import type { ForegroundMessage } from './foreground-message';
import { subscribeToForegroundMessages } from './push-messages';

type Listener = (message: { notification?: { title?: string; body?: string } }) => void;
const mockUnsubscribe = jest.fn();
const mockFirebase = {
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn((_messaging: unknown, _listener: Listener) => mockUnsubscribe),
};
// Jest lifts this call above the imports, so the factory runs before `mockFirebase` has its value;
// the wrappers read it only when called.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockFirebase.getMessaging(),
  onMessage: (messaging: unknown, listener: Listener) =>
    mockFirebase.onMessage(messaging, listener),
}));

// Clears the recorded calls but keeps the implementations, so `mock.calls[0]` is the current
// test's own subscription.
afterEach(() => jest.clearAllMocks());

describe('subscribeToForegroundMessages (phone)', () => {
  it('passes on the notification part of each Firebase message, null for data-only ones', () => {
    const got: ForegroundMessage[] = [];
    const stop = subscribeToForegroundMessages((m) => got.push(m));
    const deliver = mockFirebase.onMessage.mock.calls[0]![1];
    deliver({ notification: { title: 'T', body: 'B' } });
    deliver({ notification: { body: 'B' } });
    deliver({});
    expect(got).toEqual([
      { notification: { title: 'T', body: 'B' } },
      { notification: { title: undefined, body: 'B' } },
      { notification: null },
    ]);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('without Firebase Messaging delivers nothing and says why in the debug log', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    // The throw comes before `onMessage` is reached, so the caller gets a function that does
    // nothing and stop() still works.
    mockFirebase.getMessaging.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const stop = subscribeToForegroundMessages(() => {});
    stop();
    expect(lines).toEqual(['Foreground messages unavailable: Error: no native module']);
  });
});
