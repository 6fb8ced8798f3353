import { useEffect, useLayoutEffect, useState } from 'react';

import { debugLog } from '@/platform/debug-log';
import { startPaint } from '@/platform/start-paint';
import type { ThemeModeName } from '@/theme/theme-mode';

import { startOnce } from './start-up';

/** Where start-up is: running (with the stored theme mode once it is read), failed, or done. */
export type StartState =
  | { phase: 'starting'; themeMode?: ThemeModeName }
  | { phase: 'failed'; reason: string }
  | { phase: 'ready'; isLoggedIn: boolean; themeMode: ThemeModeName };

/** Runs start-up once and follows it; reveals the page once it has run. */
export function useStartUp(): StartState {
  const [start, setStart] = useState<StartState>({ phase: 'starting' });

  useEffect(() => {
    let alive = true;
    startOnce(
      (themeMode) =>
        alive && setStart((now) => (now.phase === 'starting' ? { ...now, themeMode } : now)),
    ).then(
      ({ isLoggedIn, themeMode }) => alive && setStart({ phase: 'ready', isLoggedIn, themeMode }),
      (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        debugLog(`Start-up failed: ${reason}`);
        if (alive) setStart({ phase: 'failed', reason });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // Start-up has run: what this render draws is the screen chosen for the customer (the start
  // screen while the decision runs, the shell, the login form, or why the app could not start),
  // in the stored theme. It is on the page before the browser paints again, so the page's own
  // start screen, drawn before the script ran, can go now.
  useLayoutEffect(() => {
    if (start.phase !== 'starting') startPaint.reveal();
  }, [start.phase]);

  return start;
}
