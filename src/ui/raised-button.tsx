/*
 * Draws a pressable button whose colours, label and content come from the caller. Whether
 * `onPress` is given settles the rest: press handling, accessibility state, ripple, shadow and
 * background all follow from that one test.
 */
import type React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { raisedShadow } from '@/theme/shadows';

type RaisedButtonProps = {
  onPress?: () => void;
  backgroundColor: string;
  disabledBackgroundColor: string;
  rippleColor: string;
  /**
   * Only announced through the accessibility state: a busy button still takes taps while `onPress`
   * is given.
   */
  busy?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/**
 * A filled, stadium-shaped button with a low shadow. Without `onPress` it is disabled: it takes
 * the disabled background, loses its shadow and ignores taps.
 */
export function RaisedButton({
  onPress,
  backgroundColor,
  disabledBackgroundColor,
  rippleColor,
  busy = false,
  accessibilityLabel,
  style,
  testID,
  children,
}: RaisedButtonProps) {
  const disabled = onPress === undefined;
  // Android shows a press by its ripple, so the dimming is kept for the other platforms. `style`
  // comes last and can override the styles before it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={disabled ? undefined : { color: rippleColor }}
      style={({ pressed }) => [
        styles.base,
        !disabled && raisedShadow,
        { backgroundColor: disabled ? disabledBackgroundColor : backgroundColor },
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A radius larger than half the height gives fully round ends.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.85 },
});
