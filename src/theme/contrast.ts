/** The minimum contrast of body text; large text and icons need `LARGE_CONTRAST`. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)` (the alpha laid over `under`) as 0–255 channels. */
function toRgb(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  if (colour.startsWith('#')) {
    return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',').map(Number) ?? [0, 0, 0];
  const alpha = parts[3] ?? 1;
  return [0, 1, 2].map((i) => (parts[i] ?? 0) * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A translucent `colour` laid over the opaque `under`, as `#RRGGBB`. */
export function laidOver(colour: string, under: string): string {
  return toHex(toRgb(colour, toRgb(under)));
}

/** The WCAG contrast ratio of two colours (1 to 21); a translucent `a` is laid over `b`. */
export function contrastRatio(a: string, b: string): number {
  const back = toRgb(b);
  const lighter = Math.max(luminance(toRgb(a, back)), luminance(back));
  const darker = Math.min(luminance(toRgb(a, back)), luminance(back));
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The shade of `colour` nearest to it that reaches `ratio` against every one of `backgrounds`:
 * the colour itself when it already does, else the colour mixed with black (on light
 * backgrounds) or white (on dark ones) in small steps until it does.
 */
export function nearestLegibleShade(
  colour: string,
  backgrounds: readonly string[],
  ratio: number = TEXT_CONTRAST,
): string {
  const passes = (candidate: string) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  if (passes(colour)) return colour;
  const base = toRgb(colour, toRgb(backgrounds[0] ?? '#FFFFFF'));
  const lightest = Math.max(...backgrounds.map((background) => luminance(toRgb(background))));
  const toward: Rgb = lightest > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 100; step++) {
    const t = step / 100;
    const candidate = toHex(base.map((c, i) => c + (toward[i]! - c) * t) as unknown as Rgb);
    if (passes(candidate)) return candidate;
  }
  return toHex(toward);
}
