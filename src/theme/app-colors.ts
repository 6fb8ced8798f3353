import { LARGE_CONTRAST, nearestLegibleShade, TEXT_CONTRAST } from './contrast';
import { palette, schemeColors, type SchemeColors } from './palette';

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
