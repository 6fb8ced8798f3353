import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** Native scroll views keep their position while hidden; the browser's reset it. */
const RESTORES = Platform.OS === 'web';
/** How many frames a restore keeps trying while the view rebuilds its content. */
const RESTORE_FRAMES = 10;

type ScrollTarget = {
  /** Scrolls the view, without animation. */
  scrollTo: (offset: number) => void;
  /** The view's scroll position now, or undefined when it cannot be read. */
  currentOffset: () => number | undefined;
};

/**
 * Keeps a vertical scroll view's position across being hidden and shown again (another tab, or
 * a page pushed over the home shell). A hidden element in the browser loses its position, with
 * a scroll event of its own: the handlers remember the position while the view is shown and put
 * it back when it reappears, frame after frame until it holds (the view may rebuild its content
 * for its new size first). Elsewhere the handlers only remember.
 */
export function useKeptScrollPosition(target: ScrollTarget): {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const offset = useRef(0);
  const visible = useRef(false);
  // The target's functions reach the view through its ref: the first ones serve for good.
  const [scroller] = useState(() => target);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (visible.current && e.nativeEvent.layoutMeasurement.height > 0) {
      offset.current = e.nativeEvent.contentOffset.y;
    }
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const nowVisible = e.nativeEvent.layout.height > 0;
      const reappeared = nowVisible && !visible.current;
      visible.current = nowVisible;
      if (!reappeared || !RESTORES || offset.current <= 0) return;
      const wanted = offset.current;
      let frames = 0;
      const attempt = () => {
        const now = scroller.currentOffset();
        if (!visible.current || now === undefined || Math.abs(now - wanted) < 1) return;
        scroller.scrollTo(wanted);
        if (++frames < RESTORE_FRAMES) requestAnimationFrame(attempt);
      };
      requestAnimationFrame(attempt);
    },
    [scroller],
  );

  return { onScroll, onLayout };
}
