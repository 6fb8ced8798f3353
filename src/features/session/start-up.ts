import { configValue, loadAppConfig } from '@/platform/app-config';
import { applyDebugLogSetting, DEBUG_LOG_KEY } from '@/platform/debug-log';
import { initializeFirebaseCore } from '@/platform/firebase-core';
import { loadThemeMode } from '@/theme/app-appearance';

import { AuthService } from './auth-service';

export interface StartResult {
  isLoggedIn: boolean;
}

/** The start-up steps, in order, each awaited. The first failing step stops start-up. */
export async function main(): Promise<StartResult> {
  loadAppConfig();
  applyDebugLogSetting(configValue(DEBUG_LOG_KEY));
  await initializeFirebaseCore();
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
