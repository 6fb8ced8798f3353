import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { setInert } from '@/platform/focus-scope';
import { palette, toastShadow } from '@/services/app-theme';
import { useObservableValue } from '@/utils/observable-value';
import { PLAIN_TOAST, STYLED_TOAST, toastOnScreen, type ToastLook } from '@/services/toast-service';

/** Half the height of a one-line toast, to put its middle on the middle of the window. */
const TOAST_HALF_HEIGHT = 24;
const BOTTOM_OFFSET = 64;

type ToastBoxProps = { look: ToastLook; text: string; isVisible: boolean };

/** One toast; once hidden (sliding away) it is no longer read out. */
function ToastBox({ look, text, isVisible }: ToastBoxProps) {
  const plain = look === 'plain';
  useEffect(() => {
    if (!isVisible) toastOnScreen.value = false;
  }, [isVisible]);
  return (
    <View
      testID={`toast-${look}`}
      style={[styles.box, plain ? styles.plainBox : styles.styledBox]}
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={plain ? styles.plainText : styles.styledText}>{text}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [STYLED_TOAST]: ({ text1, isVisible }) => (
    <ToastBox look="styled" text={text1 ?? ''} isVisible={isVisible} />
  ),
  [PLAIN_TOAST]: ({ text1, isVisible }) => (
    <ToastBox look="plain" text={text1 ?? ''} isVisible={isVisible} />
  ),
};

/** Draws toasts; mounted last at the root so that toasts lie above dialogs. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  const shown = useObservableValue(toastOnScreen);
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
      <Toast
        config={toastConfig}
        topOffset={Math.max(0, height / 2 - TOAST_HALF_HEIGHT)}
        bottomOffset={BOTTOM_OFFSET}
        animationConfig={{ type: 'timing', duration: 200 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the window while a toast shows; folded to nothing between toasts, so that the toast
  // waiting out of sight neither widens a narrow window nor lies over the page.
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  folded: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  box: {
    maxWidth: '85%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  styledBox: { backgroundColor: palette.black87 },
  styledText: { color: palette.white, fontSize: 16, textAlign: 'center' },
  plainBox: { backgroundColor: palette.paleGrey, ...toastShadow },
  plainText: { color: palette.black87, fontSize: 14, textAlign: 'center' },
});
