import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { debugLog } from './debug-log';
import type { PushMessage } from './push-message';
import { pushMessageOf } from './push-messages';

/**
 * Hands each push message that arrives while the app is in the background or not running to
 * `handler`. Register it once, as early as possible and outside the React tree (the app's
 * entry): with the app not running, Android starts its JavaScript without the app's screens or
 * start-up just to run the handler, which must then do its work itself and settle.
 */
export function setBackgroundMessageListener(
  handler: (message: PushMessage) => Promise<void>,
): void {
  try {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
  } catch (error) {
    debugLog(`Background messages unavailable: ${String(error)}`);
  }
}
