import { queryClient, setBackendFailureListener } from '@/api/query-client';
import { failureStatus } from '@/api/record-queries';
import { failureText, getAuthToken, setAuthToken } from '@/api/request';
import { createStore, useStore } from '@/lib/store';
import { debugLog } from '@/platform/debug-log';
import { imageCache } from '@/platform/image-cache';
import { secureStorage } from '@/platform/secure-storage';
import { sessionBroadcast } from '@/platform/session-broadcast';
import { startPaint } from '@/platform/start-paint';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

import { lastKnownCache } from './last-known-cache';
import { LoginFormController } from './login-controller';
import { LoginUserModel } from './login-user-model';
import { startSessionFollowers, stopSessionFollowers } from './session-followers';
import { STORED_TOKEN_KEY, STORED_USER_KEY } from './stored-login';
import {
  determineStartScreen,
  isServerUnreachable,
  loadSignedInSession,
  type SignedInSession,
  type StartScreen,
} from './start-screen-decision';
import { UserLogoutController } from './user-logout-controller';

export type { SignedInSession, StartScreen } from './start-screen-decision';

/** What the customer is told when the server could not be reached or did not answer in time. */
export const CANNOT_REACH_SERVER_MESSAGE =
  'Cannot reach the server. Check your connection and try again.';

/** What the login screen says after the server ended the session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The signed-in customer's records; written only in this file. */
const session = createStore<SignedInSession | null>(null);

/** Set when the server ended the session (a 401); cleared by the next sign-in. */
const sessionEnded = createStore(false);

/**
 * Counts the sessions closed without this page's own sign-out (the server ended it, or another
 * tab signed out): the pages on the stack are dismissed each time.
 */
const closedUnasked = createStore(0);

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

/**
 * Everything the device and this process know of the signed-in customer goes: the records in
 * memory at once (a query removed also abandons its request on the way), then the records kept
 * on the device and the downloaded photos. The device's part runs on by itself; the next
 * restore or sign-in waits for it. Never fails (one debug line).
 */
let forgetting: Promise<void> = Promise.resolve();
function forgetCustomerData(): Promise<void> {
  stopSessionFollowers();
  queryClient.clear();
  forgetting = forgetting.then(async () => {
    await lastKnownCache.forget();
    await imageCache.clear().catch((failure: unknown) => {
      debugLog(`Clearing the image caches failed: ${failureText(failure)}`);
    });
  });
  return forgetting;
}

/** Removes the stored login, `token` then `user`; a storage failure reaches the caller. */
async function removeStoredLogin(): Promise<void> {
  await secureStorage.deleteItem(STORED_TOKEN_KEY);
  await secureStorage.deleteItem(STORED_USER_KEY);
}

/** Removes the stored login after the server ended it; a failure is only logged. */
async function removeEndedLogin(): Promise<void> {
  try {
    await removeStoredLogin();
  } catch (failure) {
    debugLog(`Removing the stored login failed: ${failureText(failure)}`);
  }
}

/**
 * Signed out here: the token, the customer's data, the session and the decision; the next
 * page load paints the login form at once.
 */
function closeSession(): void {
  setAuthToken(null);
  startPaint.setSignedIn(false);
  void forgetCustomerData();
  session.set(null);
  decided = Promise.resolve({ kind: 'login', reason: 'signed-out' });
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
    // The mark the page reads before its first paint follows what is stored.
    if (token === null || user === null) {
      startPaint.setSignedIn(false);
      return false;
    }
    setAuthToken(token);
    const found = readsAsLogin(user);
    startPaint.setSignedIn(found);
    return found;
  },

  /**
   * Makes the record's token the current one, then stores `token` and then `user` (the record
   * as JSON text). A storage failure reaches the caller with the new token already current.
   */
  async saveLogin(record: LoginUserModel): Promise<void> {
    setAuthToken(record.token);
    await secureStorage.setItem(STORED_TOKEN_KEY, record.token);
    await secureStorage.setItem(STORED_USER_KEY, JSON.stringify(record.toJson()));
    startPaint.setSignedIn(true);
  },

  /**
   * Signs out: removes `token`, then `user`, then clears the current token and the session, and
   * settles the start-screen decision as the login screen, so that the home route cannot show
   * the old records again. The cached records (in memory and on the device) and the photo
   * caches go too, and the app's other open tabs sign out as well. A storage failure reaches
   * the caller and changes nothing else. The backend is then asked to end the token,
   * best-effort and without waiting for it (about 2 s at most, never a failure).
   */
  async logout(): Promise<void> {
    const token = getAuthToken();
    await removeStoredLogin();
    closeSession();
    sessionBroadcast.post('signed-out');
    if (token) void new UserLogoutController().logout(token);
  },

  /**
   * The server no longer accepts the token (a 401 after the session opened): signs out as
   * `logout` does, and the login screen then says why. Runs once per session.
   */
  async endSession(): Promise<void> {
    if (session.get() === null || sessionEnded.get()) return;
    debugLog('The server ended the session (401)');
    sessionEnded.set(true);
    await removeEndedLogin();
    closedUnasked.set(closedUnasked.get() + 1);
    closeSession();
    sessionBroadcast.post('signed-out');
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
      // Whatever is cached belongs to an earlier login, perhaps another customer's.
      await forgetCustomerData();
      const controller = new LoginFormController({ saveLogin: AuthService.saveLogin });
      await controller.login(identifier, password);
      records = await loadSignedInSession();
    } catch (failure) {
      throw new SignInError(isServerUnreachable(failure), failure);
    }
    if (isWanted()) openSession(records);
    return records;
  },

  /**
   * The home route's decision, made once per start (a change of theme or font size restyles
   * the app without asking the backend again). With the home shell it opens the session,
   * unless one is open already. When the server could not be reached, or answered with something
   * unusable, a snack bar says which; a refusal of the stored login falls back silently. Either
   * way the stored login stays, so the next start tries again, unless the server ended the
   * session (a 401): then the stored login, the records restored from the device (and the
   * device's copies) go, as when a session ends mid-way, and the other tabs sign out. Never
   * fails.
   */
  decideStartScreen(isLoggedIn: boolean): Promise<StartScreen> {
    if (decided) return decided;
    const restored = isLoggedIn
      ? forgetting.then(() => lastKnownCache.restore())
      : Promise.resolve();
    const run: Promise<StartScreen> = restored.then(async () => {
      const screen = await determineStartScreen(isLoggedIn);
      // A sign-out while the requests ran has settled the decision already.
      if (decided !== run) return decided ?? screen;
      if (screen.kind === 'home') {
        if (session.get() === null) {
          openSession({ profile: screen.profile, summary: screen.summary });
        }
      } else if (screen.reason === 'ended') {
        await forgetEndedLogin();
      } else if (screen.reason === 'unreachable') {
        enqueueSnackBar(CANNOT_REACH_SERVER_MESSAGE);
      } else if (screen.reason === 'server-failed') {
        enqueueSnackBar(screen.message);
      }
      return screen;
    });
    decided = run;
    return run;
  },

  /** The session's records, or null when no customer is signed in. */
  currentSession(): SignedInSession | null {
    return session.get();
  },
});

/** The stored login is no longer accepted (a 401 at start): it goes, with all it brought. */
async function forgetEndedLogin(): Promise<void> {
  debugLog('The server ended the stored session (401)');
  setAuthToken(null);
  startPaint.setSignedIn(false);
  const forgotten = forgetCustomerData();
  await removeEndedLogin();
  sessionBroadcast.post('signed-out');
  await forgotten;
}

/** Whether a stored `user` text reads as a login record. */
function readsAsLogin(user: string): boolean {
  try {
    LoginUserModel.fromJson(JSON.parse(user));
    return true;
  } catch {
    return false;
  }
}

/** The session opens with its first records; from now on changed records are kept on the device. */
function openSession(records: SignedInSession): void {
  sessionEnded.set(false);
  session.set(records);
  lastKnownCache.start();
  startSessionFollowers();
}

// A 401 on any request after the session opened ends it; a 403 does not.
setBackendFailureListener((failure) => {
  if (failureStatus(failure) !== 401 || session.get() === null || getAuthToken() === null) return;
  void AuthService.endSession();
});

// Another tab of the app signed out (or its session ended): this one follows.
sessionBroadcast.listen(() => {
  startPaint.setSignedIn(false);
  if (session.get() === null) return;
  closedUnasked.set(closedUnasked.get() + 1);
  closeSession();
});

/** Changes each time a session closes without this page's own sign-out. */
export function useUnaskedSessionCloses(): number {
  return useStore(closedUnasked);
}

/** Whether the server ended the last session, re-rendering the caller when that changes. */
export function useSessionEnded(): boolean {
  return useStore(sessionEnded);
}

/** The session's records, re-rendering the caller when they change (null: signed out). */
export function useSession(): SignedInSession | null {
  return useStore(session);
}

/** Test hook: forgets the session and the start-screen decision. */
export function resetSessionForTesting(): void {
  session.set(null);
  sessionEnded.set(false);
  decided = null;
  queryClient.clear();
}
