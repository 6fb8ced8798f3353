import { Platform, StyleSheet, Text, View } from 'react-native';

import { groupedCount } from '@/lib/bounded-text';
import { useAppColors } from '@/theme/app-appearance';
import { type AppColors } from '@/theme/app-colors';
import { palette, withOpacity } from '@/theme/palette';

import { DotRow, ROW_HEIGHT, type DotColours } from './page-dot-row';

/** From this many pages a counter ("3 / 60") stands beside the dots. */
export const COUNTER_FROM = 11;

const DOT_COLOURS: Readonly<Record<string, DotColours>> = {
  // The active dot is white in the light theme and black in the dark one, on a backdrop dark
  // or light enough that it stands out whatever lies under it (at least 4.6:1, 14:1 dark).
  light: { backdrop: palette.backdrop, active: palette.white, inactive: palette.grey300 },
  dark: {
    backdrop: withOpacity(palette.white, 0.85),
    active: palette.black,
    inactive: palette.grey600,
  },
  // With more contrast the backdrop lets nothing through.
  'light-more': { backdrop: palette.charcoal, active: palette.white, inactive: palette.grey300 },
  'dark-more': { backdrop: palette.white, active: palette.black, inactive: palette.grey600 },
};

/** The dots' colours in the theme and contrast in force. */
export function dotColours(colors: Pick<AppColors, 'dark' | 'highContrast'>): DotColours {
  const key = `${colors.dark ? 'dark' : 'light'}${colors.highContrast ? '-more' : ''}`;
  return DOT_COLOURS[key] as DotColours;
}

type PageDotsProps = {
  count: number;
  current: number;
  /** A dot chosen by the keyboard (Space or Enter) or a tap: go to that page. */
  onSelect?: (page: number) => void;
};

/**
 * One dot per page in a centred row on a backdrop of its own, which scrolls sideways when the
 * dots do not fit and keeps the active one in view; from `COUNTER_FROM` pages a counter
 * ("3 / 60") beside it. Only the dots in view and a few on either side are drawn, so a
 * thousand pages cost no more than twenty.
 *
 * By keyboard the dots are one tab stop: the arrow keys (and Home, End) move the focus from
 * dot to dot, drawing the one they move to, and Space or Enter goes to the focused dot's page.
 */
export function PageDots({ count, current, onSelect }: PageDotsProps) {
  const colours = dotColours(useAppColors());
  const label = `Photo ${groupedCount(current + 1)} of ${groupedCount(count)}`;
  return (
    <View style={styles.bar}>
      <DotRow count={count} current={current} label={label} colours={colours} onSelect={onSelect} />
      {count >= COUNTER_FROM ? (
        <Counter count={count} current={current} label={label} colours={colours} />
      ) : null}
    </View>
  );
}

/** "3 / 60": a polite status, read out by its label when the photo changes. */
function Counter({
  count,
  current,
  label,
  colours,
}: {
  count: number;
  current: number;
  label: string;
  colours: DotColours;
}) {
  const shown = `${groupedCount(current + 1)} / ${groupedCount(count)}`;
  const text = <Text style={[styles.counterText, { color: colours.active }]}>{shown}</Text>;
  const style = [styles.counter, { backgroundColor: colours.backdrop }];
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID="page-counter" role="status" aria-live="polite" aria-label={label}>
        {text}
      </View>
    );
  }
  return (
    <View
      style={style}
      testID="page-counter"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
    >
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    paddingHorizontal: 12,
    gap: 8,
  },
  counter: {
    flexShrink: 0,
    paddingHorizontal: 10,
    height: ROW_HEIGHT + 4,
    justifyContent: 'center',
    borderRadius: (ROW_HEIGHT + 4) / 2,
  },
  counterText: { fontSize: 14, fontWeight: '600' },
});
