import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { useMemo, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useAppColors } from '@/services/app-appearance';
import { cardFill, palette } from '@/services/app-theme';
import { useControllerText, type TextController } from '@/utils/text-controller';

import { EndIconButton } from './end-icon-button';
import type { MaterialIconName } from './material-icon-name';

type TextFieldBoxProps = {
  hint: string;
  icon: MaterialIconName;
  /** Owned by the hosting screen: the box shows its text and writes the user's typing into it. */
  controller: TextController;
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

const webNoOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** The rounded one-line entry box the text fields share: accent icon at the start, one end slot. */
export function TextFieldBox({
  hint,
  icon,
  controller,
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
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(true);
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
        ref={inputRef}
        testID={testID}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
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
