import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useId, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { schemeColors } from '@/theme/palette';

import { DropdownMenu, type DropdownEntry } from './dropdown-menu';

/** The field's outline: rounded, one colour and width when idle and another when focused. */
export type DropdownDecoration = {
  readonly borderRadius: number;
  readonly idleBorderColor: string;
  readonly idleBorderWidth: number;
  readonly focusedBorderColor: string;
  readonly focusedBorderWidth: number;
  readonly arrowColor: string;
};

type DropdownFieldProps<T> = {
  /** The field's accessible name (it shows no label of its own). */
  label: string;
  entries: readonly DropdownEntry<T>[];
  /** The selected entry's value. */
  value: T;
  onChanged: (value: T) => void;
  decoration: DropdownDecoration;
  testID?: string;
};

// The field draws its own focused outline.
const webNoOutline: ViewStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : {};

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };
type Focusable = ViewType & { focus?: () => void };

/**
 * A drop-down: an outlined field showing the selected entry and an arrow; a tap (or Enter,
 * Space or an arrow key on the web) opens the entries in a menu under it (`DropdownMenu`).
 */
export function DropdownField<T>({
  label,
  entries,
  value,
  onChanged,
  decoration,
  testID,
}: DropdownFieldProps<T>) {
  const theme = useTheme();
  const scheme = schemeColors(theme.dark);
  const [open, setOpen] = useState(false);
  // Each opening mounts a new menu, which then closes with its own animation. (A menu reopened
  // while its closing animation still ran would vanish at the end of it.)
  const [opening, setOpening] = useState(0);
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState(0);
  const selectedIndex = entries.findIndex((entry) => Object.is(entry.value, value));
  const selected = selectedIndex >= 0 ? entries[selectedIndex] : undefined;
  const fieldRef = useRef<Focusable | null>(null);
  const menuId = `dropdown-menu-${useId().replace(/:/g, '')}`;

  const show = () => {
    setOpening((count) => count + 1);
    setOpen(true);
  };
  // Stable: the menu drops its Escape-key listener whenever its dismiss action changes.
  const close = useCallback(() => {
    setOpen(false);
    // Keyboard users carry on from the field (the web; a native view has no focus method).
    fieldRef.current?.focus?.();
  }, []);
  const choose = (entry: DropdownEntry<T>) => {
    close();
    onChanged(entry.value);
  };
  const onFieldKey = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault?.();
      show();
    }
  };
  const highlighted = open || focused;
  const borderWidth = highlighted ? decoration.focusedBorderWidth : decoration.idleBorderWidth;

  return (
    <View>
      <Pressable
        ref={fieldRef}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.label ?? '' }}
        aria-expanded={open}
        // Named while the menu is there (set after the page has taken over the pre-built HTML).
        aria-controls={open ? menuId : undefined}
        onPress={show}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        {...({ onKeyDown: onFieldKey } as object)}
        style={[
          styles.field,
          webNoOutline,
          {
            borderRadius: decoration.borderRadius,
            borderColor: highlighted ? decoration.focusedBorderColor : decoration.idleBorderColor,
            borderWidth,
            // The thicker outline grows inwards: the text stays where it was.
            paddingVertical: FIELD_PADDING_VERTICAL - borderWidth,
            paddingStart: FIELD_PADDING_START - borderWidth,
            paddingEnd: FIELD_PADDING_END - borderWidth,
          },
        ]}
      >
        <Text variant="titleMedium" style={[styles.value, { color: scheme.text }]}>
          {selected?.label ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={decoration.arrowColor} />
      </Pressable>
      {opening > 0 ? (
        <DropdownMenu
          key={opening}
          label={label}
          menuId={menuId}
          entries={entries}
          selectedIndex={selectedIndex}
          visible={open}
          onDismiss={close}
          onChoose={choose}
          minWidth={width}
          fieldTestID={testID}
        />
      ) : null}
    </View>
  );
}

const FIELD_PADDING_VERTICAL = 14;
const FIELD_PADDING_START = 16;
const FIELD_PADDING_END = 10;

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, marginEnd: 8 },
});
