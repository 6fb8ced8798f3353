import { useControllerText, type TextController } from '@/utils/text-controller';

import { EndIconButton } from './end-icon-button';
import { setControllerText } from './set-controller-text';
import { TextFieldBox } from './text-field-box';

type CustomSearchBarProps = {
  controller: TextController;
  onClear: () => void;
  testID?: string;
};

/** The vehicles search entry; its clear button is there only while the entry holds text. */
export function CustomSearchBar({ controller, onClear, testID }: CustomSearchBarProps) {
  const text = useControllerText(controller);
  return (
    <TextFieldBox
      testID={testID}
      hint="Search vehicles..."
      icon="search"
      value={text}
      onChangeText={(next) => {
        setControllerText(controller, next);
      }}
      end={
        text.length > 0 ? (
          <EndIconButton icon="close" label="Clear search" onPress={onClear} />
        ) : null
      }
    />
  );
}
