import { StyleSheet, Text, View } from 'react-native';

import { announcements } from '@/services/announcer';
import { useObservableValue } from '@/utils/observable-value';

/**
 * A polite live region that is always on the page: snack bars and toasts put their messages
 * here, so that screen readers read each one out as it appears. It takes no room and no taps.
 */
export function LiveAnnouncer() {
  const { id, text } = useObservableValue(announcements);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
      testID="live-announcer"
    >
      <Text key={id}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but still read: one pixel, clipped.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
