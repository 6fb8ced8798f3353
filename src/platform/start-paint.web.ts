/** The `localStorage` key of the mark "a login is stored on this device" ("1" when set). */
export const SIGNED_IN_KEY = 'signed_in';

/** The attribute of `<html>` that holds the start screen's theme ("light" or "dark"). */
export const START_ATTRIBUTE = 'data-start';

/**
 * The page's start screen before the app has drawn: the head's inline script reads the mark
 * kept here, and hides the rendered app until `reveal` (see `start-paint-page.ts`).
 */
export const startPaint = {
  /**
   * Whether a login is stored on this device: the mark the page reads before its first paint
   * (never the token). Where storage is not allowed the page simply shows what it rendered.
   */
  setSignedIn(signedIn: boolean): void {
    try {
      if (signedIn) localStorage.setItem(SIGNED_IN_KEY, '1');
      else localStorage.removeItem(SIGNED_IN_KEY);
    } catch {
      // No storage here: the next page load paints the login form first, nothing worse.
    }
  },
  /** The app has drawn its first chosen screen: the page's own start screen goes. */
  reveal(): void {
    if (typeof document !== 'undefined') document.documentElement.removeAttribute(START_ATTRIBUTE);
  },
};
