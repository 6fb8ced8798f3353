import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { dialogShadow } from '@/theme/shadows';

type DialogCardProps = {
  /** The dialog's name for screen readers (its title). */
  label: string;
  backgroundColor?: string;
  testID?: string;
  children: React.ReactNode;
};

/** The rounded surface of a Material alert dialog; the theme's dialog colour unless given. */
export function DialogCard({ label, backgroundColor, testID, children }: DialogCardProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      role="alertdialog"
      aria-modal
      aria-label={label}
      style={[
        styles.card,
        dialogShadow,
        { backgroundColor: backgroundColor ?? theme.colors.elevation.level3 },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    marginVertical: 24,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 20,
  },
});
