/**
 * Everything the device and this process know of the signed-in customer, let go: what follows
 * the session stopped, the records in memory at once (a query removed also abandons its request on the way) with the tags and
 * texts by which unchanged answers are known, then the records kept on the device and the
 * downloaded photos.
 */
import { queryClient } from '@/api/query-client';
import { failureText, forgetAnswerMarks } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { imageCache } from '@/platform/image-cache';

import { lastKnownCache } from './last-known-cache';
import { stopSessionFollowers } from './session-followers';

let forgetting: Promise<void> = Promise.resolve();

/**
 * Forgets the customer's data. The device's part runs on by itself (see `afterForgetting`).
 * Never fails (one debug line).
 */
export function forgetCustomerData(): Promise<void> {
  // What follows the session's records (the notifications, the visit) stops first.
  stopSessionFollowers();
  queryClient.clear();
  forgetAnswerMarks();
  forgetting = forgetting.then(async () => {
    await lastKnownCache.forget();
    await imageCache.clear().catch((failure: unknown) => {
      debugLog(`Clearing the image caches failed: ${failureText(failure)}`);
    });
  });
  return forgetting;
}

/** Settles once the device has let go of what the last `forgetCustomerData` asked it to. */
export function afterForgetting(): Promise<void> {
  return forgetting;
}
