import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { palette } from './palette';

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
