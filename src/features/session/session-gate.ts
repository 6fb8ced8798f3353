import { useEffect, useState } from 'react';

import { AuthService, useSession, type SignedInSession } from './auth-service';
import { useStartInfo } from './start-context';

/**
 * Where a page that needs a signed-in customer stands: the start-screen decision is still
 * running (a stored login, no session yet); signed in, with the session's records; or signed
 * out.
 */
export type SessionGate =
  | { readonly state: 'pending' }
  | { readonly state: 'signed-in'; readonly session: SignedInSession }
  | { readonly state: 'signed-out' };

const PENDING: SessionGate = { state: 'pending' };
const SIGNED_OUT: SessionGate = { state: 'signed-out' };

/**
 * The session as a page sees it, following it as it opens and closes. Without a session it
 * asks for the start-screen decision (made once per start) and waits for it: with a stored
 * login the decision opens the session or gives up; without one it is known at once.
 */
export function useSessionGate(): SessionGate {
  const { isLoggedIn, starting } = useStartInfo();
  const session = useSession();
  // With a session already open (a sign-out settles the decision) there is nothing to wait for;
  // nor without a stored login (known once start-up has run).
  const [decided, setDecided] = useState(() => session !== null);

  useEffect(() => {
    // Until start-up has run it is not known whether there is a stored login.
    if (session || starting) return undefined;
    let alive = true;
    void AuthService.decideStartScreen(isLoggedIn).then(() => {
      if (alive) setDecided(true);
    });
    return () => {
      alive = false;
    };
  }, [isLoggedIn, session, starting]);

  if (session) return { state: 'signed-in', session };
  if (starting) return PENDING;
  return decided || !isLoggedIn ? SIGNED_OUT : PENDING;
}
