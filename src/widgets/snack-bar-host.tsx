import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce } from '@/services/announcer';
import { dismissSnackBar, useSnackBarQueue } from '@/services/snack-bar-queue';

import { LiveAnnouncer } from './live-announcer';

/** Time between a message starting to fade out and the next one coming up. */
export const SNACK_BAR_FADE_MS = 200;

const noop = () => {};

/** Shows the queued snack-bar messages one at a time, each for its own duration. */
export function SnackBarHost() {
  const queue = useSnackBarQueue();
  const current = queue[0];
  const [leavingId, setLeavingId] = useState<number | null>(null);

  // Each message is read out politely as it comes up.
  useEffect(() => {
    if (current) announce(current.message);
  }, [current]);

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

  return (
    <>
      <LiveAnnouncer />
      {current ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Snackbar
            key={current.id}
            testID="snack-bar"
            visible={leavingId !== current.id}
            duration={Number.POSITIVE_INFINITY}
            onDismiss={noop}
          >
            {current.message}
          </Snackbar>
        </View>
      ) : null}
    </>
  );
}
