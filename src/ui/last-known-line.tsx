import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { FailureCause } from '@/api/record-queries';
import type { RecordState } from '@/api/record-state';
import { updatedAgo } from '@/lib/updated-ago';
import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

const CAUSE_WORDS: Readonly<Record<FailureCause, string>> = {
  offline: 'Offline',
  unreachable: 'Cannot reach the server',
  failed: 'Could not refresh',
};

type LastKnownLineProps = {
  /** The records the page shows, the one whose failure speaks for the page first. */
  records: readonly RecordState<unknown>[];
  /** What Retry does; by default each record shown that is not current loads again. */
  onRetry?: () => void;
  testID?: string;
};

/**
 * One quiet line over records that the server has not confirmed: "Updated 5 min ago" with a
 * progress mark while they are refreshed, and once a refresh has failed its cause ("Offline ·
 * updated 5 min ago", "Cannot reach the server · …", "Could not refresh · …") with Retry. Gone
 * while every record shown is current; records not shown yet (none known) are the page's own
 * affair.
 */
export function LastKnownLine({
  records,
  onRetry,
  testID = 'last-known-line',
}: LastKnownLineProps) {
  const stale = records.filter(
    (record) => record.data !== undefined && (record.failure !== null || record.kept),
  );
  if (stale.length === 0) return null;
  const failed = stale.find((record) => record.cause !== null);
  return (
    <StaleLine
      what={failed?.cause ? CAUSE_WORDS[failed.cause] : null}
      updatedAt={Math.min(...stale.map((record) => record.updatedAt))}
      isFetching={stale.some((record) => record.isFetching)}
      onRetry={
        onRetry ??
        (() => {
          for (const record of stale) void record.retry();
        })
      }
      testID={testID}
    />
  );
}

type StaleLineProps = {
  /** The cause of the failure, or null while no refresh has failed. */
  what: string | null;
  updatedAt: number;
  isFetching: boolean;
  onRetry: () => void;
  testID: string;
};

function StaleLine({ what, updatedAt, isFetching, onRetry, testID }: StaleLineProps) {
  const colors = useAppColors();
  const [now, setNow] = useState(Date.now);
  // A record newer than `now` reads "just now" until the next tick.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const ago = updatedAgo(updatedAt, now);
  return (
    <View style={styles.row} testID={testID}>
      <Text
        style={[
          styles.text,
          { color: colors.on(colors.dark ? palette.grey500 : palette.grey700, colors.screen) },
        ]}
        accessibilityRole="text"
        accessibilityLiveRegion="polite"
      >
        {what === null ? `Updated ${ago}` : `${what} · updated ${ago}`}
      </Text>
      {what !== null || !isFetching ? (
        <Button
          compact
          mode="text"
          onPress={onRetry}
          loading={isFetching}
          disabled={isFetching}
          textColor={colors.on(palette.blue500, colors.screen)}
          accessibilityLabel="Retry"
        >
          Retry
        </Button>
      ) : (
        <ActivityIndicator
          size="small"
          color={colors.on(palette.blue500, colors.screen, true)}
          accessibilityLabel="Refreshing"
          style={styles.progress}
          testID={`${testID}-progress`}
        />
      )}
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
    minHeight: 40,
  },
  text: { fontSize: 13, flexShrink: 1 },
  progress: { marginHorizontal: 12 },
});
