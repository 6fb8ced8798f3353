/*
 * Draws a centred, fixed title with the caller's `reason` beneath it, in set palette colours; it
 * uses no state, context or stored theme, so it can be drawn whichever start-up step failed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/palette';

/** Shown instead of a blank app when a start-up step fails. */
export function StartupFailedScreen({ reason }: { reason: string }) {
  return (
    <View style={styles.root} testID="startup-failed">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.black, marginBottom: 12 },
  reason: { fontSize: 16, color: palette.charcoal, textAlign: 'center' },
});
