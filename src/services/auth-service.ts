import { LoginUserModel } from '@/models/login-user-model';
import { secureStorage } from '@/platform/secure-storage';

import { setAuthToken } from './auth-token';

/** Keys of the stored login in the protected credential storage. */
export const STORED_TOKEN_KEY = 'token';
export const STORED_USER_KEY = 'user';

/** Restores and forgets the stored login. Holds no state of its own. */
export const AuthService = Object.freeze({
  /**
   * Restores the stored login at start. True when both keys are stored and `user` reads as a
   * login record. The token becomes the current one as soon as both keys are found, even when
   * `user` then turns out unreadable. Storage failures reach the caller.
   */
  async loadLogin(): Promise<boolean> {
    const token = await secureStorage.getItem(STORED_TOKEN_KEY);
    const user = await secureStorage.getItem(STORED_USER_KEY);
    if (token === null || user === null) return false;
    setAuthToken(token);
    try {
      LoginUserModel.fromJson(JSON.parse(user));
      return true;
    } catch {
      return false;
    }
  },

  /** Removes `token`, then `user`, then clears the current token. A storage failure reaches the
   * caller and leaves the current token as it was. */
  async logout(): Promise<void> {
    await secureStorage.deleteItem(STORED_TOKEN_KEY);
    await secureStorage.deleteItem(STORED_USER_KEY);
    setAuthToken(null);
  },
});
