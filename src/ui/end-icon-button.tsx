/*
 * Draws a small pressable icon that shows no text, so `label` is its accessible name, while the
 * inner icon carries a test id built from its name, such as `icon-close`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';

type EndIconButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
};

/** The grey icon button at the end of an entry box. */
export function EndIconButton({ icon, label, onPress }: EndIconButtonProps) {
  return (
    <IconButton
      accessibilityLabel={label}
      icon={({ size }) => (
        <MaterialIcons testID={`icon-${icon}`} name={icon} size={size} color={palette.grey500} />
      )}
      size={24}
      style={styles.endButton}
      onPress={onPress}
    />
  );
}

/**
 * The margins cancel out (-4 + 4 = 0): the button moves 4 towards the text without changing the
 * total width it takes in the row.
 */
const styles = StyleSheet.create({
  endButton: { marginStart: -4, marginEnd: 4 },
});
