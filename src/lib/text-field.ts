import { useState } from 'react';

import { createStore, type Store } from './store';

/**
 * The text of one entry. The screen that hosts an entry holds it, reads and clears the text
 * through it, and may follow it; the entry writes the typing into it, so a keystroke draws
 * again only what follows the text.
 */
export type TextField = Store<string>;

/** One text field for the life of the calling component. */
export function useTextField(initial = ''): TextField {
  const [field] = useState(() => createStore(initial));
  return field;
}
