/*
 * Answers from `matchMedia`, asked anew on each read, while `watch` passes on the query's change
 * events.
 */
import type { DisplayPreference } from './display-preference';

/** A display preference read from a CSS media query, following its change event. */
export function mediaQueryPreference(query: string): DisplayPreference {
  // Null where there is no window or no `matchMedia`: the preference then reads false and `watch`
  // returns a no-op.
  const media = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  return {
    initial: media()?.matches ?? false,
    async current() {
      return media()?.matches ?? false;
    },
    watch(listener) {
      const list = media();
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}
