import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { createStore, useStore } from '@/lib/store';
import type { TextField } from '@/lib/text-field';
import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { cardFill } from '@/theme/shadows';
import type { MaterialIconName } from '@/theme/material-icon-name';

import { EndIconButton } from './end-icon-button';

type TextFieldBoxProps = {
  hint: string;
  icon: MaterialIconName;
  /** Owned by the hosting screen: the box shows its text and writes the user's typing into it. */
  field: TextField;
  /** Runs after each change the user types; text set by the program does not run it. */
  onTyped?: (text: string) => void;
  /** The text starts obscured and a show/hide button stands in the end slot. */
  obscurable?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The end slot of a box that is not obscurable. */
  end?: React.ReactNode;
  /** The keyboard's submit key (Enter on web); the entry keeps the focus unless this moves it. */
  onSubmitEditing?: () => void;
  /** The entry itself, for a form that moves the focus to it. */
  inputRef?: Ref<TextInput>;
  testID?: string;
};

/**
 * In a browser the entry holds its own text: a keystroke shows in the next frame without a
 * redraw of the entry, and only text set by the program (a clear button, a form reset) is
 * written into it. Elsewhere the entry shows the field's text.
 */
const HOLDS_OWN_TEXT = Platform.OS === 'web';

/** Draws the field's text in the entry: at every change, or (holding its own) never. */
function useShownText(field: TextField): string | undefined {
  const text = useStore(HOLDS_OWN_TEXT ? NO_TEXT : field);
  return HOLDS_OWN_TEXT ? undefined : text;
}
const NO_TEXT = createStore('');

const webNoOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** The rounded one-line entry box the text fields share: accent icon at the start, one end slot. */
export function TextFieldBox({
  hint,
  icon,
  field,
  onTyped,
  obscurable = false,
  onFocus,
  onBlur,
  end,
  onSubmitEditing,
  inputRef,
  testID,
}: TextFieldBoxProps) {
  const colors = useAppColors();
  const dark = colors.dark;
  const text = useShownText(field);
  const [obscured, setObscured] = useState(true);
  const entry = useRef<TextInput | null>(null);
  useImperativeHandle(inputRef, () => entry.current as TextInput, []);
  // An entry holding its own text takes the text the program sets.
  useEffect(() => {
    if (!HOLDS_OWN_TEXT) return;
    const write = () => {
      const node = entry.current as unknown as { value?: unknown } | null;
      if (node && typeof node.value === 'string' && node.value !== field.get()) {
        node.value = field.get();
      }
    };
    write();
    return field.subscribe(write);
  }, [field]);
  // A keystroke draws the entry again, not the box around it.
  const boxStyle = useMemo(() => [styles.box, cardFill(dark)], [dark]);
  const inputStyle = useMemo(
    () => [styles.input, webNoOutline, { color: colors.text }],
    [colors.text],
  );
  const startIcon = useMemo(
    () => <MaterialIcons name={icon} size={24} color={palette.accent} style={styles.startIcon} />,
    [icon],
  );
  return (
    <View style={boxStyle}>
      {startIcon}
      <TextInput
        ref={entry}
        testID={testID}
        value={text}
        defaultValue={HOLDS_OWN_TEXT ? field.get() : undefined}
        onChangeText={(next) => {
          field.set(next);
          onTyped?.(next);
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        returnKeyType={onSubmitEditing ? 'done' : 'default'}
        placeholder={hint}
        placeholderTextColor={colors.on(palette.grey500, colors.card)}
        accessibilityLabel={hint.trim()}
        secureTextEntry={obscurable && obscured}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        cursorColor={palette.accent}
        selectionColor={palette.accent}
        underlineColorAndroid="transparent"
        style={inputStyle}
      />
      {obscurable ? (
        <EndIconButton
          icon={obscured ? 'visibility-off' : 'visibility'}
          label={obscured ? 'Show password' : 'Hide password'}
          onPress={() => setObscured((value) => !value)}
        />
      ) : (
        end
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.accent20,
  },
  startIcon: { marginStart: 12, marginEnd: 12 },
  input: { flex: 1, fontSize: 16, paddingVertical: 16, paddingEnd: 12, minWidth: 0 },
});
