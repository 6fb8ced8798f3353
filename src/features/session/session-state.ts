/**
 * The signed-in state as pages follow it: whether the session is open, whether the server
 * ended the last one, and how often one closed without this page's own sign-out. Written only
 * by the session's owner (`auth-service`); the customer's records are in the cache, not here.
 */
import { ObservableValue, useObservableValue } from '@/lib/observable-value';

const signedIn = new ObservableValue(false);

/** Set when the server ended the session (a 401); cleared by the next sign-in. */
const sessionEnded = new ObservableValue(false);

/**
 * Counts the sessions closed without this page's own sign-out (the server ended it, or another
 * tab signed out): the pages on the stack are dismissed each time.
 */
const closedUnasked = new ObservableValue(0);

export const sessionState = {
  isSignedIn: (): boolean => signedIn.value,
  hasEnded: (): boolean => sessionEnded.value,
  /** The session opens (a new one: the end of the last one is no longer told). */
  open(): void {
    sessionEnded.value = false;
    signedIn.value = true;
  },
  close(): void {
    signedIn.value = false;
  },
  /** The server ended the session. */
  markEnded(): void {
    sessionEnded.value = true;
  },
  /** A session closed without this page's own sign-out. */
  countUnaskedClose(): void {
    closedUnasked.value += 1;
  },
  /** Test hook: signed out, nothing ended. */
  reset(): void {
    signedIn.value = false;
    sessionEnded.value = false;
  },
};

/** Whether a customer is signed in, re-rendering the caller when that changes. */
export function useSignedIn(): boolean {
  return useObservableValue(signedIn);
}

/** Whether the server ended the last session, re-rendering the caller when that changes. */
export function useSessionEnded(): boolean {
  return useObservableValue(sessionEnded);
}

/** Changes each time a session closes without this page's own sign-out. */
export function useUnaskedSessionCloses(): number {
  return useObservableValue(closedUnasked);
}
