import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/app-appearance';
import { tabItemColour } from '@/theme/app-colors';
import { palette } from '@/theme/palette';

import type { FloatingTabItem } from './floating-tab-bar';

type NavigationRailProps = {
  items: readonly FloatingTabItem[];
  selectedIndex: number;
  /** Runs at touch-down on an item, the selected one included. */
  onSelect: (index: number) => void;
  /** Where the items begin, under what stands above them (the shell's logo). */
  itemsTop: number;
};

export const RAIL_WIDTH = 88;

// The browser's press handling waits before reporting a press-in; the rail reacts at once.
const PRESS_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as object;

/**
 * The tabs of a wide window: a column along the leading edge beside the content, never over it,
 * with one item per tab, the selected one's icon on a blue pill. What stands above the items
 * (the shell's logo) stays reachable through the rail.
 */
export function NavigationRail({ items, selectedIndex, onSelect, itemsTop }: NavigationRailProps) {
  const colors = useAppColors();
  const scheme = colors;
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.rail,
        { paddingTop: itemsTop, paddingBottom: insets.bottom, borderColor: scheme.tabBarBorder },
      ]}
      pointerEvents="box-none"
      testID="nav-rail"
    >
      <View style={styles.items} accessibilityRole="tablist">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const color = tabItemColour(selected, colors);
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={item.label}
              {...PRESS_AT_ONCE}
              testID={`nav-item-${index}`}
              style={styles.item}
              onPressIn={() => onSelect(index)}
            >
              <View style={[styles.pill, selected && styles.pillSelected]}>
                <MaterialIcons name={item.icon} size={24} color={color} />
              </View>
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: RAIL_WIDTH,
    alignItems: 'center',
    borderEndWidth: StyleSheet.hairlineWidth * 2,
  },
  items: { marginTop: 16, gap: 12, alignSelf: 'stretch', alignItems: 'center' },
  item: { width: RAIL_WIDTH, alignItems: 'center', paddingVertical: 4 },
  pill: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: palette.blue15 },
  label: { fontSize: 12, marginTop: 4, fontWeight: '500' },
});
