import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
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

import type { CardGridProps } from './card-grid';
import { CARD_RATIO } from './status-card';

/** The space between two cards, across and down: each cell has half of it on every side. */
const CARD_GAP = 12;
/** The page's margin at its sides. */
const SIDE_MARGIN = 16;
/** The space above the header. */
const TOP_GAP = 8;
/** The space between the header and the first row of cards, and after the last row. */
const BLOCK_GAP = 20;
/** Rows are built this far beyond the view, above and below, in pixels. */
const BUILD_AHEAD = 300;

type GridRowProps<T> = {
  cells: readonly T[];
  /** The index of the row's first cell. */
  from: number;
  columns: number;
  minHeight: number;
  renderCell: (cell: T, index: number) => ReactElement;
  onHeight: (height: number) => void;
};

/** One row of cards, as tall as the grid's rows; a short last row keeps its cells' width. */
const GridRow = memo(function GridRow<T>({
  cells,
  from,
  columns,
  minHeight,
  renderCell,
  onHeight,
}: GridRowProps<T>) {
  const built = [];
  for (let column = 0; column < columns; column++) {
    const index = from + column;
    built.push(
      <View key={column} style={styles.cell}>
        {index < cells.length ? renderCell(cells[index] as T, index) : null}
      </View>,
    );
  }
  return (
    <View
      style={[styles.row, { minHeight }]}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {built}
    </View>
  );
}) as <T>(props: GridRowProps<T>) => ReactElement;

/** What the grid knows of its place: the view's scroll position and size, the grid's own. */
type Metrics = {
  top: number;
  viewHeight: number;
  /** Where the first row starts in the scrolled content: the header's height and more. */
  gridTop: number;
  gridWidth: number;
};

/**
 * A scrolling page of cards in `columns` columns, between a header and a footer, in a browser:
 * the rows near the view are built, between two spaces that stand for the rest. Every row is as
 * tall as the tallest row built so far at this width (until one is measured, as tall as its
 * cards' shape makes it), so the cards are of one height and one figure places every row: the
 * grid never works through thousands of cards to place them, and the rows it builds stand in
 * the page in their order, as a screen reader and the keyboard go through them.
 *
 * The page keeps its position when it is hidden and shown again (another tab, a page pushed
 * over it); while hidden, it keeps the rows it had.
 */
export function CardGrid<T>({
  cells,
  renderCell,
  columns,
  header,
  footer,
  bottomSpace,
  label,
  testID,
}: CardGridProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const kept = useKeptScrollPosition({
    scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
    currentOffset: () =>
      (scrollRef.current?.getScrollableNode() as { scrollTop?: number } | null)?.scrollTop,
  });
  const [metrics, setMetrics] = useState<Metrics>(() => ({
    top: 0,
    viewHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    gridTop: 0,
    gridWidth: 0,
  }));
  // The rows' height, for one width and column count: another starts again.
  const [measured, setMeasured] = useState({ width: 0, columns, height: 0 });
  const rowHeightNow = measured.width === metrics.gridWidth && measured.columns === columns;
  const guess =
    metrics.gridWidth > 0 ? (metrics.gridWidth / columns - CARD_GAP) / CARD_RATIO + CARD_GAP : 150;
  const rowHeight = Math.max(rowHeightNow ? measured.height : 0, guess, 1);

  // The latest scroll position, drawn or not: a scroll that keeps the rows draws nothing.
  const topNow = useRef(0);
  const update = useCallback((change: Partial<Metrics>) => {
    setMetrics((now) => {
      const next = { ...now, top: topNow.current, ...change };
      const keys = Object.keys(next) as (keyof Metrics)[];
      return keys.some((key) => next[key] !== now[key]) ? next : now;
    });
  }, []);

  const lines = Math.ceil(cells.length / columns);
  /** The rows with any part within `BUILD_AHEAD` of a view at `top`, `viewHeight` high. */
  const rowsAround = (top: number, viewHeight: number) =>
    evenLinesBetween(
      lines,
      rowHeight,
      top - metrics.gridTop - BUILD_AHEAD,
      top - metrics.gridTop + viewHeight + BUILD_AHEAD,
    );
  const { first, end } = rowsAround(metrics.top, metrics.viewHeight);
  const placed = useRef({ first, end, rowsAround });
  useLayoutEffect(() => {
    placed.current = { first, end, rowsAround };
  });

  const keptOnScroll = kept.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keptOnScroll(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // Hidden, the browser resets the position: the rows stay as they were.
      if (layoutMeasurement.height <= 0) return;
      topNow.current = contentOffset.y;
      const now = placed.current;
      const next = now.rowsAround(contentOffset.y, layoutMeasurement.height);
      // Only a change of the rows built draws again.
      if (next.first !== now.first || next.end !== now.end)
        update({ viewHeight: layoutMeasurement.height });
    },
    [keptOnScroll, update],
  );
  const keptOnLayout = kept.onLayout;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      keptOnLayout(event);
      const { height } = event.nativeEvent.layout;
      if (height > 0) update({ viewHeight: height });
    },
    [keptOnLayout, update],
  );
  // The header spans the content's width; the grid reaches half a gap beyond it on each side.
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (height > 0) update({ gridTop: TOP_GAP + height, gridWidth: width + CARD_GAP });
    },
    [update],
  );
  const gridWidth = metrics.gridWidth;
  const onRowHeight = useCallback(
    (height: number) =>
      setMeasured((now) => {
        const same = now.width === gridWidth && now.columns === columns;
        if (same && now.height >= height) return now;
        return { width: gridWidth, columns, height: same ? Math.max(now.height, height) : height };
      }),
    [gridWidth, columns],
  );

  const rows = [];
  for (let line = first; line < end; line++) {
    rows.push(
      <GridRow
        key={line}
        cells={cells}
        from={line * columns}
        columns={columns}
        minHeight={rowHeight}
        renderCell={renderCell}
        onHeight={onRowHeight}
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
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      <View onLayout={onHeaderLayout} style={styles.header}>
        {header}
      </View>
      <View
        style={[
          styles.grid,
          { paddingTop: first * rowHeight, paddingBottom: (lines - end) * rowHeight },
        ]}
      >
        {rows}
      </View>
      <View style={styles.footer}>{footer}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: SIDE_MARGIN, paddingTop: TOP_GAP },
  header: { paddingBottom: BLOCK_GAP - CARD_GAP / 2 },
  // The cells' own halves of the gap make up the rest of the side margin.
  grid: { marginHorizontal: -CARD_GAP / 2 },
  row: { flexDirection: 'row' },
  // Cards side by side are as tall as the row.
  cell: { flexBasis: 0, flexGrow: 1, minWidth: 0, padding: CARD_GAP / 2 },
  footer: { paddingTop: BLOCK_GAP - CARD_GAP / 2 },
});
