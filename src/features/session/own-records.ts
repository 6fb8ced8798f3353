import type { OwnRecords } from '@/api/own-records';

import { lastKnownCache } from './last-known-cache';
import { hasStoredLogin } from './stored-login';

/** The device's records of their own that the features keep, in the store of last-known records. */
export const ownRecords: OwnRecords = Object.freeze({
  hasStoredLogin,
  readOwn: (name: string) => lastKnownCache.readOwn(name),
  updateOwn: (name: string, change: (kept: string | null) => Promise<string | null>) =>
    lastKnownCache.updateOwn(name, change),
  takeRestored: (name: string) => lastKnownCache.takeRestored(name),
});
