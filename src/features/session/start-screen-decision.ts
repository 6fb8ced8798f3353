import { queryClient } from '@/api/query-client';
import { NoRecordError, recordKeys } from '@/api/record-queries';
import {
  RequestError,
  answerFailureText,
  failureText,
  isUnreachableFailure,
  type NoneCause,
} from '@/api/request';
import { profileQuery, type UserProfileModel } from '@/features/account';
import { dashboardSummaryQuery, type DashboardSummary } from '@/features/dashboard';
import { debugLog } from '@/platform/debug-log';

/** The records the home shell opens with, held by reference until the next sign-in or sign-out. */
export interface SignedInSession {
  readonly profile: UserProfileModel;
  readonly summary: DashboardSummary;
}

/**
 * Why the home route shows the login screen: there is no stored login; the server ended the
 * stored one's session (a 401: the token is no longer valid); the server refused the stored
 * one otherwise (a 403, or no token at all); the server could not be reached (no connection,
 * no answer in time, an answer cut off on the way); the server answered with something
 * unusable (a server error, a redirect, a malformed answer); or the customer signed out.
 */
type LoginReason =
  'no-stored-login' | 'ended' | 'refused' | 'unreachable' | 'server-failed' | 'signed-out';

/**
 * The home shell opens with fresh records, or (`offline`) with the last-known ones when the
 * server could not be reached at start. The login screen comes with its reason; when the server
 * answered with something unusable, `message` says what, in the request layer's own words.
 */
export type StartScreen =
  | { readonly kind: 'login'; readonly reason: Exclude<LoginReason, 'server-failed'> }
  | { readonly kind: 'login'; readonly reason: 'server-failed'; readonly message: string }
  | ({ readonly kind: 'home'; readonly offline?: boolean } & SignedInSession);

/** With last-known records, the longest wait for the network before the shell opens from them. */
const OFFLINE_START_WAIT_MS = 8_000;

/** The profile or the dashboard summary did not come; `causes` says why, request by request. */
class SessionUnavailableError extends Error {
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

/** The status by which the server says that the token's session has ended. */
const ENDED_STATUSES: ReadonlySet<number> = new Set([401]);

/**
 * The records the home shell opens with: the profile, then the dashboard summary, one after the
 * other (the summary is asked for even when the profile came back empty). Fails with a
 * `SessionUnavailableError` when either is absent; other failures of the profile request (and a
 * missing token) reach the caller unchanged.
 */
export async function loadSignedInSession(): Promise<SignedInSession> {
  const causes: NoneCause[] = [];
  /** No record gives null, with its cause heard. */
  const fetchRecord = async <T>(fetch: () => Promise<T>): Promise<T | null> => {
    try {
      return await fetch();
    } catch (failure) {
      if (!(failure instanceof NoRecordError)) throw failure;
      causes.push(failure.cause);
      return null;
    }
  };
  // Fetched afresh into the cache, whatever it holds.
  const profile = await fetchRecord(() =>
    queryClient.fetchQuery({ ...profileQuery(), staleTime: 0 }),
  );
  const summary = await fetchRecord(() =>
    queryClient.fetchQuery({ ...dashboardSummaryQuery(), staleTime: 0 }),
  );
  if (profile && summary) return { profile, summary };
  throw new SessionUnavailableError(causes);
}

/**
 * Whether a failure of `loadSignedInSession` (or of a sign-in) means that the server could not
 * be reached: no connection, no secure connection, or no answer in time.
 */
export function isServerUnreachable(failure: unknown): boolean {
  if (failure instanceof SessionUnavailableError) {
    return failure.causes.some(
      (cause) => 'failure' in cause && isUnreachableFailure(cause.failure),
    );
  }
  return failure instanceof StartWaitElapsed || isUnreachableFailure(failure);
}

/**
 * What the server answered when `loadSignedInSession` failed on an answer it could not use
 * (the first request's answer that tells one), or null when no answer came.
 */
function unusableAnswerText(failure: unknown): string | null {
  const causes = failure instanceof SessionUnavailableError ? failure.causes : [{ failure }];
  for (const cause of causes) {
    const text = answerFailureText(cause);
    if (text !== null) return text;
  }
  return null;
}

/** The network did not answer within the start's wait. */
class StartWaitElapsed extends Error {
  constructor() {
    super(`No answer within ${OFFLINE_START_WAIT_MS / 1000} s`);
    this.name = 'StartWaitElapsed';
  }
}

/** The profile and the dashboard summary the cache knows from an earlier run, if both. */
function lastKnownSession(): SignedInSession | null {
  const profile = queryClient.getQueryData<UserProfileModel>(recordKeys.profile);
  const summary = queryClient.getQueryData<DashboardSummary>(recordKeys.dashboardSummary);
  return profile && summary ? { profile, summary } : null;
}

/** The load, or a `StartWaitElapsed` once the wait is over (the load goes on by itself). */
function withinStartWait<T>(load: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartWaitElapsed()), OFFLINE_START_WAIT_MS);
  });
  return Promise.race([load, elapsed]).finally(() => clearTimeout(timer));
}

/** Whether one of the requests of a failed `loadSignedInSession` was answered with a status. */
function answeredWith(failure: unknown, statuses: ReadonlySet<number>): boolean {
  return (
    failure instanceof SessionUnavailableError &&
    failure.causes.some((cause) => 'status' in cause && statuses.has(cause.status))
  );
}

/**
 * Whether a failure of `loadSignedInSession` means that the server refused the stored login: a
 * 401 or 403 answer, or no token at all (the only request error these requests raise).
 */
function isRefusal(failure: unknown): boolean {
  return answeredWith(failure, REFUSAL_STATUSES) || failure instanceof RequestError;
}

/**
 * Profile, then dashboard summary, one after the other. Without a stored login no request is
 * made; an absent record or any error gives the login screen, with the reason (and, when the
 * server answered with something unusable, what it answered). When the cache knows both
 * records from an earlier run and the server cannot be reached (or gives no answer within
 * `OFFLINE_START_WAIT_MS`), the home shell opens from them instead, marked offline; the
 * requests go on and fill the cache when they answer. Never fails.
 */
export async function determineStartScreen(isLoggedIn: boolean): Promise<StartScreen> {
  if (!isLoggedIn) return { kind: 'login', reason: 'no-stored-login' };
  const known = lastKnownSession();
  const load = loadSignedInSession();
  try {
    return { kind: 'home', ...(await (known ? withinStartWait(load) : load)) };
  } catch (failure) {
    debugLog(`Start screen decision failed: ${failureText(failure)}`);
    if (answeredWith(failure, ENDED_STATUSES)) return { kind: 'login', reason: 'ended' };
    if (isRefusal(failure)) return { kind: 'login', reason: 'refused' };
    if (known && isServerUnreachable(failure)) {
      // Whatever the requests still bring lands in the cache; the pages follow it.
      load.catch(() => undefined);
      return { kind: 'home', offline: true, ...known };
    }
    const answered = isServerUnreachable(failure) ? null : unusableAnswerText(failure);
    return answered === null
      ? { kind: 'login', reason: 'unreachable' }
      : { kind: 'login', reason: 'server-failed', message: answered };
  }
}
