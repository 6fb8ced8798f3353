import { DashboardController } from '@/controllers/dashboard-controller';
import { RequestError, failureText, type NoneCause } from '@/controllers/request';
import { UserFetchProfileController } from '@/controllers/user-fetch-profile-controller';
import type { DashboardSummary } from '@/models/dashboard-model';
import type { UserProfileModel } from '@/models/user-profile-model';
import { debugLog } from '@/platform/debug-log';

/** The records the home shell opens with, held by reference until the next sign-in or sign-out. */
export interface SignedInSession {
  readonly profile: UserProfileModel;
  readonly summary: DashboardSummary;
}

/**
 * Why the home route shows the login screen: there is no stored login; the server refused the
 * stored one; the server could not be reached or gave no usable answer (no connection, no
 * answer in time, a server error, a malformed or cut-off answer); or the customer signed out.
 */
export type LoginReason = 'no-stored-login' | 'refused' | 'unreachable' | 'signed-out';

export type StartScreen =
  | { readonly kind: 'login'; readonly reason: LoginReason }
  | ({ readonly kind: 'home' } & SignedInSession);

/** The profile or the dashboard summary did not come; `causes` says why, request by request. */
export class SessionUnavailableError extends Error {
  constructor(readonly causes: readonly NoneCause[]) {
    const why = causes.map((cause) =>
      'status' in cause ? `status ${cause.status}` : failureText(cause.failure),
    );
    super(`The profile or the dashboard summary is missing (${why.join('; ')})`);
    this.name = 'SessionUnavailableError';
  }
}

/** The statuses by which the server says that it does not accept the token. */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([401, 403]);

/**
 * The records the home shell opens with: the profile, then the dashboard summary, one after the
 * other (the summary is asked for even when the profile came back empty). Fails with a
 * `SessionUnavailableError` when either is absent; other failures of the profile request (and a
 * missing token) reach the caller unchanged.
 */
export async function loadSignedInSession(): Promise<SignedInSession> {
  const causes: NoneCause[] = [];
  const hear = (cause: NoneCause) => causes.push(cause);
  const profile = await new UserFetchProfileController().fetchProfile(hear);
  const summary = await new DashboardController().fetchDashboardSummary(hear);
  if (profile && summary) return { profile, summary };
  throw new SessionUnavailableError(causes);
}

/**
 * Whether a failure of `loadSignedInSession` means that the server refused the stored login: a
 * 401 or 403 answer, or no token at all (the only request error these requests raise).
 */
export function isRefusal(failure: unknown): boolean {
  if (failure instanceof SessionUnavailableError) {
    return failure.causes.some((cause) => 'status' in cause && REFUSAL_STATUSES.has(cause.status));
  }
  return failure instanceof RequestError;
}

/**
 * Profile, then dashboard summary, one after the other. Without a stored login no request is
 * made; an absent record or any error gives the login screen, with the reason. Never fails.
 */
export async function determineStartScreen(isLoggedIn: boolean): Promise<StartScreen> {
  if (!isLoggedIn) return { kind: 'login', reason: 'no-stored-login' };
  try {
    return { kind: 'home', ...(await loadSignedInSession()) };
  } catch (failure) {
    debugLog(`Start screen decision failed: ${failureText(failure)}`);
    return { kind: 'login', reason: isRefusal(failure) ? 'refused' : 'unreachable' };
  }
}
