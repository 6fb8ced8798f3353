import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme,
} from 'expo-router';
import { Platform, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** `#RRGGBB` at the given opacity (0 to 1), as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

const ACCENT = '#3F79D3';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BLUE_500 = '#2196F3';

/**
 * The app's colours by name. Material colours carry their shade (`blue500` is "Material blue",
 * `grey500` "Material grey"); a number after a plain colour is its opacity in percent
 * (`black87` is black at 87% opacity).
 */
export const palette = {
  /** The app's accent colour (0xFF3F79D3): entry icons and cursors, titles, borders. */
  accent: ACCENT,
  /** The thin accent border of the entry boxes. */
  accent20: withOpacity(ACCENT, 0.2),
  /** The thin accent border of cards. */
  accent30: withOpacity(ACCENT, 0.3),

  white: WHITE,
  black: BLACK,
  /** Cards, entry boxes and the balance card in the dark theme. */
  nearBlack: '#1E1E1E',
  /** The home shell's background in the light theme; plain toasts. */
  paleGrey: '#F2F2F2',
  /** Secondary text on the start-up failure screen. */
  charcoal: '#444444',

  /** The primary button, styled toasts, unselected tab-bar items in the light theme. */
  black87: withOpacity(BLACK, 0.87),
  /** The floating tab bar's fill in the dark theme. */
  black40: withOpacity(BLACK, 0.4),
  /** Material black12: progress layers over a page, ripples on light fills. */
  black12: withOpacity(BLACK, 0.12),
  /** The floating tab bar's border in the light theme. */
  black08: withOpacity(BLACK, 0.08),
  /** Unselected tab-bar items in the dark theme. */
  white70: withOpacity(WHITE, 0.7),
  /** The floating tab bar's fill in the light theme. */
  white40: withOpacity(WHITE, 0.4),
  /** Ripples on dark fills. */
  white24: withOpacity(WHITE, 0.24),
  /** The floating tab bar's border in the dark theme. */
  white18: withOpacity(WHITE, 0.18),
  /** The dim layer behind a dialog. */
  backdrop: withOpacity(BLACK, 0.54),

  /** Material blue (0xFF2196F3): selected tabs and controls, refresh indicators. */
  blue500: BLUE_500,
  /** Material blue at 15% opacity: the tab bar's selection pill. */
  blue15: withOpacity(BLUE_500, 0.15),
  /** Blue icons in the light theme (0xFF1E88E5). */
  blue600: '#1E88E5',
  /** Light blue (0xFFBBDEFB): blue icons in the dark theme, the balance card's border. */
  blue100: '#BBDEFB',
  /** Material indigo (0xFF3F51B5). */
  indigo500: '#3F51B5',
  /** Material purple (0xFF9C27B0). */
  purple500: '#9C27B0',
  /** Material cyan (0xFF00BCD4). */
  cyan500: '#00BCD4',
  /** Material teal. */
  teal500: '#009688',
  /** Material green (0xFF4CAF50). */
  green500: '#4CAF50',
  /** Green 0xFF43A047. */
  green600: '#43A047',
  /** Material green 800 (0xFF2E7D32): the current step of a vehicle's tracking. */
  green800: '#2E7D32',
  /** Dark green 0xFF19831C: amounts paid. */
  deepGreen: '#19831C',
  /** Material orange (0xFFFF9800). */
  orange500: '#FF9800',
  /** Orange 0xFFF57C00. */
  orange700: '#F57C00',
  /** Material red. */
  red500: '#F44336',
  /** Red 0xFFFF2C2C: amounts due, warnings. */
  vividRed: '#FF2C2C',

  /** Material grey: hints, end icons, secondary labels. */
  grey500: '#9E9E9E',
  /** Grey 0xFF757575. */
  grey600: '#757575',
  /** Dark grey (0xFF424242): unselected filter chips in the dark theme. */
  grey800: '#424242',
  /** Labels in the light theme. */
  grey700: '#616161',
  /** Labels in the dark theme. */
  grey400: '#BDBDBD',
  /** Light grey: unlit meter segments, inactive dots, faint borders. */
  grey300: '#E0E0E0',
  /** The faintest grey fill. */
  grey100: '#F5F5F5',
} as const;

/** The colours that follow the theme's brightness ("dark" = a dark colour scheme). */
export interface SchemeColors {
  /** Page background; also the navigator's. */
  readonly screen: string;
  /** Cards, entry boxes and other raised fills. */
  readonly card: string;
  /** Text and icons on `screen` and `card`. */
  readonly text: string;
  /** The floating tab bar's translucent fill, its thin border, and its unselected items. */
  readonly tabBarFill: string;
  readonly tabBarBorder: string;
  readonly tabBarItem: string;
}

export const lightColors: SchemeColors = {
  screen: palette.white,
  card: palette.white,
  text: palette.black,
  tabBarFill: palette.white40,
  tabBarBorder: palette.black08,
  tabBarItem: palette.black87,
};

export const darkColors: SchemeColors = {
  screen: palette.black,
  card: palette.nearBlack,
  text: palette.white,
  tabBarFill: palette.black40,
  tabBarBorder: palette.white18,
  tabBarItem: palette.white70,
};

/** The light or the dark set of `SchemeColors`. */
export function schemeColors(dark: boolean): SchemeColors {
  return dark ? darkColors : lightColors;
}

/** An elevation on Android; elsewhere the CSS shadow that looks like it. */
function shadow(elevation: number, boxShadow: string): ViewStyle {
  return Platform.select<ViewStyle>({ android: { elevation }, default: { boxShadow } });
}

/** The low shadow of a raised button. */
export const raisedShadow = shadow(2, '0px 1px 3px rgba(0, 0, 0, 0.3)');
/** The soft shadow under the text input boxes. */
export const softShadow = shadow(1, '0px 4px 10px rgba(0, 0, 0, 0.06)');
/** The shadow of a dialog card. */
export const dialogShadow = shadow(6, '0px 6px 24px rgba(0, 0, 0, 0.25)');
/** The shadow of a plain toast. */
export const toastShadow = shadow(3, '0px 2px 6px rgba(0, 0, 0, 0.2)');

const cardFills: Readonly<Record<'light' | 'dark', StyleProp<ViewStyle>>> = {
  light: [softShadow, { backgroundColor: lightColors.card }],
  dark: [softShadow, { backgroundColor: darkColors.card }],
};

/** The raised fill of cards and entry boxes: the scheme's card colour over the soft shadow. */
export function cardFill(dark: boolean): StyleProp<ViewStyle> {
  return dark ? cardFills.dark : cardFills.light;
}

/** The home shell's background, under its tabs: the theme's surface when dark, else pale grey. */
export function shellBackground(theme: MD3Theme): string {
  return theme.dark ? theme.colors.surface : palette.paleGrey;
}

/** The background of a page and of its app bar: the theme's surface when dark, else white. */
export function pageBackground(theme: MD3Theme): string {
  return theme.dark ? theme.colors.surface : palette.white;
}

/** The scrolling column of a secondary page: padded, stretched, at most 640 wide, centred. */
export const pageColumn: ViewStyle = {
  padding: 16,
  alignItems: 'stretch',
  width: '100%',
  maxWidth: 640,
  alignSelf: 'center',
};

/**
 * Makes a scrolling area one keyboard stop on the web, so that the arrow keys scroll it even
 * when nothing inside it takes the focus; named for screen readers.
 */
export function scrollRegion(label: string): object {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': label } : {};
}

/**
 * A text that breaks a word too long for its line (a VIN, a large amount) instead of running
 * past its box: a phone does so by itself, a browser when told.
 */
export const breakLongWords: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

/** Native-driven animations where the platform has a native driver. */
export const nativeDriver = Platform.OS !== 'web';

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

/** The navigator's own theme, so that screen backgrounds follow the app's. */
export function navigationTheme(dark: boolean): Theme {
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

/** The minimum contrast of body text; large text and icons need `LARGE_CONTRAST`. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)` (the alpha laid over `under`) as 0–255 channels. */
function toRgb(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  if (colour.startsWith('#')) {
    return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',').map(Number) ?? [0, 0, 0];
  const alpha = parts[3] ?? 1;
  return [0, 1, 2].map((i) => (parts[i] ?? 0) * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A translucent `colour` laid over the opaque `under`, as `#RRGGBB`. */
export function laidOver(colour: string, under: string): string {
  return toHex(toRgb(colour, toRgb(under)));
}

/** The WCAG contrast ratio of two colours (1 to 21); a translucent `a` is laid over `b`. */
export function contrastRatio(a: string, b: string): number {
  const back = toRgb(b);
  const lighter = Math.max(luminance(toRgb(a, back)), luminance(back));
  const darker = Math.min(luminance(toRgb(a, back)), luminance(back));
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The shade of `colour` nearest to it that reaches `ratio` against every one of `backgrounds`:
 * the colour itself when it already does, else the colour mixed with black (on light
 * backgrounds) or white (on dark ones) in small steps until it does.
 */
export function nearestLegibleShade(
  colour: string,
  backgrounds: readonly string[],
  ratio: number = TEXT_CONTRAST,
): string {
  const passes = (candidate: string) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  if (passes(colour)) return colour;
  const base = toRgb(colour, toRgb(backgrounds[0] ?? WHITE));
  const lightest = Math.max(...backgrounds.map((background) => luminance(toRgb(background))));
  const toward: Rgb = lightest > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 100; step++) {
    const t = step / 100;
    const candidate = toHex(base.map((c, i) => c + (toward[i]! - c) * t) as unknown as Rgb);
    if (passes(candidate)) return candidate;
  }
  return toHex(toward);
}

/** The colours a screen draws with: the scheme, the palette and the contrast rule in force. */
export interface AppColors extends SchemeColors {
  readonly dark: boolean;
  /** The device asks for more contrast: every short pair swaps to a legible shade. */
  readonly highContrast: boolean;
  /**
   * `colour` drawn on `background` (the scheme's card when not given): the colour itself in the
   * default palette, its nearest shade that reaches 4.5:1 (3:1 when `large`: large text and
   * icons) when the device asks for more contrast.
   */
  readonly on: (colour: string, background?: string, large?: boolean) => string;
}

/**
 * The colour of a tab's icon and label in the tab bar or the rail. The selected tab sits on the
 * selection pill: its blue is checked against the pill's tint.
 */
export function tabItemColour(selected: boolean, colors: AppColors): string {
  return selected
    ? colors.on(palette.blue500, colors.dark ? colors.screen : palette.blue100)
    : colors.tabBarItem;
}

const colorSets = new Map<string, AppColors>();

/** `AppColors` for a brightness and a contrast setting (one shared set for each). */
export function appColors(dark: boolean, highContrast: boolean): AppColors {
  const id = `${dark}|${highContrast}`;
  let set = colorSets.get(id);
  if (!set) {
    set = makeAppColors(dark, highContrast);
    colorSets.set(id, set);
  }
  return set;
}

function makeAppColors(dark: boolean, highContrast: boolean): AppColors {
  const scheme = schemeColors(dark);
  const cache = new Map<string, string>();
  return {
    ...scheme,
    dark,
    highContrast,
    on(colour, background = scheme.card, large = false) {
      if (!highContrast) return colour;
      const key = `${colour}|${background}|${large}`;
      let shade = cache.get(key);
      if (shade === undefined) {
        shade = nearestLegibleShade(colour, [background], large ? LARGE_CONTRAST : TEXT_CONTRAST);
        cache.set(key, shade);
      }
      return shade;
    },
  };
}
