/**
 * What every record's query shares: the cache keys, why a load failed in the page's terms, and
 * when a failed load is tried again by itself.
 */
import { deviceHasNetwork } from '@/platform/connectivity';

import { RequestError, isUnreachableFailure } from './request';

/** The HTTP status behind a failure, where the server answered. */
export function failureStatus(failure: unknown): number | undefined {
  return failure instanceof RequestError ? failure.status : undefined;
}

/**
 * Why a load failed, as the page tells it: the device has no network (`offline`), it has one
 * but the server did not answer (`unreachable`, a time-out too), or the server answered with a
 * failure (`failed`).
 */
export type FailureCause = 'offline' | 'unreachable' | 'failed';

/** The cause of a failure, given whether the device had a network when it happened. */
export function failureCause(failure: unknown, deviceOnline: boolean): FailureCause {
  if (!isUnreachableFailure(failure)) return 'failed';
  return deviceOnline ? 'unreachable' : 'offline';
}

/** The failures of loads that could not reach the server while the device had no network. */
const failedWithoutNetwork = new WeakSet<object>();

/** The cause of a failure raised by a load made through `noteNetworkOnFailure`. */
export function loadFailureCause(failure: unknown): FailureCause {
  const noNetwork =
    typeof failure === 'object' && failure !== null && failedWithoutNetwork.has(failure);
  return failureCause(failure, !noNetwork);
}

/** A load whose failures note whether the device had a network when they happened. */
export function noteNetworkOnFailure<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return async (...args) => {
    try {
      return await load(...args);
    } catch (failure) {
      if (typeof failure === 'object' && failure !== null && isUnreachableFailure(failure)) {
        // The device's word, when it can give it; the load's own failure goes on either way.
        const online = await Promise.resolve()
          .then(() => deviceHasNetwork())
          .catch(() => true);
        if (!online) failedWithoutNetwork.add(failure);
      }
      throw failure;
    }
  };
}

export const recordKeys = {
  profile: ['profile'] as const,
  dashboardSummary: ['dashboard-summary'] as const,
  financeSummary: ['finance-summary'] as const,
  vehicles: ['vehicles'] as const,
  vehicle: (id: string) => ['vehicle', id] as const,
  invoices: ['invoices'] as const,
};

/** The first wait before a failed load is tried again by itself; each failure in a row doubles it. */
const FIRST_RETRY_WAIT_MS = 15_000;
/** The longest wait between two tries. */
const LONGEST_RETRY_WAIT_MS = 5 * 60_000;

/** The wait after `failures` failed loads in a row: 15 s, 30 s, 60 s, … up to 5 min. */
export function retryWait(failures: number): number {
  const doublings = Math.min(Math.max(0, failures - 1), 10);
  return Math.min(FIRST_RETRY_WAIT_MS * 2 ** doublings, LONGEST_RETRY_WAIT_MS);
}

/** Failures that pass by themselves: the server unreachable, or its own failure (5xx). */
export function isPassingFailure(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status === undefined ? isUnreachableFailure(failure) : status >= 500 && status <= 599;
}

interface QueryLike {
  readonly state: {
    readonly error: unknown;
    readonly errorUpdateCount: number;
    readonly dataUpdatedAt: number;
  };
}

/** Per query: its count of failures when the current run of them began, and its data then. */
const failureRuns = new WeakMap<QueryLike, { firstCount: number; dataUpdatedAt: number }>();

/**
 * How many loads of the query have failed since its data last arrived. (The cache's own count
 * starts again at every load, since loads are not retried in place.)
 */
function failuresInARow(query: QueryLike): number {
  const { error, errorUpdateCount, dataUpdatedAt } = query.state;
  if (error === null) return 0;
  let run = failureRuns.get(query);
  if (run === undefined || run.dataUpdatedAt !== dataUpdatedAt) {
    run = { firstCount: errorUpdateCount, dataUpdatedAt };
    failureRuns.set(query, run);
  }
  return errorUpdateCount - run.firstCount + 1;
}

/**
 * While the last load could not reach the server or met a server failure, the page tries again
 * by itself, at longer and longer waits (the device's own online signal does not see a server
 * that is down). Read again after every result; no tries while the page is hidden.
 */
export function retryWhileUnavailable(query: QueryLike): number | false {
  const { error } = query.state;
  return error !== null && isPassingFailure(error) ? retryWait(failuresInARow(query)) : false;
}
