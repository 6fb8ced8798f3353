import { AccessibilityInfo } from 'react-native';

import type { DisplayPreference } from './display-preference';

/** Whether the phone asks for reduced motion (Android: animations removed). */
export const motionPreference: DisplayPreference = {
  initial: false,
  current() {
    return AccessibilityInfo.isReduceMotionEnabled();
  },
  watch(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
