import { debugLog } from '@/platform/debug-log';
import { preferences } from '@/platform/preferences';

export type ThemeModeName = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** Exact, case-sensitive reading of the stored theme string. */
function themeModeFromStored(stored: string | null | undefined): ThemeModeName {
  const value = stored ?? 'system';
  if (value === 'dark') return 'dark';
  if (value === 'light') return 'light';
  return 'system';
}

/** The stored theme mode (start-up reads it before the root is shown). */
export async function readThemeMode(): Promise<ThemeModeName> {
  return themeModeFromStored(await preferences.getString(THEME_MODE_KEY));
}

// Stores run one after another in the order of the choices, so the last choice is the one kept.
let pendingStore: Promise<void> = Promise.resolve();

/**
 * Stores a theme choice under `theme_mode`. A failed store is logged and otherwise left alone:
 * the choice stays in effect for this run, and the next start finds what was stored before.
 */
export function storeThemeMode(mode: ThemeModeName): Promise<void> {
  pendingStore = pendingStore.then(() =>
    preferences.setString(THEME_MODE_KEY, mode).catch((error: unknown) => {
      debugLog(`Could not store the theme mode "${mode}": ${String(error)}`);
    }),
  );
  return pendingStore;
}
