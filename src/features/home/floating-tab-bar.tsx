import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useState, type ComponentProps, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppearance } from '@/theme/app-appearance';
import { tabItemColour } from '@/theme/app-colors';
import { palette } from '@/theme/palette';

export type FloatingTabItem = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /** The page's name in the browser tab's title while the item is selected; the label if not given. */
  pageName?: string;
};

type FloatingTabBarProps = {
  items: readonly FloatingTabItem[];
  selectedIndex: number;
  /** Runs at touch-down on an item, the selected one included. */
  onSelect: (index: number) => void;
  /** What the bar blurs on Android: the content under it. */
  blurTarget: RefObject<View | null>;
};

const BAR_HEIGHT = 64;
const PILL_MARGIN = 6;
const RIPPLE_RADIUS = 40;

// The browser's press handling waits before reporting a press-in; the bar reacts at touch-down.
const PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/**
 * The translucent bottom navigation that floats over the content: one equal slot per item, a
 * blue pill that slides to the selected slot, and a ripple that spreads from each touch.
 */
export function FloatingTabBar({
  items,
  selectedIndex,
  onSelect,
  blurTarget,
}: FloatingTabBarProps) {
  const { colors, reduceMotion } = useAppearance();
  const { dark } = colors;
  const scheme = colors;
  const insets = useSafeAreaInsets();

  const [rippleCentre, setRippleCentre] = useState<{ x: number; y: number } | null>(null);
  const [barWidth, setBarWidth] = useState(0);
  const slotWidth = barWidth / items.length;

  const ripple = useState(() => new Animated.Value(0))[0];
  const rippleRadius = ripple.interpolate({
    inputRange: [0, 1],
    outputRange: [0, RIPPLE_RADIUS],
    easing: Easing.out(Easing.ease),
  });
  const rippleOpacity = ripple.interpolate({
    inputRange: [0, 1],
    outputRange: [0.5, 0],
    easing: Easing.out(Easing.ease),
  });
  const pillPosition = useState(() => new Animated.Value(selectedIndex))[0];

  useEffect(() => {
    // Under reduced motion the pill is at the new tab at once.
    if (reduceMotion) {
      pillPosition.setValue(selectedIndex);
      return;
    }
    Animated.timing(pillPosition, {
      toValue: selectedIndex,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selectedIndex, pillPosition, reduceMotion]);

  useEffect(
    () => () => {
      ripple.stopAnimation();
      pillPosition.stopAnimation();
    },
    [ripple, pillPosition],
  );

  /** Selects `index` and starts the ripple at `position`, a point in the bar's coordinates. */
  const onTapTab = useCallback(
    (index: number, position: { x: number; y: number }) => {
      onSelect(index);
      setRippleCentre(position);
      ripple.stopAnimation();
      // Under reduced motion the ripple has ended before it is drawn.
      if (reduceMotion) {
        ripple.setValue(1);
        return;
      }
      ripple.setValue(0);
      Animated.timing(ripple, {
        toValue: 1,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [ripple, onSelect, reduceMotion],
  );

  const onBarLayout = (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.barWrap, { bottom: insets.bottom + 12 }]}
      pointerEvents="box-none"
      testID="bottom-bar"
    >
      <View
        style={[styles.bar, { borderColor: scheme.tabBarBorder }]}
        onLayout={onBarLayout}
        testID="nav-bar"
        accessibilityRole="tablist"
      >
        <BlurView
          intensity={40}
          tint={dark ? 'dark' : 'light'}
          style={StyleSheet.absoluteFill}
          blurMethod="dimezisBlurView"
          blurTarget={blurTarget}
        />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: scheme.tabBarFill }]} />
        {rippleCentre && (
          <Animated.View
            pointerEvents="none"
            testID="nav-ripple"
            style={[
              styles.ripple,
              {
                left: rippleCentre.x - RIPPLE_RADIUS,
                top: BAR_HEIGHT / 2 - RIPPLE_RADIUS,
                opacity: rippleOpacity,
                transform: [{ scale: Animated.divide(rippleRadius, RIPPLE_RADIUS) }],
              },
            ]}
          />
        )}
        {slotWidth > 0 && (
          <Animated.View
            pointerEvents="none"
            testID="nav-pill"
            style={[
              styles.pill,
              {
                width: slotWidth - PILL_MARGIN * 2,
                transform: [
                  {
                    translateX: Animated.add(
                      Animated.multiply(pillPosition, slotWidth),
                      PILL_MARGIN,
                    ),
                  },
                ],
              },
            ]}
          />
        )}
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const color = tabItemColour(selected, colors);
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...PRESS_AT_ONCE}
              accessibilityLabel={item.label}
              testID={`nav-item-${index}`}
              style={styles.item}
              onPressIn={(e: GestureResponderEvent) =>
                onTapTab(index, {
                  x: e.nativeEvent.locationX + index * slotWidth,
                  y: e.nativeEvent.locationY,
                })
              }
            >
              <MaterialIcons name={item.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barWrap: { position: 'absolute', left: 16, right: 16 },
  bar: {
    // Grows with large system text.
    minHeight: BAR_HEIGHT,
    borderRadius: 32,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
    flexDirection: 'row',
  },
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
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
});
