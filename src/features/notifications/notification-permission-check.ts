import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { debugLog } from '@/platform/debug-log';
import { notificationPermission } from '@/platform/notification-permission';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

/** How long after its first frame the screen waits before it looks at the permission. */
const PERMISSION_CHECK_DELAY_MS = 300;

function describeFailure(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/** Once the app may post notifications: one debug line. */
function noteNotificationsAllowed(): void {
  debugLog('Notifications allowed, checked by the notifications page');
}

/** Whether the app's own settings page can be opened here (not in a browser). */
export function canOpenNotificationSettings(): boolean {
  return notificationPermission.canOpenSettings;
}

/** Opens the app's page in the system settings; a failure goes to the debug log. */
export function openNotificationSettings(): void {
  notificationPermission.openSettings().catch((error: unknown) => {
    debugLog(`Open settings error: ${describeFailure(error)}`);
  });
}

async function ensureNotificationPermission(
  isShown: () => boolean,
  showOpenSettingsDialog: () => void,
): Promise<void> {
  try {
    if ((await notificationPermission.status()) === 'granted') {
      noteNotificationsAllowed();
      return;
    }
    const answer = await notificationPermission.request();
    if (answer === 'granted') {
      noteNotificationsAllowed();
      if (isShown()) enqueueSnackBar('Notifications enabled');
    } else if (answer === 'permanentlyDenied') {
      if (isShown()) showOpenSettingsDialog();
    } else if (isShown()) {
      enqueueSnackBar('Notification permission denied');
    }
  } catch (error) {
    debugLog(`Notification permission error: ${describeFailure(error)}`);
  }
}

/**
 * Once the calling screen has drawn its first frame, and if it is then the topmost page,
 * waits a moment and makes sure the app may post notifications: asks when it may not yet, and
 * explains the way to the settings when the answer was no for good. A screen left before that
 * is not examined on this visit; nothing is shown for a screen that has gone.
 * `showOpenSettingsDialog` is the screen's own dialog for an answer that is no for good.
 */
export function useNotificationPermissionCheck(showOpenSettingsDialog: () => void): void {
  // The route's navigation object stays the same while the screen is shown.
  const navigation = useNavigation();

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (!shown || !navigation.isFocused()) return;
      timer = setTimeout(() => {
        if (shown) void ensureNotificationPermission(() => shown, showOpenSettingsDialog);
      }, PERMISSION_CHECK_DELAY_MS);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation, showOpenSettingsDialog]);
}
