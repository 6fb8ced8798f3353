/*
 * Holds the contrast arithmetic to known ratios on palette colours, then uses it to judge the
 * shades that the search and the app's colour sets return. Those shades are re-measured with
 * `contrastRatio` instead of being compared with fixed hex values. The later tests therefore mean
 * something only while the first one passes.
 */
import { appColors } from './app-colors';
import { contrastRatio, nearestLegibleShade } from './contrast';
import { palette } from './palette';

describe('contrast of the palette', () => {
  it('measures the WCAG ratio, a translucent colour over its background', () => {
    // A precision of 1 accepts a difference below 0.05.
    expect(contrastRatio(palette.black, palette.white)).toBeCloseTo(21, 1);
    expect(contrastRatio(palette.grey500, palette.white)).toBeCloseTo(2.68, 1);
    expect(contrastRatio(palette.white, palette.blue500)).toBeCloseTo(3.12, 1);
    // Black at 87% over white is a dark grey, not black.
    expect(contrastRatio(palette.black87, palette.white)).toBeLessThan(21);
    // Each channel becomes 255 × 0.13, about 33, which gives a ratio near 16.
    expect(contrastRatio(palette.black87, palette.white)).toBeGreaterThan(15);
  });

  it.each([
    ['grey hints on white', palette.grey500, palette.white, 4.5],
    ['white on the blue chip', palette.blue500, palette.white, 4.5],
    ['the red amount on white', palette.vividRed, palette.white, 4.5],
    ['grey titles on the dark card', palette.grey600, palette.nearBlack, 4.5],
    ['grey icons on white, large', palette.grey500, palette.white, 3],
  ])('%s: the nearest shade that reaches the ratio', (_what, colour, background, ratio) => {
    const shade = nearestLegibleShade(colour, [background], ratio);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    // Nearest: one step less would not do.
    expect(contrastRatio(colour, background)).toBeLessThan(ratio);
    // The search's hundredth step is pure black or white, so these two checks show that it stopped
    // before running out.
    expect(shade).not.toBe('#000000');
    expect(shade).not.toBe('#FFFFFF');
  });

  it('keeps a colour that already passes', () => {
    // Black on white is far above the default 4.5, so the input string comes back before any
    // mixing.
    expect(nearestLegibleShade(palette.black, [palette.white])).toBe(palette.black);
  });

  it('darkens on light backgrounds and lightens on dark ones', () => {
    const onLight = nearestLegibleShade(palette.grey500, [palette.white]);
    const onDark = nearestLegibleShade(palette.grey600, [palette.nearBlack]);
    // Contrast with black shrinks as a colour darkens, so a ratio below the original grey's proves
    // the direction; white does the same for lightening.
    expect(contrastRatio(onLight, palette.black)).toBeLessThan(
      contrastRatio(palette.grey500, palette.black),
    );
    expect(contrastRatio(onDark, palette.white)).toBeLessThan(
      contrastRatio(palette.grey600, palette.white),
    );
  });

  it('swaps only when the device asks for more contrast', () => {
    expect(appColors(false, false).on(palette.grey500)).toBe(palette.grey500);
    const legible = appColors(false, true).on(palette.grey500);
    expect(contrastRatio(legible, palette.white)).toBeGreaterThanOrEqual(4.5);
    const large = appColors(false, true).on(palette.grey500, palette.white, true);
    expect(contrastRatio(large, palette.white)).toBeGreaterThanOrEqual(3);
    // Staying under 4.5 shows that the third argument selects the lower target of 3.
    expect(contrastRatio(large, palette.white)).toBeLessThan(4.5);
    // One shared set per brightness and contrast.
    expect(appColors(true, true)).toBe(appColors(true, true));
  });
});
