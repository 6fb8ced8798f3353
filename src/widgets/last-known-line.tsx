import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/services/app-theme';
import { updatedAgo } from '@/utils/updated-ago';

type LastKnownLineProps = {
  /** When the records shown were fetched (ms since the epoch). */
  updatedAt: number;
  /** The last load could not reach the server (otherwise the server answered with a failure). */
  offline: boolean;
  onRetry: () => void;
  /** A load runs: the retry waits for it. */
  isRetrying?: boolean;
  testID?: string;
};

/**
 * One quiet line over records that are not the server's latest: "Offline · updated 5 min ago"
 * (or "Could not refresh · …" when the server answered with a failure), and a retry.
 */
export function LastKnownLine({
  updatedAt,
  offline,
  onRetry,
  isRetrying = false,
  testID = 'last-known-line',
}: LastKnownLineProps) {
  const [now, setNow] = useState(Date.now);
  // A record newer than `now` reads "just now" until the next tick.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const what = offline ? 'Offline' : 'Could not refresh';
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text} accessibilityRole="text">
        {`${what} · updated ${updatedAgo(updatedAt, now)}`}
      </Text>
      <Button
        compact
        mode="text"
        onPress={onRetry}
        loading={isRetrying}
        disabled={isRetrying}
        textColor={palette.blue500}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 16,
    minHeight: 36,
  },
  text: { color: palette.grey600, fontSize: 13, flexShrink: 1 },
});
