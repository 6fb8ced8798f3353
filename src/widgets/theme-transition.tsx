import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver, schemeColors } from '@/services/app-theme';

const DURATION_MS = 200;

/**
 * Softens a change of theme: for 200 ms the previous theme's background fades out over the
 * newly styled app. Draws nothing while the theme stays as it is.
 */
export function ThemeTransition({ dark }: { dark: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [fromColor, setFromColor] = useState<string | null>(null);
  const previous = useRef(dark);

  useEffect(() => {
    if (previous.current === dark) return;
    setFromColor(schemeColors(previous.current).screen);
    previous.current = dark;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: DURATION_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => finished && setFromColor(null));
    return () => fade.stop();
  }, [dark, opacity]);

  if (fromColor === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-transition"
      style={[StyleSheet.absoluteFill, { backgroundColor: fromColor, opacity }]}
    />
  );
}
