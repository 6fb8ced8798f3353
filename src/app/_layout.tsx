import { Stack } from 'expo-router';

import { AppOverlays, AppStatusBar } from '@/features/session/app-overlays';
import { AppProviders, StartBackdrop } from '@/features/session/app-providers';
import { SessionEndNavigation } from '@/features/session/session-end-navigation';
import { StartupFailedScreen } from '@/features/session/startup-failed-screen';
import { useStartUp } from '@/features/session/use-start-up';
import { declareIconFonts } from '@/platform/icon-fonts';
import { pagesShowBeforeStart } from '@/platform/pages-before-start';
import { PageErrorBoundary, pageErrorLayout } from '@/ui/page-error-boundary';

export default function RootLayout() {
  // The app's outermost boundary: whatever fails outside a page still leaves a way on.
  return (
    <PageErrorBoundary page="app" root>
      <StartedApp />
    </PageErrorBoundary>
  );
}

/** Runs start-up once, then draws the pages in the stored theme, or why the app could not start. */
function StartedApp() {
  const start = useStartUp();
  declareIconFonts();

  if (start.phase === 'failed') return <StartupFailedScreen reason={start.reason} />;
  if (start.phase === 'starting' && !pagesShowBeforeStart) {
    return <StartBackdrop themeMode={start.themeMode} />;
  }
  return (
    <AppProviders start={start}>
      <AppStatusBar />
      <Stack screenOptions={SCREEN_OPTIONS} screenLayout={pageErrorLayout} />
      <SessionEndNavigation />
      <AppOverlays fadeThemeChanges={start.phase === 'ready'} />
    </AppProviders>
  );
}

/** The pages' options, the same object at every render: the stack redraws only for its own state. */
const SCREEN_OPTIONS = { headerShown: false };
