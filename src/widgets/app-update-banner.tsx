import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/services/app-theme';

/** How long after the page has loaded the offline copy is looked after. */
const AFTER_LOAD_MS = 1500;

function afterPageLoad(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    timer = setTimeout(run, AFTER_LOAD_MS);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (typeof window !== 'undefined') window.removeEventListener('load', start);
  };
}

/**
 * Once a newer build of the web app is installed: "A new version is available" with
 * "Reload". The code that installs the offline copy and watches for builds is fetched after
 * the page has loaded, so the first page does not wait for it.
 */
export function AppUpdateBanner() {
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let alive = true;
    const cancel = afterPageLoad(() => {
      void import('@/platform/service-worker').then(({ watchForAppUpdate }) => {
        if (!alive) return;
        stop = watchForAppUpdate((apply) => setReload(() => apply));
      });
    });
    return () => {
      alive = false;
      cancel();
      stop?.();
    };
  }, []);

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
    bottom: 24,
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
