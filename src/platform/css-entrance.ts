import type { ViewStyle } from 'react-native';

/**
 * A style that plays an entrance (fade in, ease-in; slide up from `slideFrom` of the view's own
 * height, ease-out) as a CSS animation, or null where there is no CSS and the entrance is driven
 * from script. On a phone it is always null.
 */
export function cssEntrance(_durationMs: number, _slideFrom: number): ViewStyle | null {
  return null;
}
