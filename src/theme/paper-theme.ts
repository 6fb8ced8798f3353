import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type SchemeColors } from './palette';

/** A Material theme with the scheme's screen background and body text at `fontSize`. */
function appTheme(base: MD3Theme, scheme: SchemeColors, fontSize: number): MD3Theme {
  return {
    ...base,
    colors: { ...base.colors, background: scheme.screen },
    fonts: { ...base.fonts, bodyMedium: { ...base.fonts.bodyMedium, fontSize } },
  };
}

/** Light and dark themes: Material defaults, white/black screens, body text at `fontSize`. */
export function buildThemes(fontSize: number): { light: MD3Theme; dark: MD3Theme } {
  return {
    light: appTheme(MD3LightTheme, lightColors, fontSize),
    dark: appTheme(MD3DarkTheme, darkColors, fontSize),
  };
}
