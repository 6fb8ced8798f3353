import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureStatus, isOfflineFailure } from '@/services/record-queries';

/** A record as a page shows it: what is known, and how the last load went. */
export interface RecordState<T> {
  /** The record, fresh or last-known; undefined while nothing is known. */
  readonly data: T | undefined;
  /** Why the last load failed, or null when it did not. */
  readonly failure: unknown;
  /** Nothing is known yet and the first load runs. */
  readonly isLoading: boolean;
  /** A load runs (the first or a refresh). */
  readonly isFetching: boolean;
  /** When the record shown was fetched (ms since the epoch); 0 while nothing is known. */
  readonly updatedAt: number;
  /** The last load could not reach the server. */
  readonly offline: boolean;
  /** The server said that the record does not exist (404). */
  readonly notFound: boolean;
  /** Loads again; a load already running is joined, not repeated. */
  readonly retry: () => Promise<void>;
}

/** Reads one record from the cache, loading it when it is missing or older than 30 s. */
export function useRecord<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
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
    isLoading: result.isPending && result.isFetching,
    isFetching: result.isFetching,
    updatedAt: result.dataUpdatedAt,
    offline: failure !== null && isOfflineFailure(failure),
    notFound: failure !== null && failureStatus(failure) === 404,
    retry,
  };
}
