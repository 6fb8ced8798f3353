import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import type { TextField } from '@/lib/text-field';
import type { MaterialIconName } from '@/theme/material-icon-name';

import { TextFieldBox } from './text-field-box';

type CustomTextFieldProps = {
  hint: string;
  icon: MaterialIconName;
  isPassword?: boolean;
  field: TextField;
  /** Run by the keyboard's submit key. */
  onSubmit?: () => void;
  /** The entry itself, for a form that moves the focus to it. */
  inputRef?: Ref<TextInput>;
  testID?: string;
};

/** A one-line entry; a password entry starts obscured and has a show/hide button. */
export function CustomTextField({
  hint,
  icon,
  isPassword = false,
  field,
  onSubmit,
  inputRef,
  testID,
}: CustomTextFieldProps) {
  return (
    <TextFieldBox
      testID={testID}
      hint={hint}
      icon={icon}
      field={field}
      obscurable={isPassword}
      onSubmitEditing={onSubmit}
      inputRef={inputRef}
    />
  );
}
