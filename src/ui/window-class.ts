import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/**
 * The window's width class, after Material's breakpoints: compact below 600 dp (phones),
 * medium from 600 to 839 (small tablets, narrow browser windows), expanded from 840.
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

const MEDIUM_MIN_WIDTH = 600;
const EXPANDED_MIN_WIDTH = 840;

/** The widest a column of page content grows on medium and expanded windows. */
const CONTENT_MAX_WIDTH = 1040;

/** The class of a window `width` dp wide. */
export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

/** On expanded windows the tabs stand in a rail beside the content; elsewhere the bar floats. */
export function tabBarFloats(windowClass: WindowClass): boolean {
  return windowClass !== 'expanded';
}

/**
 * Room under a tab's content: where the bar floats, enough for the content to scroll clear of
 * it (64 high, 12 above); beside a rail, a plain margin.
 */
export function bottomBarClearance(windowClass: WindowClass, floatingClearance = 100): number {
  return tabBarFloats(windowClass) ? floatingClearance : 24;
}

/** The dashboard's status cards in a row. */
export function statusGridColumns(windowClass: WindowClass): number {
  return windowClass === 'expanded' ? 4 : windowClass === 'medium' ? 3 : 2;
}

/** The vehicles list's items in a row. */
export function vehicleListColumns(windowClass: WindowClass): number {
  return windowClass === 'expanded' ? 2 : 1;
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const current = (): WindowClass => windowClassOf(Dimensions.get('window').width);
// A page rendered ahead of time is laid out for a phone: the first render in the browser matches
// it, and the window's own class follows at once.
const ahead = (): WindowClass => 'compact';

/** The current window's class; a resize that crosses a breakpoint renders again. */
export function useWindowClass(): WindowClass {
  return useSyncExternalStore(subscribe, current, ahead);
}

/**
 * The side margins that make a page's content a centred column no wider than
 * `CONTENT_MAX_WIDTH`, beside `leadingWidth` dp taken by a rail; none on a phone.
 */
export function contentColumnMargins(
  windowClass: WindowClass,
  windowWidth: number,
  leadingWidth = 0,
): { marginStart: number; marginEnd: number } {
  if (windowClass === 'compact') return { marginStart: 0, marginEnd: 0 };
  const side = Math.max(0, Math.floor((windowWidth - leadingWidth - CONTENT_MAX_WIDTH) / 2));
  return { marginStart: leadingWidth + side, marginEnd: side };
}
