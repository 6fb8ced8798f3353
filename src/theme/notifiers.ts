import { ObservableValue } from '@/lib/observable-value';

export type ThemeModeName = 'system' | 'light' | 'dark';

/** The app's theme mode; start-up sets it from the stored preference. */
export const themeNotifier = new ObservableValue<ThemeModeName>('light');

/** Body font size in logical points; not stored, every start begins at 16. */
export const fontSizeNotifier = new ObservableValue<number>(16);

export const THEME_MODE_KEY = 'theme_mode';

/** Exact, case-sensitive reading of the stored theme string. */
export function themeModeFromStored(stored: string | null | undefined): ThemeModeName {
  const value = stored ?? 'system';
  if (value === 'dark') return 'dark';
  if (value === 'light') return 'light';
  return 'system';
}
