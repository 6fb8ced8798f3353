import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssEntrance } from '@/platform/css-entrance';
import { useReducedMotion } from '@/theme/app-appearance';
import { nativeDriver } from '@/theme/native-driver';

const DURATION_MS = 800;
/** Where the content starts, as a share of its own height below its place. */
const SLIDE_FROM = 0.2;

type FadeSlideInProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How long the entrance takes; 800 ms unless given. */
  durationMs?: number;
  /** Where the content starts, as a share of its own height below its place; 0.2 unless given. */
  slideFrom?: number;
  children: ReactNode;
};

/**
 * Brings its content in once, when first shown: over 800 ms (or `durationMs`) it fades in
 * (ease-in) while it slides up into place from 20% (or `slideFrom`) of its own height below
 * (ease-out). When the device asks for reduced motion it is in place at once.
 */
export function FadeSlideIn({
  style,
  testID,
  durationMs = DURATION_MS,
  slideFrom = SLIDE_FROM,
  children,
}: FadeSlideInProps) {
  const reduceMotion = useReducedMotion();
  const [fade] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(reduceMotion ? 0 : 1));
  const [height, setHeight] = useState(0);
  // In a browser the entrance is CSS, in the first HTML already.
  const css = cssEntrance(durationMs, slideFrom);
  const cssDriven = css !== null;

  useEffect(() => {
    if (cssDriven) return undefined;
    if (reduceMotion) {
      fade.setValue(1);
      slide.setValue(0);
      return undefined;
    }
    const entrance = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: durationMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, slide, durationMs, cssDriven, reduceMotion]);

  // The page's style sheet ends CSS animations at once when the device asks for reduced motion.
  if (css) {
    return (
      <View testID={testID} style={[style, css]}>
        {children}
      </View>
    );
  }

  const translateY = Animated.multiply(slide, slideFrom * height);

  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: fade, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
