import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleSubmit {
  /** A run is under way; false again once it has ended. */
  readonly isSubmitting: boolean;
  /** Runs the action, unless a run is already under way. */
  readonly submit: () => Promise<void>;
}

/**
 * One run of a screen's action at a time. The guard is set at the first tap, before the redraw
 * that shows `isSubmitting`, so a second tap in between is ignored too; a run that ends after
 * the screen has gone leaves its state alone. The action is given `isShown`, which says whether
 * the screen is still there; what it does once the screen has gone, and its failures, are its
 * own to handle.
 */
export function useSingleSubmit(action: (isShown: () => boolean) => Promise<void>): SingleSubmit {
  const [isSubmitting, setIsSubmitting] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isShown = useCallback(() => shown.current, []);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setIsSubmitting(true);
    try {
      await action(isShown);
    } finally {
      running.current = false;
      if (shown.current) setIsSubmitting(false);
    }
  };

  return { isSubmitting, submit };
}
