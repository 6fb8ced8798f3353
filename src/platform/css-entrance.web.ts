import { StyleSheet, type ViewStyle } from 'react-native';

const compiled = new Map<string, ViewStyle>();

/**
 * Where the fade starts: not quite transparent. Browsers do not count content painted fully
 * transparent as painted, and an opacity animation runs without painting again, so a fade from
 * 0 would leave the page without a first paint for the browser's timing (and its audits)
 * although the customer sees it come in.
 */
const FIRST_FRAME_OPACITY = 0.01;

/**
 * In a browser the entrance is a CSS animation: it is part of the page's first HTML, so it
 * plays as soon as the page paints, before any script has run, and hydration leaves it alone.
 * Two animations, one per curve: the fade eases in, the slide eases out (translateY in percent
 * is a share of the view's own height). Each entrance is compiled once into a class.
 */
export function cssEntrance(durationMs: number, slideFrom: number): ViewStyle | null {
  const pct = `${Math.round(slideFrom * 1000) / 10}%`;
  const key = `${durationMs}:${pct}`;
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [
          { '0%': { opacity: FIRST_FRAME_OPACITY }, '100%': { opacity: 1 } },
          { '0%': { transform: `translateY(${pct})` }, '100%': { transform: 'translateY(0)' } },
        ],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'ease-in, ease-out',
        animationFillMode: 'both',
        animationIterationCount: 1,
      } as unknown as ViewStyle,
    }).entrance;
    compiled.set(key, style);
  }
  return style;
}
