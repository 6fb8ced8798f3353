import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { watchForAppUpdate } from '@/platform/app-update';
import { palette } from '@/theme/palette';

/**
 * Once a newer build of the web app is installed: "A new version is available" with
 * "Reload" (web only; a phone app is updated by its store).
 */
export function AppUpdateBanner() {
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => watchForAppUpdate((apply) => setReload(() => apply)), []);

  if (reload === null) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="app-update-banner">
      <Text style={styles.text}>A new version is available</Text>
      <Button
        mode="text"
        textColor={palette.white}
        onPress={reload}
        accessibilityLabel="Reload"
        compact
      >
        Reload
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    // At the top: the home shell's tab bar floats at the bottom.
    top: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    backgroundColor: palette.black87,
    maxWidth: 560,
    alignSelf: 'center',
  },
  text: { color: palette.white, fontSize: 14, flexShrink: 1 },
});
