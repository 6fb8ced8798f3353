import { useState } from 'react';

import { useControllerText, type TextController } from '@/utils/text-controller';

import { EndIconButton } from './end-icon-button';
import type { MaterialIconName } from './material-icon-name';
import { setControllerText } from './set-controller-text';
import { TextFieldBox } from './text-field-box';

type CustomTextFieldProps = {
  hint: string;
  icon: MaterialIconName;
  isPassword?: boolean;
  controller: TextController;
  /** Run by the keyboard's submit key. */
  onSubmit?: () => void;
  testID?: string;
};

/** A one-line entry; a password entry starts obscured and has a show/hide button. */
export function CustomTextField({
  hint,
  icon,
  isPassword = false,
  controller,
  onSubmit,
  testID,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const [obscureText, setObscureText] = useState(isPassword);
  return (
    <TextFieldBox
      testID={testID}
      hint={hint}
      icon={icon}
      value={text}
      onChangeText={(next) => {
        setControllerText(controller, next);
      }}
      obscure={isPassword && obscureText}
      onSubmitEditing={onSubmit}
      end={
        isPassword ? (
          <EndIconButton
            icon={obscureText ? 'visibility-off' : 'visibility'}
            label={obscureText ? 'Show password' : 'Hide password'}
            onPress={() => setObscureText((value) => !value)}
          />
        ) : null
      }
    />
  );
}
