import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { setInert } from '@/platform/focus-scope';
import { useMouseDragPaging } from '@/platform/mouse-drag-paging';
import { useAppColors } from '@/theme/app-appearance';
import { nativeDriver } from '@/theme/native-driver';
import { shellBackground } from '@/theme/page-styles';
import { palette } from '@/theme/palette';

type TabPagerProps = {
  /** The selected tab, 0 to the number of labels − 1. */
  selected: number;
  /** A tab was chosen: tapped, or swiped to (the pages came to rest on it). */
  onSelect: (index: number) => void;
  /** One label per tab, in order. */
  labels: readonly string[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  testID?: string;
};

const TAB_HEIGHT = 48;
const INDICATOR_HEIGHT = 3;
/** How close to a page edge the pages must come to count as resting there (in pages). */
const REST_TOLERANCE = 0.01;

type PagerPosition = { page: number; selected: number; onSelect: (index: number) => void };

/** Reports a selection at once: the next scroll event compares with it. */
function report(position: PagerPosition, index: number): void {
  position.selected = index;
  position.onSelect(index);
}

/**
 * A tab bar over pages that swipe sideways, both showing the `selected` tab: a tap on a tab
 * selects it and the pages slide to it, a swipe selects the tab the pages come to rest on, and
 * the blue indicator follows the pages as they move.
 */
export function TabPager({
  selected,
  onSelect,
  labels,
  pages,
  testID = 'tab-pager',
}: TabPagerProps) {
  const theme = useTheme();
  const scrollView = useRef<ScrollView | null>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pageWidth = size.width;
  const tabWidth = pageWidth / Math.max(labels.length, 1);
  // Where the pages are now, in pages (the last place reported by the scroll view), and for
  // the handlers below the selection last reported and where to report the next.
  const [position] = useState<PagerPosition>(() => ({ page: selected, selected, onSelect }));
  useEffect(() => {
    Object.assign(position, { selected, onSelect });
  });

  // A new width (first layout, a turned phone, a resized window) keeps the selected page shown.
  useEffect(() => {
    if (pageWidth <= 0) return;
    const x = position.selected * pageWidth;
    scrollView.current?.scrollTo({ x, animated: false });
    scrollX.setValue(x);
  }, [position, pageWidth, scrollX]);

  /** A tap on a tab selects it and slides the pages to its page. */
  const selectTab = (index: number) => {
    report(position, index);
    if (pageWidth <= 0 || Math.abs(position.page - index) < REST_TOLERANCE) return;
    scrollView.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  useMouseDragPaging(scrollView, { pageWidth, pageCount: pages.length });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A hidden screen (a home tab not shown) measures nothing: keep the pages as they were.
    if (width <= 0 || height <= 0) return;
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };

  const [onScroll] = useState(() =>
    Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: nativeDriver,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const width = event.nativeEvent.layoutMeasurement?.width ?? 0;
        if (width <= 0) return;
        const page = event.nativeEvent.contentOffset.x / width;
        position.page = page;
        const resting = Math.round(page);
        // The pages came to rest on a page: its tab is the selected one.
        if (Math.abs(page - resting) < REST_TOLERANCE && resting !== position.selected) {
          report(position, resting);
        }
      },
    }),
  );
  // The indicator moves one tab's width while the pages move one page's width.
  const lastTab = Math.max(labels.length - 1, 1);
  const indicatorX =
    pageWidth > 0
      ? scrollX.interpolate({
          inputRange: [0, pageWidth * lastTab],
          outputRange: [0, tabWidth * lastTab],
          extrapolate: 'clamp',
        })
      : 0;

  // The tabs stand on the page behind them: the home shell's grey, or the dark surface.
  const colors = useAppColors();
  const behind = shellBackground(theme);

  return (
    <View style={styles.root} testID={testID}>
      <View
        style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}
        accessibilityRole="tablist"
        testID={`${testID}-tabs`}
      >
        {labels.map((label, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => selectTab(index)}
              style={styles.tab}
              testID={`${testID}-tab-${index}`}
            >
              <Text
                style={[
                  styles.label,
                  { color: colors.on(isSelected ? palette.blue500 : palette.grey500, behind) },
                ]}
                numberOfLines={2}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
        {tabWidth > 0 && (
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-indicator`}
            style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicatorX }] }]}
          />
        )}
      </View>
      <View style={styles.pagesFrame} onLayout={onLayout} testID={`${testID}-frame`}>
        <Animated.ScrollView
          ref={scrollView}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          keyboardShouldPersistTaps="handled"
          style={StyleSheet.absoluteFill}
          testID={`${testID}-pages`}
        >
          {/* The pages are built once their size is known: a list laid out in no room
              would build every row. */}
          {pageWidth > 0 &&
            pages.map((page, index) => (
              <View
                key={labels[index] ?? index}
                style={{ width: pageWidth, height: size.height }}
                // The page out of view is out of reach of screen readers and the keyboard too.
                ref={(node: View | null) => setInert(node, index !== selected)}
                aria-hidden={index !== selected}
                importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
                testID={`${testID}-page-${index}`}
              >
                {page}
              </View>
            ))}
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    // Grows with large system text; the labels take two lines before they shorten.
    minHeight: TAB_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: INDICATOR_HEIGHT,
    borderTopLeftRadius: INDICATOR_HEIGHT,
    borderTopRightRadius: INDICATOR_HEIGHT,
    backgroundColor: palette.blue500,
  },
  pagesFrame: { flex: 1 },
});
