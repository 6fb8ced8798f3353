/**
 * The signed-in state as pages follow it: whether the session is open, whether the server
 * ended the last one, and how often one closed without this page's own sign-out. Written only
 * by the session's owner (`auth-service`); the customer's records are in the cache, not here.
 */
import { createStore, useStore } from '@/lib/store';

const signedIn = createStore(false);

/** Set when the server ended the session (a 401); cleared by the next sign-in. */
const sessionEnded = createStore(false);

/**
 * Counts the sessions closed without this page's own sign-out (the server ended it, or another
 * tab signed out): the pages on the stack are dismissed each time.
 */
const closedUnasked = createStore(0);

export const sessionState = {
  isSignedIn: (): boolean => signedIn.get(),
  hasEnded: (): boolean => sessionEnded.get(),
  /** The session opens (a new one: the end of the last one is no longer told). */
  open(): void {
    sessionEnded.set(false);
    signedIn.set(true);
  },
  close(): void {
    signedIn.set(false);
  },
  /** The server ended the session. */
  markEnded(): void {
    sessionEnded.set(true);
  },
  /** A session closed without this page's own sign-out. */
  countUnaskedClose(): void {
    closedUnasked.set(closedUnasked.get() + 1);
  },
  /** Test hook: signed out, nothing ended. */
  reset(): void {
    signedIn.set(false);
    sessionEnded.set(false);
  },
};

/** Whether a customer is signed in, re-rendering the caller when that changes. */
export function useSignedIn(): boolean {
  return useStore(signedIn);
}

/** Whether the server ended the last session, re-rendering the caller when that changes. */
export function useSessionEnded(): boolean {
  return useStore(sessionEnded);
}

/** Changes each time a session closes without this page's own sign-out. */
export function useUnaskedSessionCloses(): number {
  return useStore(closedUnasked);
}
