import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

/** A record older than this is not read back from the device, so memory keeps it as long. */
export const LAST_KNOWN_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A record fetched less than this long ago is not fetched again on focus or reconnect. */
const FRESH_FOR_MS = 30_000;

/** Told of every failed backend read or write made through the cache. */
type FailureListener = (failure: unknown) => void;

let failureListener: FailureListener | null = null;

/** The session's owner hears every failure here (a 401 ends the session). */
export function setBackendFailureListener(listener: FailureListener | null): void {
  failureListener = listener;
}

/**
 * The one cache of the records fetched from the backend. Failures are shown as they are (no
 * retry in place, no pause while the device says it is offline: a request that cannot reach the
 * server fails, and the page says so); a page tries a failure that passes by itself again later
 * (`retryWhileUnavailable`).
 */
export const queryClient = new QueryClient({
  queryCache: new QueryCache({ onError: (failure) => failureListener?.(failure) }),
  mutationCache: new MutationCache({ onError: (failure) => failureListener?.(failure) }),
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS,
      gcTime: LAST_KNOWN_MAX_AGE_MS,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      // Records are frozen plain objects, and an unchanged answer gives back the very record
      // held: nothing to share between two answers.
      structuralSharing: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
