import { useState } from 'react';

import { ObservableValue, useObservableValue } from './observable-value';

/**
 * Holds the text of one entry. The screen that hosts an entry owns its controller, reads and
 * clears the text through it, and may observe it.
 */
export class TextController extends ObservableValue<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  /** The same as setting `text`; an entry that gets the controller as a prop writes through it. */
  setText(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** One controller for the life of the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The current text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useObservableValue(controller);
}
