import type { ReactNode } from 'react';

import { LoginForm } from './login-screen';
import { useSessionGate } from './session-gate';
import { useStartInfo } from './start-context';
import { StartProgress } from './start-progress';

export interface RequireSessionProps {
  /** The page; it reads the customer's records from the cache. */
  children: ReactNode;
  /**
   * Show the login screen, not the progress screen, while start-up runs (what a visitor without
   * a stored login sees first; in the web build it is this page's HTML).
   */
  loginWhileStarting?: boolean;
}

/**
 * A page for signed-in customers only. Signed out, the login screen stands in its place, at the
 * page's own address, and the page follows as soon as the customer has signed in; with a stored
 * login whose session is not open yet (a reload), a progress screen shows until the start-screen
 * decision is made.
 */
export function RequireSession({ children, loginWhileStarting = false }: RequireSessionProps) {
  const gate = useSessionGate();
  const { starting } = useStartInfo();
  if (starting && loginWhileStarting) return <LoginForm inPlace />;
  if (gate.state === 'pending') return <StartProgress />;
  if (gate.state === 'signed-out') return <LoginForm inPlace />;
  return <>{children}</>;
}
