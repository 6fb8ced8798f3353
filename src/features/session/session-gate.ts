import { useEffect, useState } from 'react';

import { AuthService } from './auth-service';
import { useSignedIn } from './session-state';
import { useStartInfo } from './start-context';

/**
 * Where a page that needs a signed-in customer stands: the start-screen decision is still
 * running (a stored login, no session yet); signed in; or signed out.
 */
export type SessionGate = { readonly state: 'pending' | 'signed-in' | 'signed-out' };

const PENDING: SessionGate = { state: 'pending' };
const SIGNED_IN: SessionGate = { state: 'signed-in' };
const SIGNED_OUT: SessionGate = { state: 'signed-out' };

/**
 * The session as a page sees it, following it as it opens and closes. Without a session it
 * asks for the start-screen decision (made once per start) and waits for it: with a stored
 * login the decision opens the session or gives up; without one it is known at once.
 */
export function useSessionGate(): SessionGate {
  const { isLoggedIn, starting } = useStartInfo();
  const signedIn = useSignedIn();
  // With a session already open (a sign-out settles the decision) there is nothing to wait for;
  // nor without a stored login (known once start-up has run).
  const [decided, setDecided] = useState(() => signedIn);

  useEffect(() => {
    // Until start-up has run it is not known whether there is a stored login.
    if (signedIn || starting) return undefined;
    let alive = true;
    void AuthService.decideStartScreen(isLoggedIn).then(() => {
      if (alive) setDecided(true);
    });
    return () => {
      alive = false;
    };
  }, [isLoggedIn, signedIn, starting]);

  if (signedIn) return SIGNED_IN;
  if (starting) return PENDING;
  return decided || !isLoggedIn ? SIGNED_OUT : PENDING;
}
