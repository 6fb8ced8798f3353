/**
 * Registers, when loaded, the handler of push messages that arrive while the app is in the
 * background or not running: the app's entry loads it first of all, outside the React tree, as
 * Firebase Messaging asks. The handler keeps the message's notification in the history itself
 * (with a stored login only), since Android may run it without the app's screens or start-up.
 */
import { setBackgroundMessageListener } from '@/platform/background-messages';

import { keepBackgroundMessage } from '@/features/notifications';

import { ownRecords } from './own-records';

setBackgroundMessageListener((message) => keepBackgroundMessage(message, ownRecords));
