/*
 * Reads the setting and its changes from React Native's accessibility info on Android; elsewhere
 * the answer is a constant false.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { DisplayPreference } from './display-preference';

/** Whether the phone asks for more contrast: Android's "high contrast text". */
export const contrastPreference: DisplayPreference = {
  initial: false,
  async current() {
    if (Platform.OS !== 'android') return false;
    return AccessibilityInfo.isHighTextContrastEnabled();
  },
  watch(listener) {
    // Nothing is subscribed off Android, so the returned unsubscribe has nothing to undo.
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
};
