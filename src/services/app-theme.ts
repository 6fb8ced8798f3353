/*
 * Derives the light and dark Paper themes and the matching navigator theme from the libraries'
 * defaults, repeating the same white and black in both so that screens and navigator show one
 * background.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme,
} from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '@/widgets/palette';

function withBodySize(theme: MD3Theme, fontSize: number): MD3Theme['fonts'] {
  // Copies both levels because the font table belongs to the library's shared theme object;
  // `bodyMedium` keeps its family and line height.
  return { ...theme.fonts, bodyMedium: { ...theme.fonts.bodyMedium, fontSize } };
}

/** Light and dark themes: Material defaults, white/black screens, body text at `fontSize`. */
export function buildThemes(fontSize: number): { light: MD3Theme; dark: MD3Theme } {
  return {
    light: {
      ...MD3LightTheme,
      colors: { ...MD3LightTheme.colors, background: '#FFFFFF' },
      fonts: withBodySize(MD3LightTheme, fontSize),
    },
    dark: {
      ...MD3DarkTheme,
      colors: { ...MD3DarkTheme.colors, background: '#000000' },
      fonts: withBodySize(MD3DarkTheme, fontSize),
    },
  };
}

/** The navigator's own theme, so that screen backgrounds follow the app's. */
export function navigationTheme(dark: boolean): Theme {
  const base = dark ? NavigationDark : NavigationLight;
  // The overrides must follow the spread, or the base colours would win; border and notification
  // colours stay the navigator's.
  return {
    ...base,
    colors: {
      ...base.colors,
      background: dark ? '#000000' : '#FFFFFF',
      card: dark ? '#000000' : '#FFFFFF',
      text: dark ? '#FFFFFF' : '#000000',
      primary: palette.accent,
    },
  };
}
