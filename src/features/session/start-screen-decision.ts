import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import {
  RequestError,
  answerFailureText,
  failureText,
  isUnreachableFailure,
  type NoneCause,
} from '@/api/request';
import { profileQuery } from '@/features/account';
import { dashboardSummaryQuery } from '@/features/dashboard';
import { debugLog } from '@/platform/debug-log';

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
  | { readonly kind: 'home'; readonly offline?: boolean };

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

/** Why a record of the session's did not come, when the request got that far. */
function noneCause(failure: unknown): NoneCause {
  return failure instanceof RequestError && failure.status !== undefined
    ? { status: failure.status }
    : { failure };
}

/** Whether a failure is the missing token, which no request got past. */
const isNotSignedIn = (failure: unknown) =>
  failure instanceof RequestError && failure.status === undefined;

/**
 * The records the home shell opens with, fetched afresh into the cache whatever it holds: the
 * profile, then the dashboard summary, one after the other (the summary is asked for even when
 * the profile did not come). Fails with a `SessionUnavailableError` when either is absent: the
 * profile answered with a status other than 200, or the summary failed in any way. Other
 * failures of the profile request (and a missing token) reach the caller unchanged.
 */
export async function loadSessionRecords(): Promise<void> {
  const causes: NoneCause[] = [];
  /** Whether the record came; a failure that counts as its absence is heard, others thrown. */
  const fetched = async (fetch: () => Promise<unknown>, absent: (failure: unknown) => boolean) => {
    try {
      await fetch();
      return true;
    } catch (failure) {
      if (!absent(failure)) throw failure;
      causes.push(noneCause(failure));
      return false;
    }
  };
  const profile = await fetched(
    () => queryClient.fetchQuery({ ...profileQuery(), staleTime: 0 }),
    (failure) => failure instanceof RequestError && failure.status !== undefined,
  );
  const summary = await fetched(
    () => queryClient.fetchQuery({ ...dashboardSummaryQuery(), staleTime: 0 }),
    (failure) => !isNotSignedIn(failure),
  );
  if (!profile || !summary) throw new SessionUnavailableError(causes);
}

/**
 * Whether a failure of `loadSessionRecords` (or of a sign-in) means that the server could not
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
 * What the server answered when `loadSessionRecords` failed on an answer it could not use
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

/** Whether the cache knows the profile and the dashboard summary from an earlier run. */
function knowsLastSession(): boolean {
  return (
    queryClient.getQueryData(recordKeys.profile) !== undefined &&
    queryClient.getQueryData(recordKeys.dashboardSummary) !== undefined
  );
}

/** The load, or a `StartWaitElapsed` once the wait is over (the load goes on by itself). */
function withinStartWait<T>(load: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartWaitElapsed()), OFFLINE_START_WAIT_MS);
  });
  return Promise.race([load, elapsed]).finally(() => clearTimeout(timer));
}

/** Whether one of the requests of a failed `loadSessionRecords` was answered with a status. */
function answeredWith(failure: unknown, statuses: ReadonlySet<number>): boolean {
  return (
    failure instanceof SessionUnavailableError &&
    failure.causes.some((cause) => 'status' in cause && statuses.has(cause.status))
  );
}

/**
 * Whether a failure of `loadSessionRecords` means that the server refused the stored login: a
 * 401 or 403 answer, or no token at all (the only request error without a status these
 * requests raise).
 */
function isRefusal(failure: unknown): boolean {
  return answeredWith(failure, REFUSAL_STATUSES) || isNotSignedIn(failure);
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
  const known = knowsLastSession();
  const load = loadSessionRecords();
  try {
    await (known ? withinStartWait(load) : load);
    return { kind: 'home' };
  } catch (failure) {
    debugLog(`Start screen decision failed: ${failureText(failure)}`);
    if (answeredWith(failure, ENDED_STATUSES)) return { kind: 'login', reason: 'ended' };
    if (isRefusal(failure)) return { kind: 'login', reason: 'refused' };
    if (known && isServerUnreachable(failure)) {
      // Whatever the requests still bring lands in the cache; the pages follow it.
      load.catch(() => undefined);
      return { kind: 'home', offline: true };
    }
    const answered = isServerUnreachable(failure) ? null : unusableAnswerText(failure);
    return answered === null
      ? { kind: 'login', reason: 'unreachable' }
      : { kind: 'login', reason: 'server-failed', message: answered };
  }
}
