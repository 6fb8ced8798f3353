import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureStatus, loadFailureCause, type FailureCause } from './record-queries';

/** A record as a page shows it: what is known, and how the last load went. */
export interface RecordState<T> {
  /** The record, fresh or last-known; undefined while nothing is known. */
  readonly data: T | undefined;
  /** Why the last load failed, or null when it did not. */
  readonly failure: unknown;
  /** Why the last load failed, in the page's terms; null when it did not. */
  readonly cause: FailureCause | null;
  /** Nothing is known yet and the first load runs. */
  readonly isLoading: boolean;
  /** A load runs (the first or a refresh). */
  readonly isFetching: boolean;
  /** When the record shown was fetched (ms since the epoch); 0 while nothing is known. */
  readonly updatedAt: number;
  /**
   * The record shown has not been confirmed by the server since the app started (it was kept
   * on the device, or came with another record), or since the page opened, for a page that
   * fetches it afresh at every opening.
   */
  readonly kept: boolean;
  /** The server said that the record does not exist (404). */
  readonly notFound: boolean;
  /** Loads again; a load already running is joined, not repeated. */
  readonly retry: () => Promise<void>;
}

/** When this run of the app began: what was fetched before is the device's kept copy. */
export const RUN_STARTED_AT = Date.now();

/**
 * Reads one record from the cache, loading it when it is missing or older than 30 s. A record
 * fetched before `confirmedSince` (by default, the start of this run) counts as kept.
 */
export function useRecord<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
  confirmedSince: number = RUN_STARTED_AT,
): RecordState<T> {
  const result = useQuery(options);
  const { refetch } = result;
  const retry = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);
  const failure = result.error;
  return {
    data: result.data,
    failure,
    cause: failure === null ? null : loadFailureCause(failure),
    isLoading: result.isPending && result.isFetching,
    isFetching: result.isFetching,
    updatedAt: result.dataUpdatedAt,
    kept: result.data !== undefined && result.dataUpdatedAt < confirmedSince,
    notFound: failure !== null && failureStatus(failure) === 404,
    retry,
  };
}
