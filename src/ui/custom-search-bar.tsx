import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextField } from '@/lib/text-field';

import { EndIconButton } from './end-icon-button';
import { TextFieldBox } from './text-field-box';

export type CustomSearchBarProps = {
  field: TextField;
  onClear: () => void;
  testID?: string;
};

/** The vehicles search entry; its clear button is there only while the entry holds text. */
export function CustomSearchBar({ field, onClear, testID }: CustomSearchBarProps) {
  // Drawn again only when the entry fills or empties, not at every keystroke.
  const hasText = useSyncExternalStore(
    field.subscribe,
    () => field.get().length > 0,
    () => field.get().length > 0,
  );
  // Built once and only hidden while the entry is empty: the first letter typed shows it
  // without building it (and the frame with that letter waits for nothing more).
  const clearButton = useMemo(
    () => <EndIconButton icon="close" label="Clear search" onPress={onClear} />,
    [onClear],
  );
  return (
    <TextFieldBox
      testID={testID}
      hint="Search vehicles..."
      icon="search"
      field={field}
      end={<View style={hasText ? null : styles.hidden}>{clearButton}</View>}
    />
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
