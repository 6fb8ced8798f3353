/*
 * Draws a round, tappable icon button whose look comes from three layers of style. The fixed
 * circle comes first, the dimming while pressed second and the caller's style last, so the caller
 * can place the button and also override anything in the circle. It keeps no state of its own; a
 * tap goes straight to the handler passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';

type FloatingCircleButtonProps = {
  icon: MaterialIconName;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white Material icon on a half-transparent black circle, floating over a photo. */
export function FloatingCircleButton({
  icon,
  accessibilityLabel,
  onPress,
  style,
  testID,
}: FloatingCircleButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed, style]}
    >
      <MaterialIcons name={icon} size={22} color={palette.white} />
    </Pressable>
  );
}

/**
 * The radius is half of the 40-point sides, which makes the square a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  pressed: { opacity: 0.7 },
});
