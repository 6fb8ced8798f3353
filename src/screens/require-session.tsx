import type { ReactNode } from 'react';

import type { SignedInSession } from '@/services/auth-service';
import { useSessionGate } from '@/services/session-gate';
import { StartProgress } from '@/widgets/start-progress';

import { LoginForm } from './login-screen';

export interface RequireSessionProps {
  /** The page, or a function that builds it from the session's current records. */
  children: ReactNode | ((session: SignedInSession) => ReactNode);
}

/**
 * A page for signed-in customers only. Signed out, the login screen stands in its place, at the
 * page's own address, and the page follows as soon as the customer has signed in; with a stored
 * login whose session is not open yet (a reload), a progress screen shows until the start-screen
 * decision is made. The page is built afresh whenever the session's records change.
 */
export function RequireSession({ children }: RequireSessionProps) {
  const gate = useSessionGate();
  if (gate.state === 'pending') return <StartProgress />;
  if (gate.state === 'signed-out') return <LoginForm inPlace />;
  return <>{typeof children === 'function' ? children(gate.session) : children}</>;
}
