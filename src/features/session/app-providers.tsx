/*
 * Wraps the page tree in its nested providers and turns the start-up state into the small value
 * that StartContext hands to the pages. A failed start is excluded by the type of the start prop.
 * StartBackdrop needs none of the providers: it picks its colour straight from the palette.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/api/query-provider';
import { GestureRoot } from '@/platform/gesture-root';
import { AppearanceProvider } from '@/theme/app-appearance';
import { NavigationThemeProvider } from '@/theme/navigation-theme';
import { schemeColors } from '@/theme/palette';
import type { ThemeModeName } from '@/theme/theme-mode';

import { StartContext } from './start-context';
import type { StartState } from './use-start-up';

/**
 * What every page stands in: gestures, the safe area, the look, the cache of records and what
 * start-up found.
 */
export function AppProviders({
  start,
  children,
}: {
  start: Exclude<StartState, { phase: 'failed' }>;
  children: ReactNode;
}) {
  // Stays false while start-up still runs; the starting flag tells that apart from a finished
  // start without a login.
  const isLoggedIn = start.phase === 'ready' && start.isLoggedIn;
  const starting = start.phase === 'starting';
  // Keeps the same object until a flag changes, so a new render here does not render every reader
  // of the context again.
  const startInfo = useMemo(() => ({ isLoggedIn, starting }), [isLoggedIn, starting]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppearanceProvider storedMode={start.themeMode}>
          <NavigationThemeProvider>
            <QueryProvider>
              <StartContext.Provider value={startInfo}>{children}</StartContext.Provider>
            </QueryProvider>
          </NavigationThemeProvider>
        </AppearanceProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The plain screen of the stored theme, while start-up runs on a phone. */
export function StartBackdrop({ themeMode }: { themeMode?: ThemeModeName }) {
  // Without a stored mode the light scheme is used.
  return (
    <View style={[styles.fill, { backgroundColor: schemeColors(themeMode === 'dark').screen }]} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
