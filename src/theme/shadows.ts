import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { darkColors, lightColors } from './palette';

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
