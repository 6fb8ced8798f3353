import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { dismissSnackBar, useSnackBarQueue } from './snack-bar-queue';

/** Time between a message starting to fade out and the next one coming up. */
export const SNACK_BAR_FADE_MS = 200;

const noop = () => {};

/** Shows the queued snack-bar messages one at a time, each for its own duration. */
export function SnackBarHost() {
  const queue = useSnackBarQueue();
  const current = queue[0];
  const [leavingId, setLeavingId] = useState<number | null>(null);

  useEffect(() => {
    if (!current) return undefined;
    const fade = setTimeout(() => setLeavingId(current.id), current.durationMs);
    const done = setTimeout(
      () => dismissSnackBar(current.id),
      current.durationMs + SNACK_BAR_FADE_MS,
    );
    return () => {
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, [current]);

  // A polite live region that stays on the page: screen readers read each message out as it
  // comes up (a browser reads a region that appears with its text already in it only at times).
  return (
    <View
      style={styles.bottomEdge}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {current ? (
        <Snackbar
          key={current.id}
          testID="snack-bar"
          visible={leavingId !== current.id}
          duration={Number.POSITIVE_INFINITY}
          onDismiss={noop}
        >
          {current.message}
        </Snackbar>
      ) : null}
    </View>
  );
}

// A strip of no height along the bottom edge: the snack bar hangs from it, and nothing lies over
// the page between messages.
const styles = StyleSheet.create({
  bottomEdge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
});
