import { secureStorage } from '@/platform/secure-storage';

/** Keys of the stored login in the protected credential storage. */
export const STORED_TOKEN_KEY = 'token';
export const STORED_USER_KEY = 'user';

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
