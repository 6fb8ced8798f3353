import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { contrastPreference } from '@/platform/contrast-preference';
import { applyFocusRingStyle } from '@/platform/focus-ring-style';
import { motionPreference } from '@/platform/motion-preference';

import { appColors, type AppColors } from './app-colors';
import { useDefaultTextStyle } from './default-text-style';
import { palette } from './palette';
import { PAPER_SETTINGS } from './paper-icon';
import { buildThemes } from './paper-theme';
import { storeThemeMode, type ThemeModeName } from './theme-mode';
import { useDisplayPreference } from './use-display-preference';

/** The body font size every start begins with (the choice is not stored). */
const DEFAULT_FONT_SIZE = 16;

/** How the app looks now: the theme mode and what follows from it and from the device. */
export interface Appearance {
  readonly mode: ThemeModeName;
  /** The colour scheme in use is dark (the mode, or the phone's setting under "system"). */
  readonly dark: boolean;
  /** The body font size in points. */
  readonly fontSize: number;
  /** The device asks for more contrast. */
  readonly highContrast: boolean;
  /** The device asks for reduced motion: animations end at once. */
  readonly reduceMotion: boolean;
  readonly theme: MD3Theme;
  readonly colors: AppColors;
}

/** The customer's two choices of look, each applied to the whole app at once. */
interface AppearanceChoices {
  /** Applies a theme mode at once, then stores it for the next start. */
  readonly chooseThemeMode: (mode: ThemeModeName) => Promise<void>;
  /** Sets the body font size for this run (it is not stored). */
  readonly chooseFontSize: (size: number) => void;
}

const AppearanceContext = createContext<Appearance | null>(null);

const NO_CHOICES: AppearanceChoices = {
  chooseThemeMode: () => Promise.resolve(),
  chooseFontSize: () => undefined,
};
const ChoicesContext = createContext<AppearanceChoices>(NO_CHOICES);

/**
 * The one owner of the app's look: holds the theme mode and the body font size, follows the
 * device's colour scheme, contrast and motion settings, builds the Material theme from them
 * and hands it and the colours to everything below (`NavigationThemeProvider` hands the
 * navigator its theme from here).
 *
 * `storedMode` is the theme mode start-up read from the device, once it has: until then the
 * app is drawn light, as the pages rendered ahead of time are, and from then on in that mode
 * until the customer chooses another.
 */
export function AppearanceProvider({
  storedMode,
  initialFontSize = DEFAULT_FONT_SIZE,
  children,
}: {
  storedMode?: ThemeModeName;
  initialFontSize?: number;
  children: ReactNode;
}) {
  const [mode, setMode] = useState<ThemeModeName>(storedMode ?? 'light');
  const [fontSize, setFontSize] = useState(initialFontSize);
  // A stored mode that arrives (or changes) from above takes over in the same render.
  const [followedMode, setFollowedMode] = useState(storedMode);
  if (storedMode !== followedMode) {
    setFollowedMode(storedMode);
    if (storedMode !== undefined) setMode(storedMode);
  }

  const systemScheme = useColorScheme();
  const highContrast = useDisplayPreference(contrastPreference);
  const reduceMotion = useDisplayPreference(motionPreference);
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');

  const themes = useMemo(() => buildThemes(fontSize), [fontSize]);
  const appearance = useMemo<Appearance>(
    () => ({
      mode,
      dark,
      fontSize,
      highContrast,
      reduceMotion,
      theme: dark ? themes.dark : themes.light,
      colors: appColors(dark, highContrast),
    }),
    [mode, dark, fontSize, highContrast, reduceMotion, themes],
  );

  const chooseThemeMode = useCallback((next: ThemeModeName) => {
    setMode(next);
    return storeThemeMode(next);
  }, []);
  const choices = useMemo<AppearanceChoices>(
    () => ({ chooseThemeMode, chooseFontSize: setFontSize }),
    [chooseThemeMode],
  );

  useEffect(() => {
    applyFocusRingStyle(dark ? palette.blue100 : palette.accent);
  }, [dark]);

  return (
    <ChoicesContext.Provider value={choices}>
      <AppearanceContext.Provider value={appearance}>
        <PaperProvider theme={appearance.theme} settings={PAPER_SETTINGS}>
          {children}
        </PaperProvider>
      </AppearanceContext.Provider>
    </ChoicesContext.Provider>
  );
}

/**
 * The app's look now (theme mode, font size, contrast and motion settings). Outside the
 * provider (a part drawn on its own, such as the start-up failure) it follows the Material
 * theme around it, at the default font size, with the device's default contrast and motion.
 */
export function useAppearance(): Appearance {
  const provided = useContext(AppearanceContext);
  const theme = useTheme();
  return useMemo(
    () =>
      provided ?? {
        mode: 'light',
        dark: theme.dark,
        fontSize: DEFAULT_FONT_SIZE,
        highContrast: false,
        reduceMotion: false,
        theme,
        colors: appColors(theme.dark, false),
      },
    [provided, theme],
  );
}

/** The theme mode in force, and the customer's way to choose another. */
export function useThemeMode(): {
  mode: ThemeModeName;
  chooseThemeMode: AppearanceChoices['chooseThemeMode'];
} {
  const { mode } = useAppearance();
  return { mode, chooseThemeMode: useContext(ChoicesContext).chooseThemeMode };
}

/** The chosen body font size, and the customer's way to choose another. */
export function useFontSize(): {
  fontSize: number;
  chooseFontSize: AppearanceChoices['chooseFontSize'];
} {
  const { fontSize } = useAppearance();
  return { fontSize, chooseFontSize: useContext(ChoicesContext).chooseFontSize };
}

/** The colours to draw with: the scheme of the current theme under the contrast rule in force. */
export function useAppColors(): AppColors {
  return useAppearance().colors;
}

/**
 * The body font size of the text here: the size of the default text style around it (the home
 * shell sets one for its tabs), else the chosen body font size.
 */
export function useBodyFontSize(): number {
  const { fontSize } = useAppearance();
  return useDefaultTextStyle().fontSize ?? fontSize;
}

/** The device asks for reduced motion: animations should end at once. */
export function useReducedMotion(): boolean {
  return useAppearance().reduceMotion;
}
