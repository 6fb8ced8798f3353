import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import type { VehicleListIndex } from './vehicle-filter';
import { VehicleListItem } from './vehicle-list-item';
import type { Vehicle } from './vehicle';

export type VehicleListProps = {
  /** The vehicles to show, in order. */
  vehicles: readonly Vehicle[];
  /** The received list they come from (it names each row's key). */
  list: VehicleListIndex;
  /** Names the search and the chip the vehicles answer: a new one starts the list at its top. */
  filterKey: string;
  /** Empty space after the last item. */
  bottomSpace: number;
  /** Items side by side in a row: one on a phone, a grid on a wide window. */
  columns?: number;
  onOpen: (vehicle: Vehicle) => void;
  /** Pull-to-refresh. */
  onRefresh: () => void;
};

/**
 * How far beyond the view rows are built ahead, in points: about half a row. Each keystroke of
 * the search redraws every built row, so few are built beyond those in view.
 */
const DRAW_DISTANCE = 80;

/**
 * Rows handed to the list at first, and again each time its end comes within
 * `END_DISTANCE` screens: the list's work for a new result (placing every row it holds) then
 * grows with these rows, not with the thousands a short search text keeps.
 */
const ROWS_PER_PAGE = 400;
const END_DISTANCE = 8;

/**
 * A new result starts at its first row, so the list does not hunt through it for the row that
 * was on top before (a pass over every vehicle at each keystroke of the search).
 */
const KEEP_NO_POSITION = { disabled: true } as const;

/** The gap of a grid, between its columns and at its sides: the items' own side margin. */
const GRID_GAP = 16;

/** At most this many frames a rebuilt list puts its row back in place, while it places rows. */
const SETTLE_FRAMES = 40;
/** The position holds once it has stayed for this many frames. */
const STEADY_FRAMES = 3;

/** The list's scroll position now (the browser's element holds it; elsewhere the last event). */
function scrollOffset(ref: FlashListRef<Vehicle>): number {
  const node = ref.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : ref.getAbsoluteLastScrollOffset();
}

/** Where the list stood: the first row in view and how far the view's top is into it. */
type Anchor = { readonly index: number; readonly within: number };

/**
 * The vehicles as a virtualised list: only the rows in view and just beyond are built (and so
 * load a photo); rows scrolled away are reused for the next ones.
 *
 * While the list is hidden (another tab is shown, or a page lies over the home shell) it has no
 * size, and a list without a size would build every row: it is taken down then and built again
 * when shown, at the row where it stood.
 */
export const VehicleList = memo(function VehicleList({
  vehicles,
  list,
  filterKey,
  bottomSpace,
  columns = 1,
  onOpen,
  onRefresh,
}: VehicleListProps) {
  const listRef = useRef<FlashListRef<Vehicle>>(null);
  const colors = useAppColors();
  // The rows handed to the list: the first pages of the result; a new search or chip starts
  // again from the first page.
  const [paging, setPaging] = useState({ filterKey, rows: ROWS_PER_PAGE });
  let pagedRows = paging.rows;
  if (paging.filterKey !== filterKey) {
    pagedRows = ROWS_PER_PAGE;
    setPaging({ filterKey, rows: pagedRows });
  }
  const shownVehicles = useMemo(
    () => (vehicles.length > pagedRows ? vehicles.slice(0, pagedRows) : vehicles),
    [vehicles, pagedRows],
  );
  const total = useRef(vehicles.length);
  total.current = vehicles.length;
  const onEndReached = useCallback(() => {
    setPaging((now) =>
      now.rows >= total.current ? now : { ...now, rows: now.rows + ROWS_PER_PAGE },
    );
  }, []);
  const anchor = useRef<Anchor | null>(null);
  /** The anchor the list was last built at, until it has been scrolled there. */
  const [startAt, setStartAt] = useState<Anchor | null>(null);
  const [shown, setShown] = useState(false);

  const shownNow = useRef(false);

  const onFrameLayout = useCallback((e: LayoutChangeEvent) => {
    const nowShown = e.nativeEvent.layout.height > 0;
    if (nowShown === shownNow.current) return;
    shownNow.current = nowShown;
    if (nowShown) setStartAt(anchor.current);
    setShown(nowShown);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Hiding the list in the browser resets its position, with a scroll event of its own.
    if (e.nativeEvent.layoutMeasurement.height <= 0) return;
    const ref = listRef.current;
    const index = ref?.getFirstVisibleIndex() ?? -1;
    const top = index >= 0 ? ref?.getLayout(index)?.y : undefined;
    anchor.current =
      top === undefined ? null : { index, within: e.nativeEvent.contentOffset.y - top };
  }, []);

  // Built again at the anchor's row: the rest of the way into that row once it is laid out,
  // frame after frame while the list still places its rows, until the position holds.
  const onLoad = useCallback(() => {
    if (startAt === null) return;
    let frames = 0;
    let steady = 0;
    const settle = () => {
      const ref = listRef.current;
      const top = ref?.getLayout(startAt.index)?.y;
      if (ref === null || ref === undefined || top === undefined) return;
      const wanted = top + startAt.within;
      if (Math.abs(scrollOffset(ref) - wanted) < 1) steady++;
      else {
        steady = 0;
        ref.scrollToOffset({ offset: wanted, animated: false });
      }
      if (steady < STEADY_FRAMES && ++frames < SETTLE_FRAMES) requestAnimationFrame(settle);
    };
    settle();
  }, [startAt]);

  // A new search or chip shows its result from the first row.
  const shownFilter = useRef(filterKey);
  useEffect(() => {
    if (shownFilter.current === filterKey) return;
    shownFilter.current = filterKey;
    anchor.current = null;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filterKey]);

  const grid = columns > 1;
  const renderItem: ListRenderItem<Vehicle> = useCallback(
    ({ item }) => {
      const row = <VehicleListItem vehicle={item} onOpen={onOpen} />;
      // In a grid the items' own side margins meet halfway: the same gap between and around.
      return grid ? <View style={styles.gridCell}>{row}</View> : row;
    },
    [onOpen, grid],
  );
  const keyExtractor = useCallback((item: Vehicle) => list.keyOf.get(item) ?? item.id, [list]);
  return (
    <View style={styles.list} onLayout={onFrameLayout} testID="vehicles-list-frame">
      {shown && (
        <FlashList
          ref={listRef}
          testID="vehicles-list"
          data={shownVehicles}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          extraData={renderItem}
          onScroll={onScroll}
          onLoad={onLoad}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_DISTANCE}
          initialScrollIndex={startAt !== null && startAt.index > 0 ? startAt.index : undefined}
          scrollEventThrottle={32}
          drawDistance={DRAW_DISTANCE}
          maintainVisibleContentPosition={KEEP_NO_POSITION}
          style={styles.list}
          numColumns={columns}
          contentContainerStyle={
            grid ? { paddingBottom: bottomSpace, ...styles.grid } : { paddingBottom: bottomSpace }
          }
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              colors={[palette.blue500]}
              tintColor={palette.blue500}
              progressBackgroundColor={colors.card}
            />
          }
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  grid: { paddingHorizontal: GRID_GAP / 2 },
  gridCell: { marginHorizontal: -GRID_GAP / 2 },
});
