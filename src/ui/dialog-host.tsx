import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { holdFocus } from '@/platform/focus-scope';
import { useReducedMotion } from '@/theme/app-appearance';
import { nativeDriver } from '@/theme/native-driver';
import { palette } from '@/theme/palette';

import { useOpenDialogs, type OpenDialog } from './dialog-service';

const FADE_IN_MS = 150;

/**
 * Draws the open dialogs over the app, newest on top. Mounted once at the root. Given the
 * current page's address, a dialog belongs to the page it was opened on: when the page changes
 * under it (the browser's back button, a link, a redirect), the dialog closes with it.
 */
export function DialogHost({ page }: { page?: string }) {
  const dialogs = useOpenDialogs();
  useDialogsClosedWithTheirPage(dialogs, page);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={index === dialogs.length - 1} />
      ))}
    </View>
  );
}

function useDialogsClosedWithTheirPage(
  dialogs: readonly OpenDialog[],
  pathname: string | undefined,
): void {
  // The address each open dialog was first drawn on.
  const pageOf = useRef(new Map<number, string>());

  useEffect(() => {
    if (pathname === undefined) return;
    const pages = pageOf.current;
    const open = new Set(dialogs.map((dialog) => dialog.id));
    for (const id of pages.keys()) if (!open.has(id)) pages.delete(id);
    for (const dialog of dialogs) {
      const page = pages.get(dialog.id);
      if (page === undefined) pages.set(dialog.id, pathname);
      else if (page !== pathname) dialog.close();
    }
  }, [dialogs, pathname]);
}

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const { close, dismissable } = dialog;
  const layer = useRef<View | null>(null);

  // The top dialog holds the keyboard focus; closing it gives focus back to where it was.
  useEffect(() => {
    if (!isTop) return undefined;
    return holdFocus(layer.current);
  }, [isTop]);

  useEffect(() => {
    if (reduceMotion) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity, reduceMotion]);

  // The system back action belongs to the top dialog; a dialog that cannot be dismissed swallows it.
  useEffect(() => {
    if (!isTop) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) close();
      return true;
    });
    return () => subscription.remove();
  }, [isTop, dismissable, close]);

  useEffect(() => {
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
      ref={layer}
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityViewIsModal={isTop}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      {/* Tapping outside closes the dialog; keyboards use Escape, screen readers its buttons. */}
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        focusable={false}
        tabIndex={-1}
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
