import type { TextController } from '@/utils/text-controller';

import type { MaterialIconName } from './material-icon-name';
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
  return (
    <TextFieldBox
      testID={testID}
      hint={hint}
      icon={icon}
      controller={controller}
      obscurable={isPassword}
      onSubmitEditing={onSubmit}
    />
  );
}
