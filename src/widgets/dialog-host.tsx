/*
 * Draws a stack of modal layers from the dialog service's list of open dialogs, each with a
 * backdrop and the content its render function returns. The host marks the last entry as top, and
 * that layer alone listens for the system back action and, on the web, Escape. Backdrop, keys and
 * content all end a dialog through the same close function.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useOpenDialogs, type OpenDialog } from '@/services/dialog-service';

import { nativeDriver, palette } from './palette';

const FADE_IN_MS = 150;

/** Draws the open dialogs over the app, newest on top. Mounted once at the root. */
export function DialogHost() {
  const dialogs = useOpenDialogs();
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={index === dialogs.length - 1} />
      ))}
    </View>
  );
}

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  // The initialiser function creates the animated value once per layer, so later renders neither
  // restart the fade nor reset the opacity.
  const [opacity] = useState(() => new Animated.Value(0));
  const { close, dismissable } = dialog;

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity]);

  // The system back action belongs to the top dialog; a dialog that cannot be dismissed swallows it.
  useEffect(() => {
    // When another dialog opens above, isTop turns false and the cleanup removes this listener, so
    // one back press closes at most one dialog.
    if (!isTop) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) close();
      // Returning true marks the press as handled, which stops the platform from also navigating
      // back or leaving the app.
      return true;
    });
    return () => subscription.remove();
  }, [isTop, dismissable, close]);

  useEffect(() => {
    // A dialog that cannot be dismissed adds no key listener, so Escape has no effect on it here.
    if (!isTop || !dismissable || Platform.OS !== 'web' || typeof document === 'undefined') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isTop, dismissable, close]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityViewIsModal={isTop}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        testID="dialog-backdrop"
        accessibilityLabel="Close dialog"
        importantForAccessibility="no"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        disabled={!dismissable}
        onPress={dismissable ? close : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {dialog.render(close)}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.backdrop },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
