import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ThemeProvider } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { useObservableValue } from '@/lib/observable-value';
import { contrastPreference } from '@/platform/contrast-preference';
import { debugLog } from '@/platform/debug-log';
import type { DisplayPreference } from '@/platform/display-preference';
import { applyFocusRingStyle } from '@/platform/focus-ring-style';
import { motionPreference } from '@/platform/motion-preference';
import { preferences } from '@/platform/preferences';

import { appColors, buildThemes, navigationTheme, palette, type AppColors } from './app-theme';
import { useDefaultTextStyle } from './default-text-style';
import { materialIconName } from './material-icon-name';
import {
  fontSizeNotifier,
  THEME_MODE_KEY,
  themeModeFromStored,
  themeNotifier,
  type ThemeModeName,
} from './notifiers';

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

const AppearanceContext = createContext<Appearance | null>(null);

/** Reads the stored theme mode into `themeNotifier` (start-up, before the root is shown). */
export async function loadThemeMode(): Promise<ThemeModeName> {
  const stored = await preferences.getString(THEME_MODE_KEY);
  themeNotifier.value = themeModeFromStored(stored);
  return themeNotifier.value;
}

// Stores run one after another in the order of the choices, so the last choice is the one kept.
let pendingStore: Promise<void> = Promise.resolve();

/**
 * Applies a theme choice at once, then stores its name under `theme_mode`. A failed store
 * leaves the choice in effect for this run; the next start finds what was stored before.
 */
export function chooseThemeMode(mode: ThemeModeName): Promise<void> {
  themeNotifier.value = mode;
  pendingStore = pendingStore.then(() =>
    preferences.setString(THEME_MODE_KEY, mode).catch((error: unknown) => {
      debugLog(`Could not store the theme mode "${mode}": ${String(error)}`);
    }),
  );
  return pendingStore;
}

/** Sets the body font size for this run (it is not stored). */
export function chooseFontSize(size: number): void {
  fontSizeNotifier.value = size;
}

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The toolkit's icons, drawn with the app's Material set and hidden from screen readers: each
 * sits in a control that carries the name, and an unnamed image would be read out as "image".
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      name={materialIconName(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const PAPER_SETTINGS = { icon: PaperIcon };

const neverChanges = () => () => undefined;
const settledOnClient = () => true;
const notSettledAhead = () => false;

/** A device display setting, followed while the component lives. */
export function useDisplayPreference(preference: DisplayPreference): boolean {
  const [enabled, setEnabled] = useState(preference.initial);
  const settled = useSyncExternalStore(neverChanges, settledOnClient, notSettledAhead);
  useEffect(() => {
    let alive = true;
    preference.current().then(
      (value) => alive && setEnabled(value),
      (error: unknown) => debugLog(`Display preference unreadable: ${String(error)}`),
    );
    const stop = preference.watch((value) => alive && setEnabled(value));
    return () => {
      alive = false;
      stop();
    };
  }, [preference]);
  // The pages the build renders ahead of time know no device: while the browser takes over
  // such a page, the app renders as it was built (false), then at once with the known value.
  return settled && enabled;
}

/**
 * The one owner of the app's look: follows the theme mode, the body font size and the device's
 * contrast and motion settings, builds the Material and navigation themes from them and hands
 * them to everything below.
 */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const mode = useObservableValue(themeNotifier);
  const fontSize = useObservableValue(fontSizeNotifier);
  const systemScheme = useColorScheme();
  const highContrast = useDisplayPreference(contrastPreference);
  const reduceMotion = useDisplayPreference(motionPreference);
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');

  const themes = useMemo(() => buildThemes(fontSize), [fontSize]);
  const navTheme = useMemo(() => navigationTheme(dark), [dark]);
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

  useEffect(() => {
    applyFocusRingStyle(dark ? palette.blue100 : palette.accent);
  }, [dark]);

  return (
    <AppearanceContext.Provider value={appearance}>
      <PaperProvider theme={appearance.theme} settings={PAPER_SETTINGS}>
        <ThemeProvider value={navTheme}>{children}</ThemeProvider>
      </PaperProvider>
    </AppearanceContext.Provider>
  );
}

/**
 * The app's look now (theme mode, font size, contrast and motion settings). Outside the
 * provider (a part drawn on its own) it follows the Material theme around it and the two
 * observable values, with the device's default contrast and motion.
 */
export function useAppearance(): Appearance {
  const provided = useContext(AppearanceContext);
  const theme = useTheme();
  const mode = useObservableValue(themeNotifier);
  const fontSize = useObservableValue(fontSizeNotifier);
  return useMemo(
    () =>
      provided ?? {
        mode,
        dark: theme.dark,
        fontSize,
        highContrast: false,
        reduceMotion: false,
        theme,
        colors: appColors(theme.dark, false),
      },
    [provided, mode, theme, fontSize],
  );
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
