import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAppearance } from './app-appearance';
import { nativeDriver } from './native-driver';
import { schemeColors } from './palette';

const DURATION_MS = 200;

/**
 * Softens a change of theme: for 200 ms the previous theme's background fades out over the
 * newly styled app; when the device asks for reduced motion the change shows at once. Draws
 * nothing while the theme stays as it is.
 */
export function ThemeTransition() {
  const { dark, reduceMotion } = useAppearance();
  const [opacity] = useState(() => new Animated.Value(0));
  const [fromColor, setFromColor] = useState<string | null>(null);
  const previous = useRef(dark);

  useEffect(() => {
    if (previous.current === dark) return;
    if (reduceMotion) {
      previous.current = dark;
      return;
    }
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
  }, [dark, opacity, reduceMotion]);

  if (fromColor === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-transition"
      style={[StyleSheet.absoluteFill, { backgroundColor: fromColor, opacity }]}
    />
  );
}
