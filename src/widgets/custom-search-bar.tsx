import { useControllerText, type TextController } from '@/utils/text-controller';

import { EndIconButton } from './end-icon-button';
import { TextFieldBox } from './text-field-box';

type CustomSearchBarProps = {
  controller: TextController;
  onClear: () => void;
  testID?: string;
};

/** The vehicles search entry; its clear button is there only while the entry holds text. */
export function CustomSearchBar({ controller, onClear, testID }: CustomSearchBarProps) {
  const hasText = useControllerText(controller).length > 0;
  return (
    <TextFieldBox
      testID={testID}
      hint="Search vehicles..."
      icon="search"
      controller={controller}
      end={hasText ? <EndIconButton icon="close" label="Clear search" onPress={onClear} /> : null}
    />
  );
}
