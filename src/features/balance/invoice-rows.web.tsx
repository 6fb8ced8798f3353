import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { evenLinesBetween } from '@/lib/list-window';
import { scrollRegion } from '@/theme/page-styles';
import { useKeptScrollPosition } from '@/ui/kept-scroll-position';

import { InvoiceCard } from './invoice-card';
import type { InvoiceRowsProps } from './invoice-rows';
import type { Invoice } from './invoices';

/** Cards are built this far beyond the view, above and below, in pixels. */
const BUILD_AHEAD = 600;
/** A card's height until one is measured (its margins included). */
const FIRST_GUESS = 120;
/** The space above the first card and below the last. */
const END_GAP = 6;

type RowProps = {
  invoice: Invoice;
  index: number;
  isPaid: boolean;
  onHeight: (index: number, height: number) => void;
};

const Row = memo(function Row({ invoice, index, isPaid, onHeight }: RowProps) {
  return (
    <View onLayout={(event) => onHeight(index, event.nativeEvent.layout.height)}>
      <InvoiceCard invoice={invoice} isPaid={isPaid} />
    </View>
  );
});

/** The cards to build for a view from `top`, `viewHeight` high, and the room around them. */
export function cardsAround(
  count: number,
  cardHeight: number,
  top: number,
  viewHeight: number,
): { first: number; end: number; before: number; after: number } {
  const { first, end } = evenLinesBetween(
    count,
    cardHeight,
    top - BUILD_AHEAD,
    top + viewHeight + BUILD_AHEAD,
  );
  return { first, end, before: first * cardHeight, after: (count - end) * cardHeight };
}

/**
 * A tab's invoice cards in a browser: one scrolling region whose cards near the view are built,
 * in their order (as a screen reader and the keyboard go through them), between two spaces that
 * stand for the rest. A card not built counts as tall as the cards measured so far, on average
 * (the cards are of one shape: they differ only where a long number wraps). The region keeps its position when its tab is hidden and shown again.
 */
export function InvoiceRows({ invoices, isPaid, bottomInset, label, testID }: InvoiceRowsProps) {
  const scrollRef = useRef<ScrollView>(null);
  const kept = useKeptScrollPosition({
    scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
    currentOffset: () =>
      (scrollRef.current?.getScrollableNode() as { scrollTop?: number } | null)?.scrollTop,
  });
  const [view, setView] = useState(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const [cardHeight, setCardHeight] = useState(FIRST_GUESS);
  // The heights measured, by place in the list, and their sum.
  const measured = useRef({ byIndex: new Map<number, number>(), total: 0 });
  const around = (top: number, height: number) =>
    cardsAround(invoices.length, cardHeight, Math.max(0, top - END_GAP), height);
  const { first, end, before, after } = around(view.top, view.height);
  const placed = useRef({ first, end, around });
  useLayoutEffect(() => {
    placed.current = { first, end, around };
  });

  const onHeight = useCallback((index: number, height: number) => {
    const now = measured.current;
    const earlier = now.byIndex.get(index);
    if (height <= 0 || earlier === height) return;
    now.total += height - (earlier ?? 0);
    now.byIndex.set(index, height);
    const average = Math.round(now.total / now.byIndex.size);
    setCardHeight((current) => (current === average ? current : average));
  }, []);

  const keptOnScroll = kept.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keptOnScroll(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // Hidden, the browser resets the position: the cards stay as they were.
      if (layoutMeasurement.height <= 0) return;
      const now = placed.current;
      const next = now.around(contentOffset.y, layoutMeasurement.height);
      // Only a change of the cards built draws again.
      if (next.first !== now.first || next.end !== now.end) {
        setView({ top: contentOffset.y, height: layoutMeasurement.height });
      }
    },
    [keptOnScroll],
  );
  const keptOnLayout = kept.onLayout;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      keptOnLayout(event);
      const { height } = event.nativeEvent.layout;
      if (height > 0) setView((now) => (now.height === height ? now : { ...now, height }));
    },
    [keptOnLayout],
  );

  const rows = [];
  for (let index = first; index < end; index++) {
    const invoice = invoices[index] as Invoice;
    rows.push(
      <Row
        key={`${index}:${invoice.id}`}
        invoice={invoice}
        index={index}
        isPaid={isPaid}
        onHeight={onHeight}
      />,
    );
  }
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      {...scrollRegion(label)}
      style={styles.page}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={32}
      contentContainerStyle={{
        paddingTop: END_GAP + before,
        paddingBottom: END_GAP + after + bottomInset,
      }}
    >
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
