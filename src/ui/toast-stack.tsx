import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useStore } from '@/lib/store';
import { palette } from '@/theme/palette';
import { toastShadow } from '@/theme/shadows';

import {
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
  toastOnScreen,
  toastRequest,
  type ToastLook,
  type ToastStackProps,
} from './toast-service';

// What draws the toasts: loaded by the pages that show toasts (`prepareToasts`), drawn by the
// app's `ToastHost`.

const STYLED_TOAST = 'styled';
const PLAIN_TOAST = 'plain';

type ToastBoxProps = { look: ToastLook; text: string; isVisible: boolean };

/** One toast; once hidden (sliding away) it is no longer read out. */
function ToastBox({ look, text, isVisible }: ToastBoxProps) {
  const plain = look === 'plain';
  useEffect(() => {
    if (!isVisible) toastOnScreen.set(false);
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

/** Shows each toast asked for, the newest in place of the one on screen. */
export default function ToastStack({ topOffset, bottomOffset }: ToastStackProps) {
  const request = useStore(toastRequest);
  // The toolkit's own stack is mounted (its ref set) before this effect runs.
  useEffect(() => {
    if (request === null) {
      Toast.hide();
      return;
    }
    Toast.show({
      type: request.look === 'plain' ? PLAIN_TOAST : STYLED_TOAST,
      text1: request.message,
      visibilityTime: request.length === 'short' ? TOAST_SHORT_MS : TOAST_LONG_MS,
      // The host places 'top' toasts in the middle of the window.
      position: request.position === 'bottom' ? 'bottom' : 'top',
      swipeable: false,
    });
  }, [request]);
  return (
    <Toast
      config={toastConfig}
      topOffset={topOffset}
      bottomOffset={bottomOffset}
      animationConfig={{ type: 'timing', duration: 200 }}
    />
  );
}

const styles = StyleSheet.create({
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
