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
  const { isLoggedIn } = useStartInfo();
  const session = useSession();
  // Without a stored login, or with a session already open (a sign-out settles the decision),
  // there is nothing to wait for.
  const [decided, setDecided] = useState(() => !isLoggedIn || session !== null);

  useEffect(() => {
    if (session) return undefined;
    let alive = true;
    void AuthService.decideStartScreen(isLoggedIn).then(() => {
      if (alive) setDecided(true);
    });
    return () => {
      alive = false;
    };
  }, [isLoggedIn, session]);

  if (session) return { state: 'signed-in', session };
  return decided ? SIGNED_OUT : PENDING;
}
