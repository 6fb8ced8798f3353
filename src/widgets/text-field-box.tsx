import { MaterialIcons } from '@expo/vector-icons';
import type React from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MaterialIconName } from './material-icon-name';
import { palette, softShadow } from './palette';

type TextFieldBoxProps = {
  hint: string;
  icon: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  end?: React.ReactNode;
  /** The keyboard's submit key (Enter on web). */
  onSubmitEditing?: () => void;
  testID?: string;
};

const webNoOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** The rounded one-line entry box the text fields share: accent icon at the start, one end slot. */
export function TextFieldBox({
  hint,
  icon,
  value,
  onChangeText,
  obscure = false,
  onFocus,
  onBlur,
  end,
  onSubmitEditing,
  testID,
}: TextFieldBoxProps) {
  const dark = useTheme().dark;
  return (
    <View
      style={[
        styles.box,
        softShadow,
        { backgroundColor: dark ? palette.nearBlack : palette.white },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={palette.accent} style={styles.startIcon} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'done' : 'default'}
        placeholder={hint}
        placeholderTextColor={palette.grey}
        accessibilityLabel={hint.trim()}
        secureTextEntry={obscure}
        autoCorrect
        spellCheck
        autoCapitalize="none"
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        cursorColor={palette.accent}
        selectionColor={palette.accent}
        underlineColorAndroid="transparent"
        style={[styles.input, webNoOutline, { color: dark ? palette.white : palette.black }]}
      />
      {end}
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
    borderColor: palette.accentBorder,
  },
  startIcon: { marginStart: 12, marginEnd: 12 },
  input: { flex: 1, fontSize: 16, paddingVertical: 16, paddingEnd: 12, minWidth: 0 },
});
