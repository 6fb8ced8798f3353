const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

// The last control that had the focus: a control that opens a dialog may lose the focus
// (disabled while its request runs) before the dialog comes up. Held weakly: a page taken off
// the screen (the profile page at sign-out, with the customer's details) is not kept alive
// through the control last pressed on it.
let lastFocused: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
      lastFocused = new WeakRef(event.target);
    }
  });
}

/**
 * Makes everything on the page but `container` (and the live regions that announce messages)
 * inert, the way a modal dialog leaves the page behind it; returns the undo.
 */
function quietPageAround(container: HTMLElement): () => void {
  const quieted: HTMLElement[] = [];
  for (let node: HTMLElement | null = container; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of parent ? [...parent.children] : []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('[aria-live]') || sibling.querySelector('[aria-live]')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      quieted.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of quieted) element.inert = false;
  };
}

/**
 * Holds the keyboard focus inside `container` (a modal's DOM node) until the returned release
 * runs: focuses its first control (or the container itself), keeps Tab and Shift+Tab cycling
 * inside it, pulls back focus that lands outside and leaves the page behind it inert; on release, gives focus back to the
 * control that had it before, when that is still on the page.
 */
export function holdFocus(container: unknown): () => void {
  if (typeof document === 'undefined' || !(container instanceof HTMLElement)) {
    return () => undefined;
  }
  const active = document.activeElement;
  const last = lastFocused?.deref();
  const opener =
    active instanceof HTMLElement && active !== document.body
      ? active
      : last && !container.contains(last)
        ? last
        : null;
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  const first = () => focusables(container)[0] ?? container;
  const wakePage = quietPageAround(container);
  first().focus({ preventScroll: true });

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const list = focusables(container);
    if (list.length === 0) {
      event.preventDefault();
      container.focus();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      list[list.length - 1]!.focus();
    } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
      event.preventDefault();
      list[0]!.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !container.contains(event.target)) first().focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    wakePage();
    if (opener && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

/** Takes a view (a DOM node) out of the keyboard order and the accessibility tree, or back. */
export function setInert(view: unknown, inert: boolean): void {
  if (view instanceof HTMLElement) view.inert = inert;
}
