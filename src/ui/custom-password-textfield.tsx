import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextField } from '@/lib/text-field';
import { palette } from '@/theme/palette';

import { TextFieldBox } from './text-field-box';

export type PasswordStrength = 0 | 1 | 2 | 3;

/** Strength by length alone (UTF-16 units): 0 empty, 1 up to 5, 2 up to 9, 3 from 10. */
export function passwordStrength(text: string): PasswordStrength {
  const length = text.length;
  if (length === 0) return 0;
  if (length <= 5) return 1;
  if (length <= 9) return 2;
  return 3;
}

const STRENGTH_COLORS: Record<PasswordStrength, string> = {
  0: palette.grey500,
  1: palette.red500,
  2: palette.orange500,
  3: palette.green500,
};

function passwordStrengthColor(strength: PasswordStrength): string {
  return STRENGTH_COLORS[strength];
}

const SEGMENTS = [0, 1, 2] as const;

type CustomPasswordTextfieldProps = {
  field: TextField;
  testID?: string;
};

/**
 * The new-password entry: obscured with a show/hide button, and a three-segment strength meter
 * under the box while it has the focus. The meter follows the user's typing only; text set by
 * the program leaves it as it was.
 */
export function CustomPasswordTextfield({ field, testID }: CustomPasswordTextfieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const [strength, setStrength] = useState<PasswordStrength>(0);
  const strengthColor = passwordStrengthColor(strength);

  return (
    <View>
      <TextFieldBox
        testID={testID}
        hint="New Password"
        icon="lock-reset"
        field={field}
        onTyped={(next) => setStrength(passwordStrength(next))}
        obscurable
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
      />
      {isFocused ? (
        <View
          testID="password-strength-meter"
          style={styles.meter}
          accessibilityLabel={`Password strength ${strength} of 3`}
        >
          {SEGMENTS.map((index) => (
            <View
              key={index}
              testID={`password-strength-segment-${index}`}
              style={[
                styles.segment,
                { backgroundColor: index < strength ? strengthColor : palette.grey300 },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { flexDirection: 'row', gap: 4, marginTop: 8, marginHorizontal: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
