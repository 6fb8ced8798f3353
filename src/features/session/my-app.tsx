import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/api/query-provider';
import { useObservableValue } from '@/lib/observable-value';
import { debugLog } from '@/platform/debug-log';
import { GestureRoot } from '@/platform/gesture-root';
import { declareIconFonts } from '@/platform/icon-fonts';
import { pagesShowBeforeStart } from '@/platform/pages-before-start';
import { startPaint } from '@/platform/start-paint';
import { AppearanceProvider, useAppearance } from '@/theme/app-appearance';
import { schemeColors } from '@/theme/app-theme';
import { themeNotifier } from '@/theme/notifiers';
import { ThemeTransition } from '@/theme/theme-transition';
import { AppUpdateBanner } from '@/ui/app-update-banner';
import { DialogHost } from '@/ui/dialog-host';
import { pageErrorLayout } from '@/ui/page-error-boundary';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { ToastHost } from '@/ui/toast-host';

import { SessionEndNavigation } from './session-end-navigation';
import { StartContext } from './start-context';
import { startOnce } from './start-up';
import { StartupFailedScreen } from './startup-failed-screen';

type StartState =
  | { phase: 'starting' }
  | { phase: 'failed'; reason: string }
  | { phase: 'ready'; isLoggedIn: boolean };

/** The root: runs start-up once, then follows the theme mode and the body font size. */
export function MyApp() {
  const [start, setStart] = useState<StartState>({ phase: 'starting' });
  const mode = useObservableValue(themeNotifier);
  declareIconFonts();

  useEffect(() => {
    let alive = true;
    startOnce().then(
      ({ isLoggedIn }) => alive && setStart({ phase: 'ready', isLoggedIn }),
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

  const startInfo = useMemo(
    () => ({
      isLoggedIn: start.phase === 'ready' && start.isLoggedIn,
      starting: start.phase === 'starting',
    }),
    [start],
  );

  if (start.phase === 'failed') return <StartupFailedScreen reason={start.reason} />;
  if (start.phase === 'starting' && !pagesShowBeforeStart) {
    return (
      <View style={[styles.fill, { backgroundColor: schemeColors(mode === 'dark').screen }]} />
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppearanceProvider>
          <QueryProvider>
            <StartContext.Provider value={startInfo}>
              <AppStatusBar />
              <Stack screenOptions={SCREEN_OPTIONS} screenLayout={pageErrorLayout} />
              <SessionEndNavigation />
              {/* From the stored theme on: the one the pages were rendered in is not faded out. */}
              {start.phase === 'ready' ? <ThemeTransition /> : null}
              <PageDialogs />
              <SnackBarHost />
              <ToastHost />
              <AppUpdateBanner />
            </StartContext.Provider>
          </QueryProvider>
        </AppearanceProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The pages' options, the same object at every render: the stack redraws only for its own state. */
const SCREEN_OPTIONS = { headerShown: false };

/**
 * The dialogs, which follow the page's address. It is the one part that reads the address, so
 * a change of address (a home tab) renders it again, not the whole app.
 */
function PageDialogs() {
  return <DialogHost page={usePathname()} />;
}

function AppStatusBar() {
  return <StatusBar style={useAppearance().dark ? 'light' : 'dark'} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
