import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  ThemeProvider,
  type Theme,
} from 'expo-router';
import { useMemo, type ReactNode } from 'react';

import { useAppearance } from './app-appearance';
import { palette, schemeColors } from './palette';

/** The navigator's own theme, so that screen backgrounds follow the app's. */
function navigationTheme(dark: boolean): Theme {
  const base = dark ? NavigationDark : NavigationLight;
  const scheme = schemeColors(dark);
  return {
    ...base,
    colors: {
      ...base.colors,
      background: scheme.screen,
      card: scheme.screen,
      text: scheme.text,
      primary: palette.accent,
    },
  };
}

/** Hands the navigator the theme of the app's appearance. */
export function NavigationThemeProvider({ children }: { children: ReactNode }) {
  const { dark } = useAppearance();
  const theme = useMemo(() => navigationTheme(dark), [dark]);
  return <ThemeProvider value={theme}>{children}</ThemeProvider>;
}
