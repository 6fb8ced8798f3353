import { LoginFormController } from '@/controllers/login-controller';
import {
  failureText,
  getAuthToken,
  isUnreachableFailure,
  setAuthToken,
} from '@/controllers/request';
import { UserFetchProfileController } from '@/controllers/user-fetch-profile-controller';
import { UserLogoutController } from '@/controllers/user-logout-controller';
import { LoginUserModel } from '@/models/login-user-model';
import { debugLog } from '@/platform/debug-log';
import { secureStorage } from '@/platform/secure-storage';
import { ObservableValue, useObservableValue } from '@/utils/observable-value';

import { enqueueSnackBar } from './snack-bar-queue';
import {
  determineStartScreen,
  loadSignedInSession,
  SessionUnavailableError,
  type SignedInSession,
  type StartScreen,
} from './start-screen-decision';

export type { SignedInSession, StartScreen } from './start-screen-decision';

/** Keys of the stored login in the protected credential storage. */
const STORED_TOKEN_KEY = 'token';
const STORED_USER_KEY = 'user';

/** What the customer is told when the server could not be reached or did not answer in time. */
export const CANNOT_REACH_SERVER_MESSAGE =
  'Cannot reach the server. Check your connection and try again.';

/** The signed-in customer's records; written only in this file. */
const session = new ObservableValue<SignedInSession | null>(null);

/** The start-screen decision of this process, once it has been asked for. */
let decided: Promise<StartScreen> | null = null;

/** A sign-in that did not end with the home shell's records. */
export class SignInError extends Error {
  /**
   * @param serverUnreachable the server could not be reached or did not answer in time (as
   *   opposed to refusing the login or answering something unusable)
   * @param failure what went wrong
   */
  constructor(
    readonly serverUnreachable: boolean,
    readonly failure: unknown,
  ) {
    super(failureText(failure));
    this.name = 'SignInError';
  }

  override toString(): string {
    return this.message;
  }
}

function cannotReachServer(failure: unknown): boolean {
  if (failure instanceof SessionUnavailableError) {
    return failure.causes.some(
      (cause) => 'failure' in cause && isUnreachableFailure(cause.failure),
    );
  }
  return isUnreachableFailure(failure);
}

/**
 * The one owner of the signed-in state: the current token, the stored login and the session's
 * records. Screens read the session (`useSession`, `AuthService.currentSession`) and navigate;
 * they never write it.
 */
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

  /**
   * Makes the record's token the current one, then stores `token` and then `user` (the record
   * as JSON text). A storage failure reaches the caller with the new token already current.
   */
  async saveLogin(record: LoginUserModel): Promise<void> {
    setAuthToken(record.token);
    await secureStorage.setItem(STORED_TOKEN_KEY, record.token);
    await secureStorage.setItem(STORED_USER_KEY, JSON.stringify(record.toJson()));
  },

  /**
   * Signs out: removes `token`, then `user`, then clears the current token and the session, and
   * settles the start-screen decision as the login screen, so that the home route cannot show
   * the old records again. A storage failure reaches the caller and changes nothing else.
   * The backend is then asked to end the token, best-effort and without waiting for it (about
   * 2 s at most, never a failure).
   */
  async logout(): Promise<void> {
    const token = getAuthToken();
    await secureStorage.deleteItem(STORED_TOKEN_KEY);
    await secureStorage.deleteItem(STORED_USER_KEY);
    setAuthToken(null);
    session.value = null;
    decided = Promise.resolve({ kind: 'login', reason: 'signed-out' });
    if (token) void new UserLogoutController().logout(token);
  },

  /**
   * Signs in: the login request (which saves the login), then the profile, then the dashboard
   * summary. With both records the session opens, unless `isWanted` says by then that the
   * caller has gone. Any failure, an absent record included, raises a `SignInError`; the saved
   * login stays.
   */
  async signIn(
    identifier: string,
    password: string,
    isWanted: () => boolean = () => true,
  ): Promise<SignedInSession> {
    let records: SignedInSession;
    try {
      const controller = new LoginFormController({ saveLogin: AuthService.saveLogin });
      await controller.login(identifier, password);
      records = await loadSignedInSession();
    } catch (failure) {
      throw new SignInError(cannotReachServer(failure), failure);
    }
    if (isWanted()) session.value = records;
    return records;
  },

  /**
   * The home route's decision, made once per start (a change of theme or font size restyles
   * the app without asking the backend again). With the home shell it opens the session,
   * unless one is open already. When the server could not be reached or gave no usable answer
   * it says so in a snack bar; a refusal of the stored login falls back silently. Either way the
   * stored login stays, so the next start tries again. Never fails.
   */
  decideStartScreen(isLoggedIn: boolean): Promise<StartScreen> {
    if (decided) return decided;
    const run: Promise<StartScreen> = determineStartScreen(isLoggedIn).then((screen) => {
      // A sign-out while the requests ran has settled the decision already.
      if (decided !== run) return decided ?? screen;
      if (screen.kind === 'home') {
        session.value ??= { profile: screen.profile, summary: screen.summary };
      } else if (screen.reason === 'unreachable') {
        enqueueSnackBar(CANNOT_REACH_SERVER_MESSAGE);
      }
      return screen;
    });
    decided = run;
    return run;
  },

  /**
   * Fetches the profile again and puts it in the session in place of the old record. Any
   * failure keeps the old record and says nothing (one debug line). True when replaced.
   */
  async refreshProfile(): Promise<boolean> {
    const before = session.value;
    if (before === null) return false;
    try {
      const profile = await new UserFetchProfileController().fetchProfile();
      // Signed out, or signed in anew, meanwhile: the answer belongs to another session.
      if (profile === null || session.value !== before) return false;
      session.value = { profile, summary: before.summary };
      return true;
    } catch (failure) {
      debugLog(`Refreshing the profile failed: ${failureText(failure)}`);
      return false;
    }
  },

  /** The session's records, or null when no customer is signed in. */
  currentSession(): SignedInSession | null {
    return session.value;
  },
});

/** The session's records, re-rendering the caller when they change (null: signed out). */
export function useSession(): SignedInSession | null {
  return useObservableValue(session);
}

/** Test hook: forgets the session and the start-screen decision. */
export function resetSessionForTesting(): void {
  session.value = null;
  decided = null;
}
