import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

type FilterChipProps = {
  status: string;
  count: number;
  /** The screen's chosen status equals this chip's exactly. */
  selected: boolean;
  /** Runs on every tap, on a selected chip as well. */
  onSelect: (status: string) => void;
  /** The row's arrow keys (web). */
  onKeyDown?: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => void;
  focusRef?: (node: View | null) => void;
  /** 0 for the one chip of the row in the tab order, -1 for the others (web). */
  tabIndex?: 0 | -1;
};

/**
 * One status chip of the vehicles filter: "(count) status" in bold; the selected one is blue
 * with a white filter icon. It cannot be cleared by tapping it again.
 */
export const FilterChip = memo(function FilterChip({
  status,
  count,
  selected,
  onSelect,
  onKeyDown,
  focusRef,
  tabIndex,
}: FilterChipProps) {
  const colors = useAppColors();
  const isDark = colors.dark;
  const labelColor = selected || isDark ? palette.white : palette.black;
  const plainFill = isDark ? palette.grey800 : palette.grey300;
  // With more contrast the blue darkens until the white label reads on it.
  const fill = selected ? colors.on(palette.blue500, palette.white) : plainFill;
  return (
    <Pressable
      ref={focusRef}
      {...({ tabIndex, onKeyDown } as object)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`(${count}) ${status}`}
      testID={`filter-chip-${status}`}
      onPress={() => onSelect(status)}
      android_ripple={{ color: isDark ? palette.white24 : palette.black12, borderless: false }}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fill },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {selected ? (
        <MaterialIcons
          testID="filter-chip-icon"
          name="filter-list"
          size={18}
          color={palette.white}
          style={styles.icon}
        />
      ) : null}
      <Text style={[styles.label, { color: labelColor }]}>
        {`(${count}) `}
        {status}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  icon: { marginEnd: 4 },
  label: { fontSize: 14, fontWeight: 'bold' },
});
