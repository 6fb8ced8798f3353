import { useMemo } from 'react';

import type { CustomSearchBarProps } from './custom-search-bar';
import { EndIconButton } from './end-icon-button';
import { TextFieldBox } from './text-field-box';

export type { CustomSearchBarProps } from './custom-search-bar';

/**
 * The clear button is hidden while the entry shows its hint, that is while it is empty. It
 * keeps its place (the empty entry's hint is short), so the first letter changes no layout.
 */
const CLEAR_CSS =
  '[data-search-clear]{display:flex}input:placeholder-shown+[data-search-clear]{visibility:hidden}';

/**
 * The vehicles search entry, in a browser. Its clear button is there only while the entry holds
 * text; the style sheet follows the entry's own state for it, so the first letter typed (or
 * the last one taken away) draws nothing again and its frame waits for nothing more.
 */
export function CustomSearchBar({ field, onClear, testID }: CustomSearchBarProps) {
  const clearButton = useMemo(
    () => (
      <div data-search-clear="">
        <style href="search-clear" precedence="medium">
          {CLEAR_CSS}
        </style>
        <EndIconButton icon="close" label="Clear search" onPress={onClear} />
      </div>
    ),
    [onClear],
  );
  return (
    <TextFieldBox
      testID={testID}
      hint="Search vehicles..."
      icon="search"
      field={field}
      end={clearButton}
    />
  );
}
