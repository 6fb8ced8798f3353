import { startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from './after-next-frame';
import type { TextField } from './text-field';

/**
 * The field's text for work that may lag behind the typing (a long list to filter and
 * redraw): the entry itself shows each keystroke in the next frame, and the text given here
 * follows after that frame, as a transition. Keystrokes that come before it is taken are
 * folded into one: the text taken is always the latest, so a filter that a newer keystroke has
 * overtaken is never run, and a render it had started is dropped for the newer one.
 */
export function useTextAfterFrame(field: TextField): string {
  const [text, setText] = useState(field.get());
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const take = () => {
      cancel = null;
      const latest = field.get();
      startTransition(() => setText(latest));
    };
    const unsubscribe = field.subscribe(() => {
      cancel ??= afterNextFrame(take);
    });
    // A change between the first render and this subscription.
    if (field.get() !== text) cancel = afterNextFrame(take);
    return () => {
      unsubscribe();
      cancel?.();
    };
    // The text is read once, for the catch-up above; later changes arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field]);
  return text;
}
