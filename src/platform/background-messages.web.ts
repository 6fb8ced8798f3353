import type { PushMessage } from './push-message';

/**
 * A browser receives no push messages while no page of the app is open: that takes a push
 * service subscription and a service worker `push` handler, which this build leaves out (see
 * the README). Nothing is registered.
 */
export function setBackgroundMessageListener(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
