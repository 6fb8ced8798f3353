import { useRef, useState } from 'react';
import { StyleSheet, View, type View as ViewType } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { palette, schemeColors } from '@/theme/palette';

/** One choice of a drop-down: what it says and the value it stands for. */
export type DropdownEntry<T> = { readonly label: string; readonly value: T };

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };
type Focusable = ViewType & { focus?: () => void };

type DropdownMenuProps<T> = {
  /** The group's accessible name: the field's. */
  label: string;
  /** The id the field names in `aria-controls`. */
  menuId: string;
  entries: readonly DropdownEntry<T>[];
  /** The selected entry (−1: none); it takes the tab stop when the menu opens. */
  selectedIndex: number;
  visible: boolean;
  onDismiss: () => void;
  onChoose: (entry: DropdownEntry<T>) => void;
  /** The field's width: the menu is at least as wide. */
  minWidth: number;
  /** The field's test id: the menu's is `<id>-menu`, its entries' `<id>-entry-<index>`. */
  fieldTestID?: string;
};

/**
 * The open drop-down's entries, in a menu hanging from a thin strip along the field's lower
 * edge and following the theme: a group of radio buttons, the selected one checked. The arrow
 * keys, Home and End move between entries, Enter or Space picks one and Escape closes it. Each
 * opening mounts a new one.
 */
export function DropdownMenu<T>({
  label,
  menuId,
  entries,
  selectedIndex,
  visible,
  onDismiss,
  onChoose,
  minWidth,
  fieldTestID,
}: DropdownMenuProps<T>) {
  const theme = useTheme();
  const scheme = schemeColors(theme.dark);
  const [activeIndex, setActiveIndex] = useState(() => Math.max(selectedIndex, 0));
  const entryRefs = useRef<(Focusable | null)[]>([]);
  const menuFill = theme.dark ? palette.nearBlack : palette.grey100;

  const moveTo = (index: number) => {
    const next = (index + entries.length) % entries.length;
    setActiveIndex(next);
    entryRefs.current[next]?.focus?.();
  };
  const onEntryKey = (entry: DropdownEntry<T>, index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const moves: Partial<Record<string, number>> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: entries.length - 1,
    };
    const target = moves[key];
    if (target !== undefined) {
      event.preventDefault?.();
      moveTo(target);
    } else if (key === ' ') {
      event.preventDefault?.();
      onChoose(entry);
    }
  };

  return (
    <View style={styles.anchorStrip} pointerEvents="none">
      <Menu
        visible={visible}
        onDismiss={onDismiss}
        anchorPosition="bottom"
        anchor={<View style={styles.anchor} />}
        contentStyle={[styles.menu, { backgroundColor: menuFill, minWidth }]}
        testID={fieldTestID ? `${fieldTestID}-menu` : undefined}
      >
        <View role="radiogroup" aria-label={label} nativeID={menuId}>
          {entries.map((entry, index) => {
            const isSelected = index === selectedIndex;
            return (
              <TouchableRipple
                key={entry.label}
                ref={(node: Focusable | null) => {
                  entryRefs.current[index] = node;
                }}
                role="radio"
                accessibilityLabel={entry.label}
                aria-checked={isSelected}
                // One entry takes part in the tab order: the menu focuses it when it opens.
                {...({
                  tabIndex: index === activeIndex ? 0 : -1,
                  onKeyDown: onEntryKey(entry, index),
                } as object)}
                onPress={() => onChoose(entry)}
                style={styles.entry}
                testID={fieldTestID ? `${fieldTestID}-entry-${index}` : undefined}
              >
                <Text
                  variant="titleMedium"
                  style={[{ color: scheme.text }, isSelected && styles.bold]}
                >
                  {entry.label}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  anchorStrip: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  anchor: { height: 1 },
  menu: { paddingVertical: 4 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  bold: { fontWeight: 'bold' },
});
