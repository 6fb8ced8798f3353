import { usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useAppearance } from '@/theme/app-appearance';
import { ThemeTransition } from '@/theme/theme-transition';
import { AppUpdateBanner } from '@/ui/app-update-banner';
import { DialogHost } from '@/ui/dialog-host';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { ToastHost } from '@/ui/toast-host';

/** The status bar, in the theme's brightness. */
export function AppStatusBar() {
  return <StatusBar style={useAppearance().dark ? 'light' : 'dark'} />;
}

/**
 * What stands over every page: the fade between themes (from the stored theme on: the one the
 * pages were rendered in is not faded out), the dialogs, snack bars, toasts and the update
 * banner.
 */
export function AppOverlays({ fadeThemeChanges }: { fadeThemeChanges: boolean }) {
  return (
    <>
      {fadeThemeChanges ? <ThemeTransition /> : null}
      <PageDialogs />
      <SnackBarHost />
      <ToastHost />
      <AppUpdateBanner />
    </>
  );
}

/**
 * The dialogs, which follow the page's address. It is the one part that reads the address, so
 * a change of address (a home tab) renders it again, not the whole app.
 */
function PageDialogs() {
  return <DialogHost page={usePathname()} />;
}
