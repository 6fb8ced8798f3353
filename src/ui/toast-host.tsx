import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '@/lib/store';
import { setInert } from '@/platform/focus-scope';

import { toastOnScreen, toastStack } from './toast-service';

/** Half the height of a one-line toast, to put its middle on the middle of the window. */
const TOAST_HALF_HEIGHT = 24;
const BOTTOM_OFFSET = 64;

/** Draws toasts; mounted last at the root so that toasts lie above dialogs. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  const shown = useStore(toastOnScreen);
  // Loaded by the pages that show toasts (see `prepareToasts`).
  const stack = useStore(toastStack);
  const frame = useRef<View | null>(null);
  // The toast waiting out of sight above the window is no tab stop.
  useEffect(() => setInert(frame.current, !shown), [shown]);
  return (
    // A polite live region that stays on the page: each toast is read out as it comes up.
    <View
      ref={frame}
      style={shown ? styles.frame : styles.folded}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {stack
        ? createElement(stack, {
            topOffset: Math.max(0, height / 2 - TOAST_HALF_HEIGHT),
            bottomOffset: BOTTOM_OFFSET,
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the window while a toast shows; folded to nothing between toasts, so that the toast
  // waiting out of sight neither widens a narrow window nor lies over the page.
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  folded: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
});
