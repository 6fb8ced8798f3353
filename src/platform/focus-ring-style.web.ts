const STYLE_ID = 'app-focus-ring';

/**
 * A visible ring on whatever control has the keyboard focus, text entries included: 2 px in
 * `colour`, just outside the control. It overrides the controls' own "no outline".
 */
export function applyFocusRingStyle(colour: string): void {
  if (typeof document === 'undefined') return;
  let element = document.getElementById(STYLE_ID);
  if (!element) {
    element = document.createElement('style');
    element.id = STYLE_ID;
    document.head.appendChild(element);
  }
  element.textContent =
    `:focus-visible, input:focus, textarea:focus { outline: 2px solid ${colour} !important; ` +
    'outline-offset: 2px !important; }';
}
