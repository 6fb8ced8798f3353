/**
 * The stored login in the protected credential storage: the token and the login record, kept
 * between runs, read back at start and removed at sign-out.
 */
import { setAuthToken } from '@/api/request';
import { secureStorage } from '@/platform/secure-storage';
import { startPaint } from '@/platform/start-paint';

import { decodeLoginRecord, type LoginRecord } from './login-record';

/** Keys of the stored login in the protected credential storage. */
const STORED_TOKEN_KEY = 'token';
const STORED_USER_KEY = 'user';

/** Whether a stored `user` text reads as a login record. */
function readsAsLogin(user: string): boolean {
  try {
    decodeLoginRecord(JSON.parse(user));
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a login is stored (both keys), for work that runs without the app's start-up, as the
 * handler of background messages does. A storage failure counts as none.
 */
export async function hasStoredLogin(): Promise<boolean> {
  try {
    const token = await secureStorage.getItem(STORED_TOKEN_KEY);
    return token !== null && (await secureStorage.getItem(STORED_USER_KEY)) !== null;
  } catch {
    return false;
  }
}

/**
 * Restores the stored login at start. True when both keys are stored and `user` reads as a
 * login record. The token becomes the current one as soon as both keys are found, even when
 * `user` then turns out unreadable. Storage failures reach the caller.
 */
export async function loadStoredLogin(): Promise<boolean> {
  const token = await secureStorage.getItem(STORED_TOKEN_KEY);
  const user = await secureStorage.getItem(STORED_USER_KEY);
  // The mark the page reads before its first paint follows what is stored.
  if (token === null || user === null) {
    startPaint.setSignedIn(false);
    return false;
  }
  setAuthToken(token);
  const found = readsAsLogin(user);
  startPaint.setSignedIn(found);
  return found;
}

/**
 * Makes the record's token the current one, then stores `token` and then `user` (the record as
 * JSON text). A storage failure reaches the caller with the new token already current.
 */
export async function saveLogin(record: LoginRecord): Promise<void> {
  setAuthToken(record.token);
  await secureStorage.setItem(STORED_TOKEN_KEY, record.token);
  await secureStorage.setItem(
    STORED_USER_KEY,
    JSON.stringify({ token: record.token, message: record.message }),
  );
  startPaint.setSignedIn(true);
}

/** Removes the stored login, `token` then `user`; a storage failure reaches the caller. */
export async function removeStoredLogin(): Promise<void> {
  await secureStorage.deleteItem(STORED_TOKEN_KEY);
  await secureStorage.deleteItem(STORED_USER_KEY);
}
