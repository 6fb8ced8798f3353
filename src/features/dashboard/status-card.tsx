import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { capText } from '@/lib/bounded-text';
import { useAppColors } from '@/theme/app-appearance';
import { withOpacity } from '@/theme/palette';

/** The longest title a card draws (it shows up to two lines of it). */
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
 * One dashboard card (1.4 times as wide as high, taller when large system text needs it): the
 * title at the top, the count large and heavy under it, and the icon at the bottom right, in a
 * rounded frame with an accent border.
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
  // Until its width is known the card keeps the shape by its ratio; then that height is only
  // its least, so that text the system draws larger makes it taller instead of being cut off.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shape = width > 0 ? { minHeight: width / CARD_RATIO } : styles.ratio;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${shownTitle}: ${count}`}
      onLayout={onLayout}
      style={[styles.card, shape, { backgroundColor, borderColor: withOpacity(accentColor, 0.3) }]}
    >
      <Text
        style={[styles.title, { color: colors.on(titleColor, backgroundColor) }]}
        numberOfLines={2}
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

/** A card's width over its height, at least. */
export const CARD_RATIO = 1.4;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    // Cards side by side are as tall as the tallest of them.
    flexGrow: 1,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    overflow: 'hidden',
  },
  ratio: { aspectRatio: CARD_RATIO },
  title: { fontSize: 14, fontWeight: '600' },
  count: { fontSize: 28, fontWeight: '900', marginTop: 4 },
  icon: { position: 'absolute', right: 12, bottom: 10 },
});
