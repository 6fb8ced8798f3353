import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { useState, type ComponentProps, type RefObject } from 'react';
import {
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

import { BAR_HEIGHT, SelectionPill, TouchRipple, useTouchRipple } from './tab-bar-marks';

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

  const [barWidth, setBarWidth] = useState(0);
  const slotWidth = barWidth / items.length;
  const ripple = useTouchRipple(reduceMotion);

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
        <TouchRipple centreX={ripple.centreX} progress={ripple.progress} />
        <SelectionPill
          selectedIndex={selectedIndex}
          slotWidth={slotWidth}
          reduceMotion={reduceMotion}
        />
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
              onPressIn={(e: GestureResponderEvent) => {
                onSelect(index);
                ripple.spread(e.nativeEvent.locationX + index * slotWidth);
              }}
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
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
});
