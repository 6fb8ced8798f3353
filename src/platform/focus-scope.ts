/**
 * Phones keep screen-reader focus inside a modal view by themselves
 * (`accessibilityViewIsModal`); there is no keyboard focus to hold.
 */
export function holdFocus(_container: unknown): () => void {
  return () => undefined;
}

/** Takes a view out of (or back into) the keyboard order; phones need nothing. */
export function setInert(_view: unknown, _inert: boolean): void {}
