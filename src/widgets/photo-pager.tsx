/*
 * Lays photos side by side in a paging scroll view and turns scroll offsets into page numbers. The
 * parent owns the current page: swipes, arrow buttons and arrow keys report a new one through
 * onPageChange, and the value that comes back decides which arrows show and where the next step
 * starts. The measured width links offsets and pages, so a change of width scrolls again to the
 * current page. Each page tracks its own loading and falls back to a second photo, then to an
 * icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from '@/services/app-theme';
import { openDialogCount } from '@/services/dialog-service';

import { FloatingCircleButton } from './floating-circle-button';
import { LoadingDialog } from './loading-dialog';

type PhotoPagerProps = {
  /** One page per URL. */
  pages: readonly string[];
  /** Shown on a page whose photo cannot be loaded. */
  fallbackUrl: string;
  /** The height of every photo. */
  height: number;
  /** How a photo fills its page: cropped to cover it (the default), or whole within it. */
  fit?: 'cover' | 'contain';
  /**
   * Zero-based and held by the parent; the pager keeps no copy, so onPageChange has to lead to a
   * new value here.
   */
  currentPage: number;
  onPageChange: (page: number) => void;
  onPagePress: (page: number) => void;
};

/**
 * A sideways pager of photos, one per viewport width. A swipe (or, in a browser, a sideways
 * scroll, the arrow buttons or the arrow keys) moves to another page and reports it.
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
  // The window width serves for the first render; onLayout then replaces it with the pager's real
  // width, which may be smaller.
  const [width, setWidth] = useState(viewport.width);
  const scrollRef = useRef<ScrollView>(null);
  const count = pages.length;

  // Rounds to the nearest page, so the number changes halfway through a swipe: at width 400,
  // offset 190 gives page 0 and offset 210 gives page 1. Clamping keeps a bounce past either end,
  // such as offset -30, on a real page, and a width of 0 skips the division.
  const pageAt = (offsetX: number) =>
    width > 0 ? Math.min(count - 1, Math.max(0, Math.round(offsetX / width))) : 0;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(event.nativeEvent.contentOffset.x);
    // Scroll events arrive many times during one swipe; this check keeps those within the current
    // page from reaching the parent.
    if (page !== currentPage) onPageChange(page);
  };

  const goTo = (page: number) => {
    const target = Math.min(count - 1, Math.max(0, page));
    // After clamping, a step past either end lands on the current page and stops here. With 5
    // pages, going on from page 4 asks for 5, which is clamped back to 4.
    if (target === currentPage) return;
    scrollRef.current?.scrollTo({ x: target * width, y: 0, animated: true });
    onPageChange(target);
  };

  // A new width (a turned phone, a resized window) keeps the page on screen.
  const keepPage = useEffectEvent(() => {
    // Offsets are in pixels, so page 2 sits at 800 for a width of 400 but at 1200 for 600. The
    // jump is not animated, as the page itself has not changed.
    scrollRef.current?.scrollTo({ x: currentPage * width, y: 0, animated: false });
  });
  // Width is the sole dependency: the effect event reads the latest page without making page
  // changes run this jump, which would cut a swipe or an animated scroll short. It also runs on
  // mount, which brings a non-zero starting page into view.
  useEffect(() => keepPage(), [width]);

  // A browser's arrow keys page through the photos while no dialog is open.
  const step = useEffectEvent((by: number) => goTo(currentPage + by));
  // The listener is added again only when the count changes; step still sees the latest page and
  // width because it is an effect event.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || count < 2) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // Combinations with Alt, Ctrl or Meta are left to the browser, where Alt with the left
      // arrow, for instance, goes back in history.
      if (openDialogCount() > 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      // In a form field the arrow keys move the caret or change the choice, so they must not turn
      // the page as well.
      if (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [count]);

  const showArrows = Platform.OS === 'web' && count > 1;

  return (
    <View style={{ height }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scrollRef}
        testID="photo-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {pages.map((url, index) => (
          <PhotoPage
            key={index}
            index={index}
            count={count}
            url={url}
            fallbackUrl={fallbackUrl}
            width={width}
            height={height}
            fit={fit}
            onPress={() => onPagePress(index)}
          />
        ))}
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

type PhotoPageProps = {
  index: number;
  count: number;
  url: string;
  fallbackUrl: string;
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  onPress: () => void;
};

/**
 * A page moves only forward through these states: photo, then fallback, then failed. An empty URL
 * skips its step.
 */
type PageState = 'photo' | 'fallback' | 'failed';

/** One photo, scaled to cover its page (or `fit` within it); the fallback photo when it fails. */
function PhotoPage({
  index,
  count,
  url,
  fallbackUrl,
  width,
  height,
  fit,
  onPress,
}: PhotoPageProps) {
  const firstState = (): PageState =>
    url !== '' ? 'photo' : fallbackUrl !== '' ? 'fallback' : 'failed';
  const [state, setState] = useState<PageState>(firstState);
  // A page that starts as failed draws no image, so no load event would ever come to end the
  // loading indicator.
  const [loading, setLoading] = useState(state !== 'failed');

  // Both setters read the state of the render in which the error occurred. A failed photo with a
  // fallback goes to the fallback and keeps the indicator on for the second load; without one, or
  // when the fallback itself fails, the page ends as failed and the indicator goes. The image is
  // keyed by state, so the fallback mounts as a new image with its own load.
  const onError = () => {
    setLoading(state === 'photo' && fallbackUrl !== '');
    setState(state === 'photo' && fallbackUrl !== '' ? 'fallback' : 'failed');
  };

  return (
    <Pressable
      testID={`photo-page-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1} of ${count}`}
      accessibilityHint="Opens the photo full screen"
      onPress={onPress}
      style={{ width, height }}
    >
      {state === 'failed' ? (
        <View style={styles.centre} testID={`photo-page-${index}-broken`}>
          <MaterialIcons name="broken-image" size={64} color={palette.grey500} />
        </View>
      ) : (
        <Image
          key={state}
          testID={`photo-page-${index}-image`}
          source={{ uri: state === 'photo' ? url : fallbackUrl }}
          resizeMode={fit}
          style={{ width, height }}
          onLoad={() => setLoading(false)}
          onError={onError}
        />
      )}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <LoadingDialog />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', top: '50%', marginTop: -20 },
  arrowStart: { left: 12 },
  arrowEnd: { right: 12 },
});
