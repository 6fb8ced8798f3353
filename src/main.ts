import { configValue, loadAppConfig } from '@/platform/app-config';
import { applyDebugLogSetting, debugLog, DEBUG_LOG_KEY } from '@/platform/debug-log';
import { initializeFirebaseCore } from '@/platform/firebase-core';
import { AuthService } from '@/services/auth-service';
import { NotificationsServices } from '@/services/notifications-services';
import { loadThemeMode } from '@/theme/app-appearance';

export interface StartResult {
  isLoggedIn: boolean;
}

/**
 * The start-up steps, in order, each awaited (the notification service's initialisation is
 * started and left to finish). The first failing step stops start-up.
 */
export async function main(): Promise<StartResult> {
  loadAppConfig();
  applyDebugLogSetting(configValue(DEBUG_LOG_KEY));
  await initializeFirebaseCore();
  void new NotificationsServices().initializeNotifications().catch((error: unknown) => {
    debugLog(`NotificationsServices.initializeNotifications error: ${String(error)}`);
  });
  await loadThemeMode();
  const isLoggedIn = await AuthService.loadLogin();
  return { isLoggedIn };
}

let started: Promise<StartResult> | null = null;

/** Start-up runs once per process, however often the root renders. */
export function startOnce(): Promise<StartResult> {
  started ??= main();
  return started;
}

/** Test hook. */
export function resetStartForTesting(): void {
  started = null;
}
