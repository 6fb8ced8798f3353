/**
 * The page's start screen before the app has drawn (see `start-paint-page.ts`). On a phone the
 * system's splash screen covers the start: there is nothing to mark or to reveal.
 */
export const startPaint = {
  /** Whether a login is stored on this device (a mark beside it, never the token). */
  setSignedIn(_signedIn: boolean): void {},
  /** The app has drawn its first chosen screen: the page's own start screen goes. */
  reveal(): void {},
};
