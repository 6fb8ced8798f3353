import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

export const BAR_HEIGHT = 64;
const PILL_MARGIN = 6;
const RIPPLE_RADIUS = 40;

/** The blue pill behind the selected slot, sliding to a newly selected one over 300 ms. */
export function SelectionPill({
  selectedIndex,
  slotWidth,
  reduceMotion,
}: {
  selectedIndex: number;
  slotWidth: number;
  reduceMotion: boolean;
}) {
  const [position] = useState(() => new Animated.Value(selectedIndex));

  useEffect(() => {
    // Under reduced motion the pill is at the new tab at once.
    if (reduceMotion) {
      position.setValue(selectedIndex);
      return;
    }
    Animated.timing(position, {
      toValue: selectedIndex,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selectedIndex, position, reduceMotion]);
  useEffect(() => () => position.stopAnimation(), [position]);

  if (slotWidth <= 0) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="nav-pill"
      style={[
        styles.pill,
        {
          width: slotWidth - PILL_MARGIN * 2,
          transform: [
            { translateX: Animated.add(Animated.multiply(position, slotWidth), PILL_MARGIN) },
          ],
        },
      ]}
    />
  );
}

/** A touch's ripple: where it spreads from (none before the first touch) and its progress. */
export function useTouchRipple(reduceMotion: boolean) {
  const [centreX, setCentreX] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => () => progress.stopAnimation(), [progress]);

  /** Starts a ripple at `x`, in the bar's coordinates. */
  const spread = useCallback(
    (x: number) => {
      setCentreX(x);
      progress.stopAnimation();
      // Under reduced motion the ripple has ended before it is drawn.
      if (reduceMotion) {
        progress.setValue(1);
        return;
      }
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [progress, reduceMotion],
  );
  return { centreX, progress, spread };
}

/** The ripple of the last touch: a blue disc that grows to 40 and fades out. */
export function TouchRipple({
  centreX,
  progress,
}: {
  centreX: number | null;
  progress: Animated.Value;
}) {
  const [look] = useState(() => ({
    radius: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, RIPPLE_RADIUS],
      easing: Easing.out(Easing.ease),
    }),
    opacity: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0.5, 0],
      easing: Easing.out(Easing.ease),
    }),
  }));
  if (centreX === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="nav-ripple"
      style={[
        styles.ripple,
        {
          left: centreX - RIPPLE_RADIUS,
          top: BAR_HEIGHT / 2 - RIPPLE_RADIUS,
          opacity: look.opacity,
          transform: [{ scale: Animated.divide(look.radius, RIPPLE_RADIUS) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ripple: {
    position: 'absolute',
    width: RIPPLE_RADIUS * 2,
    height: RIPPLE_RADIUS * 2,
    borderRadius: RIPPLE_RADIUS,
    backgroundColor: palette.blue500,
  },
  pill: {
    position: 'absolute',
    top: PILL_MARGIN,
    bottom: PILL_MARGIN,
    left: 0,
    borderRadius: 26,
    backgroundColor: palette.blue15,
  },
});
