/**
 * The session's owner: signs in and out, ends a session the server ended, follows another tab's
 * sign-out and makes the start-screen decision once per start. The parts it puts together have
 * files of their own: the stored login, the signed-in state, the customer's data.
 */
import { queryClient, setBackendFailureListener } from '@/api/query-client';
import { failureStatus } from '@/api/record-queries';
import { failureText, getAuthToken, setAuthToken } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { sessionBroadcast } from '@/platform/session-broadcast';
import { startPaint } from '@/platform/start-paint';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

import { afterForgetting, forgetCustomerData } from './customer-data';
import { lastKnownCache } from './last-known-cache';
import { login } from './login-request';
import { endTokenAtServer } from './logout-request';
import { startSessionFollowers } from './session-followers';
import { sessionState } from './session-state';
import {
  determineStartScreen,
  isServerUnreachable,
  loadSessionRecords,
  type StartScreen,
} from './start-screen-decision';
import { loadStoredLogin, removeStoredLogin, saveLogin } from './stored-login';

export type { StartScreen } from './start-screen-decision';

/** What the customer is told when the server could not be reached or did not answer in time. */
export const CANNOT_REACH_SERVER_MESSAGE =
  'Cannot reach the server. Check your connection and try again.';

/** What the login screen says after the server ended the session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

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
  sessionState.close();
  decided = Promise.resolve({ kind: 'login', reason: 'signed-out' });
}

/**
 * The one owner of the signed-in state: the current token, the stored login and whether the
 * session is open. Screens read it (`useSignedIn`, `AuthService.isSignedIn`) and navigate; they
 * never write it. The customer's records are in the cache.
 */
export const AuthService = Object.freeze({
  /** Restores the stored login at start (see `loadStoredLogin`). */
  loadLogin: loadStoredLogin,

  /** Makes the record's token the current one and stores the login (see `saveLogin`). */
  saveLogin,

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
    if (token) void endTokenAtServer(token);
  },

  /**
   * The server no longer accepts the token (a 401 after the session opened): signs out as
   * `logout` does, and the login screen then says why. Runs once per session.
   */
  async endSession(): Promise<void> {
    if (!sessionState.isSignedIn() || sessionState.hasEnded()) return;
    debugLog('The server ended the session (401)');
    sessionState.markEnded();
    await removeEndedLogin();
    sessionState.countUnaskedClose();
    closeSession();
    sessionBroadcast.post('signed-out');
  },

  /**
   * Signs in: the login request (which saves the login), then the profile, then the dashboard
   * summary, into the cache. With both records the session opens, unless `isWanted` says by
   * then that the caller has gone. Any failure, an absent record included, raises a
   * `SignInError`; the saved login stays.
   */
  async signIn(
    identifier: string,
    password: string,
    isWanted: () => boolean = () => true,
  ): Promise<void> {
    try {
      // Whatever is cached belongs to an earlier login, perhaps another customer's.
      await forgetCustomerData();
      await login(identifier, password, { saveLogin });
      await loadSessionRecords();
    } catch (failure) {
      throw new SignInError(isServerUnreachable(failure), failure);
    }
    if (isWanted()) openSession();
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
      ? afterForgetting().then(() => lastKnownCache.restore())
      : Promise.resolve();
    const run: Promise<StartScreen> = restored.then(async () => {
      const screen = await determineStartScreen(isLoggedIn);
      // A sign-out while the requests ran has settled the decision already.
      if (decided !== run) return decided ?? screen;
      if (screen.kind === 'home') {
        if (!sessionState.isSignedIn()) openSession();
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

  /** Whether a customer is signed in (the session open). */
  isSignedIn: sessionState.isSignedIn,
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

/** The session opens, its first records in the cache; from now on changed records are kept on the device. */
function openSession(): void {
  sessionState.open();
  lastKnownCache.start();
  startSessionFollowers();
}

// A 401 on any request after the session opened ends it; a 403 does not.
setBackendFailureListener((failure) => {
  if (failureStatus(failure) !== 401 || !sessionState.isSignedIn() || getAuthToken() === null) {
    return;
  }
  void AuthService.endSession();
});

// Another tab of the app signed out (or its session ended): this one follows.
sessionBroadcast.listen(() => {
  startPaint.setSignedIn(false);
  if (!sessionState.isSignedIn()) return;
  sessionState.countUnaskedClose();
  closeSession();
});

/** Test hook: forgets the session and the start-screen decision. */
export function resetSessionForTesting(): void {
  sessionState.reset();
  decided = null;
  queryClient.clear();
}
