import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { cardFill } from '@/theme/shadows';

type EditorCardProps = {
  children: ReactNode;
  /** Changes to the card's spacing. */
  style?: StyleProp<ViewStyle>;
};

/** A card of an account editor's fields: the card fill with a thin accent border. */
export function EditorCard({ children, style }: EditorCardProps) {
  const { dark } = useAppColors();
  return <View style={[styles.card, cardFill(dark), style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.accent30,
  },
});
