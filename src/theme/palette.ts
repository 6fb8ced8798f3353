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
