import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Activity, useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { scrollRegion } from '@/theme/page-styles';
import { useKeptScrollPosition } from '@/ui/kept-scroll-position';

/** The space between two cards, across and down: each cell has half of it on every side. */
const CARD_GAP = 12;
/** The page's margin at its sides. */
const SIDE_MARGIN = 16;
/** The space above the header. */
const TOP_GAP = 8;
/** The space between the header and the first row of cards, and after the last row. */
const BLOCK_GAP = 20;

/** The grid only changes when the records are refreshed: no row needs to stay put then. */
const KEEP_NO_POSITION = { disabled: true } as const;

export type CardGridProps<T> = {
  cells: readonly T[];
  /** One cell's card. */
  renderCell: (cell: T, index: number) => ReactElement;
  /** A key for each cell, unique within the grid. */
  keyOf: (cell: T, index: number) => string;
  /** Cells of different kinds are drawn apart, so one kind's views are not reused for another. */
  kindOf?: (cell: T, index: number) => string;
  /** Cards side by side in a row. */
  columns: number;
  /** Above the cards, and below them, in the same scrolling page. */
  header: ReactElement;
  footer: ReactElement;
  /** Empty space after the footer. */
  bottomSpace: number;
  /** The page's name for a screen reader (in a browser, the scrolling region's label). */
  label: string;
  testID?: string;
};

/**
 * A scrolling page of cards in `columns` columns, between a header and a footer: only the rows
 * in view and just beyond are built, so thousands of cards cost no more than a screenful. Each
 * row of cards is as tall as its tallest card.
 *
 * The page keeps its position when it is hidden and shown again (another tab, a page pushed
 * over it). While hidden it has no size, and a list without a size would measure every card at
 * nothing and so build all of them: the grid stays as it was, without its effects, until it is
 * shown again.
 */
export function CardGrid<T>({
  cells,
  renderCell,
  keyOf,
  kindOf,
  columns,
  header,
  footer,
  bottomSpace,
  label,
  testID,
}: CardGridProps<T>) {
  const listRef = useRef<FlashListRef<T>>(null);
  const kept = useKeptScrollPosition({
    scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
    currentOffset: () =>
      (listRef.current?.getScrollableNode() as { scrollTop?: number } | null)?.scrollTop,
  });
  const [shown, setShown] = useState(true);
  const keptOnLayout = kept.onLayout;
  const onFrameLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setShown(event.nativeEvent.layout.height > 0);
      keptOnLayout(event);
    },
    [keptOnLayout],
  );

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => <View style={styles.cell}>{renderCell(item, index)}</View>,
    [renderCell],
  );

  return (
    <View style={styles.frame} onLayout={onFrameLayout} testID={testID && `${testID}-frame`}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <FlashList
          ref={listRef}
          testID={testID}
          {...scrollRegion(label)}
          data={cells}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={kindOf}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={styles.header}
          ListFooterComponent={footer}
          ListFooterComponentStyle={styles.footer}
          onScroll={kept.onScroll}
          scrollEventThrottle={32}
          maintainVisibleContentPosition={KEEP_NO_POSITION}
          contentContainerStyle={{ ...styles.content, paddingBottom: bottomSpace }}
        />
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The cells' own halves of the gap make up the rest of the side margin.
  content: { paddingHorizontal: SIDE_MARGIN - CARD_GAP / 2, paddingTop: TOP_GAP },
  header: { paddingHorizontal: CARD_GAP / 2, paddingBottom: BLOCK_GAP - CARD_GAP / 2 },
  footer: { paddingHorizontal: CARD_GAP / 2, paddingTop: BLOCK_GAP - CARD_GAP / 2 },
  // Cards side by side are as tall as the row.
  cell: { flexGrow: 1, padding: CARD_GAP / 2 },
});
