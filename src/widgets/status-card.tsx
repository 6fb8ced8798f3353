import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '@/services/app-appearance';
import { withOpacity } from '@/services/app-theme';
import { capText } from '@/utils/bounded-text';

/** The longest title a card draws (it shows one line of it). */
const MAX_TITLE = 100;

type StatusCardProps = {
  title: string;
  count: string;
  /** Drawn at the bottom right. */
  icon: ReactNode;
  backgroundColor: string;
  countColor: string;
  titleColor: string;
  /** The border, at 30% opacity. */
  accentColor: string;
  testID?: string;
};

/**
 * One dashboard card (1.4 times as wide as high): the title at the top, the count large and
 * heavy under it, and the icon at the bottom right, in a rounded frame with an accent border.
 * Its sizes are fixed: they do not follow the body font size.
 */
export function StatusCard({
  title,
  count,
  icon,
  backgroundColor,
  countColor,
  titleColor,
  accentColor,
  testID,
}: StatusCardProps) {
  const shownTitle = capText(title, MAX_TITLE);
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${shownTitle}: ${count}`}
      style={[styles.card, { backgroundColor, borderColor: withOpacity(accentColor, 0.3) }]}
    >
      <Text
        style={[styles.title, { color: colors.on(titleColor, backgroundColor) }]}
        numberOfLines={1}
      >
        {shownTitle}
      </Text>
      <Text
        style={[styles.count, { color: colors.on(countColor, backgroundColor, true) }]}
        numberOfLines={1}
      >
        {count}
      </Text>
      <View style={styles.icon}>{icon}</View>
    </View>
  );
}

export const STATUS_ICON_SIZE = 30;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: 1.4,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    overflow: 'hidden',
  },
  title: { fontSize: 14, fontWeight: '600' },
  count: { fontSize: 28, fontWeight: '900', marginTop: 4 },
  icon: { position: 'absolute', right: 12, bottom: 10 },
});
