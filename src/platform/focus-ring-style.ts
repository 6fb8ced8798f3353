/** Phones draw their own focus highlight: nothing to set. */
export function applyFocusRingStyle(_colour: string): void {}
