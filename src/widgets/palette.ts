import { Platform, type ViewStyle } from 'react-native';

/** Colours shared by the common controls. */
export const palette = {
  accent: '#3F79D3',
  accentBorder: 'rgba(63, 121, 211, 0.2)',
  black87: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#1E1E1E',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  red500: '#F44336',
  orange500: '#FF9800',
  green500: '#4CAF50',
  teal: '#009688',
  backdrop: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The low shadow of a raised button. */
export const raisedShadow: ViewStyle = Platform.select<ViewStyle>({
  android: { elevation: 2 },
  default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});

/** The soft shadow under the text input boxes. */
export const softShadow: ViewStyle = Platform.select<ViewStyle>({
  android: { elevation: 1 },
  default: { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.06)' },
});

/** The shadow of a dialog card. */
export const dialogShadow: ViewStyle = Platform.select<ViewStyle>({
  android: { elevation: 6 },
  default: { boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)' },
});

/** Native-driven animations where the platform has a native driver. */
export const nativeDriver = Platform.OS !== 'web';
