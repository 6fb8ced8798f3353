import { configValue, loadAppConfig } from '@/platform/app-config';
import { applyDebugLogSetting, DEBUG_LOG_KEY } from '@/platform/debug-log';
import { initializeFirebaseCore } from '@/platform/firebase-core';
import { readThemeMode, type ThemeModeName } from '@/theme/theme-mode';

import { AuthService } from './auth-service';

export interface StartResult {
  isLoggedIn: boolean;
  /** The stored theme mode, which the app is drawn in from now on. */
  themeMode: ThemeModeName;
}

/**
 * Tolvera's start-up steps, in order, each awaited; the first failing step stops start-up.
 * `onThemeMode` hears the stored theme mode as soon as it is read, before the stored login.
 */
export async function startTolvera(
  onThemeMode: (mode: ThemeModeName) => void = () => undefined,
): Promise<StartResult> {
  loadAppConfig();
  applyDebugLogSetting(configValue(DEBUG_LOG_KEY));
  await initializeFirebaseCore();
  const themeMode = await readThemeMode();
  onThemeMode(themeMode);
  const isLoggedIn = await AuthService.loadLogin();
  return { isLoggedIn, themeMode };
}

let started: Promise<StartResult> | null = null;

/**
 * Start-up runs once per process, however often the root renders; `onThemeMode` is heard by
 * the run that starts it.
 */
export function startOnce(onThemeMode?: (mode: ThemeModeName) => void): Promise<StartResult> {
  started ??= startTolvera(onThemeMode);
  return started;
}

/** Test hook. */
export function resetStartForTesting(): void {
  started = null;
}
