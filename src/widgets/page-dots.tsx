import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '@/services/app-theme';
import { groupedCount } from '@/utils/bounded-text';

/** Up to this many pages get a dot each; more get a counter ("3 / 1,000"). */
export const MAX_DOTS = 10;

/** One page indicator: active 10 × 10 (white in the light theme, black in the dark), else 8 × 8 light grey. */
export function Dot({ isActive }: { isActive: boolean }) {
  const theme = useTheme();
  const activeColour = theme.dark ? palette.black : palette.white;
  return (
    <View
      testID={isActive ? 'page-dot-active' : 'page-dot'}
      style={[
        styles.dot,
        isActive
          ? [styles.active, { backgroundColor: activeColour }]
          : [styles.inactive, { backgroundColor: palette.grey300 }],
      ]}
    />
  );
}

type PageDotsProps = {
  count: number;
  current: number;
  /** A dot chosen by the keyboard (Space or Enter) or a tap: go to that page. */
  onSelect?: (page: number) => void;
};

type FocusableNode = { focus?: () => void } | null;

/**
 * One dot per page in a centred row, which scrolls sideways when it does not fit; past
 * `MAX_DOTS` pages a counter ("3 / 1,000") in their place.
 *
 * By keyboard the dots are one tab stop: the arrow keys (and Home, End) move the focus from
 * dot to dot, Space or Enter goes to the focused dot's page.
 */
export function PageDots({ count, current, onSelect }: PageDotsProps) {
  const label = `Photo ${groupedCount(current + 1)} of ${groupedCount(count)}`;
  if (count > MAX_DOTS) {
    const shown = `${groupedCount(current + 1)} / ${groupedCount(count)}`;
    if (Platform.OS === 'web') {
      // A polite status named by its label: a screen reader finds it by that name and reads
      // the new count out when the photo changes.
      return (
        <View
          style={styles.counter}
          testID="page-counter"
          role="status"
          aria-live="polite"
          aria-label={label}
        >
          <Text style={styles.counterText}>{shown}</Text>
        </View>
      );
    }
    return (
      <View
        style={styles.counter}
        testID="page-counter"
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.counterText}>{shown}</Text>
      </View>
    );
  }
  return <DotRow count={count} current={current} label={label} onSelect={onSelect} />;
}

function DotRow({
  count,
  current,
  label,
  onSelect,
}: {
  count: number;
  current: number;
  label: string;
  onSelect?: (page: number) => void;
}) {
  /** The dot that holds the tab stop while the focus is in the row; else the active one. */
  const [focused, setFocused] = useState<number | null>(null);
  const dots = useRef<FocusableNode[]>([]);
  const stop = focused ?? current;

  const moveFocus = (to: number) => {
    const target = Math.min(count - 1, Math.max(0, to));
    setFocused(target);
    dots.current[target]?.focus?.();
  };

  const onKeyDown = (index: number, event: { key: string; preventDefault: () => void }) => {
    const moves: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowDown: index + 1,
      ArrowLeft: index - 1,
      ArrowUp: index - 1,
      Home: 0,
      End: count - 1,
    };
    const to = moves[event.key];
    if (to !== undefined) {
      event.preventDefault();
      moveFocus(to);
    } else if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onSelect?.(index);
    }
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="page-dots"
      accessibilityLabel={label}
      accessibilityRole={Platform.OS === 'web' ? 'tablist' : undefined}
    >
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          ref={(node) => {
            dots.current[index] = node as FocusableNode;
          }}
          accessibilityRole="tab"
          accessibilityLabel={`Photo ${index + 1} of ${count}`}
          accessibilityState={{ selected: index === current }}
          aria-selected={index === current}
          focusable={index === stop}
          tabIndex={index === stop ? 0 : -1}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused(null)}
          onPress={() => onSelect?.(index)}
          // The browser's own key events; a phone has no keyboard focus on the dots.
          {...({
            onKeyDown: (event: { key: string; preventDefault: () => void }) =>
              onKeyDown(index, event),
          } as object)}
          style={styles.hit}
        >
          <Dot isActive={index === current} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, alignSelf: 'center', maxWidth: '100%' },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  hit: { paddingVertical: 4 },
  dot: { marginHorizontal: 4, borderRadius: 5 },
  active: { width: 10, height: 10 },
  inactive: { width: 8, height: 8 },
  counter: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: palette.backdrop,
  },
  counterText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
