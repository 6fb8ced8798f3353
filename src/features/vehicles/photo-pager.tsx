import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { windowAround } from '@/lib/bounded-text';
import { openDialogCount } from '@/ui/dialog-service';
import { FloatingCircleButton } from '@/ui/floating-circle-button';

import { PhotoPage } from './photo-page';

type PhotoPagerProps = {
  /** One page per URL. */
  pages: readonly string[];
  /** Shown on a page whose photo cannot be loaded. */
  fallbackUrl: string;
  /** The height of every photo. */
  height: number;
  /** How a photo fills its page: cropped to cover it (the default), or whole within it. */
  fit?: 'cover' | 'contain';
  currentPage: number;
  onPageChange: (page: number) => void;
  onPagePress: (page: number) => void;
};

/** Up to this many photos every page is drawn. */
const ALL_DRAWN_UP_TO = 10;
/** Past that, the pages drawn on either side of the one shown; the others are empty room. */
const DRAWN_REACH = 1;
/**
 * Pages on either side of the one shown that a browser's scroll can come to rest on; a jump
 * to a page this far or nearer is scrolled through, a longer one (a far page dot) made at once.
 */
const SNAP_REACH = 10;
/**
 * How long the pager's own scroll to a page may pause before it counts as stopped short (a
 * hand took over): the page it rests on is then the one shown.
 */
const SETTLE_MS = 500;

/**
 * A sideways pager of photos, one per viewport width. A swipe (or, in a browser, a sideways
 * scroll, the arrow buttons or the arrow keys) moves to another page and reports it.
 *
 * Past ten photos only the page shown and its neighbours are drawn (and load their photos),
 * each at its own place in a row as wide as all pages: a vehicle with thousands of photos
 * costs no more to show than one with three. A browser pages by scroll snapping, onto the points near the page
 * shown; a phone's scroll view pages by itself.
 */
export function PhotoPager({
  pages,
  fallbackUrl,
  height,
  fit = 'cover',
  currentPage,
  onPageChange,
  onPagePress,
}: PhotoPagerProps) {
  const viewport = useWindowDimensions();
  const [width, setWidth] = useState(viewport.width);
  const scrollRef = useRef<ScrollView>(null);
  const count = pages.length;

  const pageAt = (offsetX: number) =>
    width > 0 ? Math.min(count - 1, Math.max(0, Math.round(offsetX / width))) : 0;

  /** Where the pager's scroll last reported itself, or where it was last sent. */
  const offset = useRef(0);
  /** Where the pager's scroll last reported itself. */
  const scrolled = useRef(0);
  /**
   * While the pager scrolls itself to a page, the pages it passes on the way (its start among
   * them) are not reported: the page chosen stays the one shown, and its snap points stay put
   * under the moving scroll.
   */
  const trip = useRef<{ from: number; to: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef<(page: number) => void>(() => undefined);
  useLayoutEffect(() => {
    report.current = (page: number) => {
      if (page !== currentPage) onPageChange(page);
    };
  });
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    scrolled.current = offset.current;
    const page = pageAt(offset.current);
    const heading = trip.current;
    clearTimeout(settleTimer.current);
    if (heading !== null && page !== heading.to) {
      const passing =
        page >= Math.min(heading.from, heading.to) && page <= Math.max(heading.from, heading.to);
      if (passing) {
        settleTimer.current = setTimeout(() => {
          trip.current = null;
          report.current(pageAt(offset.current));
        }, SETTLE_MS);
        return;
      }
    }
    trip.current = null;
    report.current(page);
  };

  /**
   * Scrolls to `page`: animated when it is near, else at once. A trip starts where the scroll
   * is, not where an earlier trip was going: pages chosen in quick succession (a held arrow
   * key) pass over pages that are none of them.
   */
  const travel = (page: number) => {
    const from = pageAt(scrolled.current);
    const animated = Math.abs(page - from) <= SNAP_REACH;
    trip.current = animated ? { from, to: page } : null;
    offset.current = page * width;
    scrollRef.current?.scrollTo({ x: page * width, y: 0, animated });
  };

  const goTo = (page: number) => {
    const target = Math.min(count - 1, Math.max(0, page));
    if (target === currentPage) return;
    travel(target);
    onPageChange(target);
  };

  // A new width (a turned phone, a resized window) keeps the page on screen.
  const keepPage = useEffectEvent(() => {
    scrollRef.current?.scrollTo({ x: currentPage * width, y: 0, animated: false });
  });
  useEffect(() => keepPage(), [width]);

  // A page chosen elsewhere (the page dots) is scrolled to.
  const followPage = useEffectEvent(() => {
    if (pageAt(offset.current) !== currentPage) travel(currentPage);
  });
  useEffect(() => followPage(), [currentPage]);

  // A browser's arrow keys page through the photos while no dialog is open.
  const step = useEffectEvent((by: number) => goTo(currentPage + by));
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || count < 2) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // A control that took the key for itself (the page dots move their focus) keeps it.
      if (event.defaultPrevented) return;
      if (openDialogCount() > 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [count]);

  const showArrows = Platform.OS === 'web' && count > 1;
  const onWeb = Platform.OS === 'web';
  const drawn = windowAround(currentPage, count, count <= ALL_DRAWN_UP_TO ? count : DRAWN_REACH);
  const snaps = windowAround(currentPage, count, onWeb ? SNAP_REACH : -1);
  const places: number[] = [];
  for (
    let index = Math.min(drawn.first, snaps.first);
    index <= Math.max(drawn.last, snaps.last);
    index++
  ) {
    places.push(index);
  }

  return (
    <View style={{ height }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scrollRef}
        testID="photo-pager"
        horizontal
        // A browser snaps onto the points below instead: its own paging would add one to each
        // child, and a page far away has none.
        pagingEnabled={!onWeb}
        style={onWeb ? styles.snapping : undefined}
        contentContainerStyle={{ width: width * count, height }}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {places.map((index) =>
          index >= drawn.first && index <= drawn.last ? (
            <View
              key={index}
              style={[
                styles.place,
                onWeb && styles.snapPoint,
                { left: index * width, width, height },
              ]}
            >
              <PhotoPage
                index={index}
                count={count}
                url={pages[index] as string}
                fallbackUrl={fallbackUrl}
                width={width}
                height={height}
                fit={fit}
                focusable={index === currentPage}
                onPress={() => onPagePress(index)}
              />
            </View>
          ) : (
            <View
              key={index}
              style={[styles.place, styles.snapPoint, { left: index * width, width, height: 1 }]}
            />
          ),
        )}
      </ScrollView>
      {showArrows && currentPage > 0 ? (
        <FloatingCircleButton
          testID="photo-pager-previous"
          icon="chevron-left"
          accessibilityLabel="Previous photo"
          onPress={() => goTo(currentPage - 1)}
          style={[styles.arrow, styles.arrowStart]}
        />
      ) : null}
      {showArrows && currentPage < count - 1 ? (
        <FloatingCircleButton
          testID="photo-pager-next"
          icon="chevron-right"
          accessibilityLabel="Next photo"
          onPress={() => goTo(currentPage + 1)}
          style={[styles.arrow, styles.arrowEnd]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  snapping: { scrollSnapType: 'x mandatory' } as ViewStyle,
  place: { position: 'absolute', top: 0 },
  snapPoint: { scrollSnapAlign: 'start' } as ViewStyle,
  arrow: { position: 'absolute', top: '50%', marginTop: -20 },
  arrowStart: { left: 12 },
  arrowEnd: { right: 12 },
});
