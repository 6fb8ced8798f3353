import { Redirect } from 'expo-router';
import { useState } from 'react';

import { LoginForm } from './login-screen';
import { useSessionGate, type SessionGate } from './session-gate';
import { useStartInfo } from './start-context';
import { StartProgress } from './start-progress';

/**
 * The "/login" address: the login screen, or the home shell for a customer who is signed in
 * already (with a stored login, once the start-screen decision has opened the session).
 */
export function LoginRouteScreen() {
  const gate = useSessionGate();
  const { starting } = useStartInfo();
  // Decided once, when the gate first settles: a sign-in on this screen navigates by itself.
  const [settled, setSettled] = useState<SessionGate['state'] | null>(null);
  if (settled === null && gate.state !== 'pending') setSettled(gate.state);

  // While start-up runs, the login screen (what a visitor without a stored login sees).
  const shown = settled ?? (starting ? 'signed-out' : gate.state);
  if (shown === 'pending') return <StartProgress />;
  if (shown === 'signed-in') return <Redirect href="/" />;
  return <LoginForm />;
}
