/*
 * Checks the colour arithmetic with fixed hex values: which of two text colours a fill gets from
 * its luminance, and how a colour is made translucent or blended over white.
 */
import { AppColors } from './app_colors';

describe('onColor', () => {
  it.each([
    ['#0B8296', '#FFFFFF'],
    ['#F59E0B', '#101B22'],
    ['#FFFFFF', '#101B22'],
    ['#000000', '#FFFFFF'],
    ['#2563EB', '#FFFFFF'],
    ['#DCFCE7', '#101B22'],
  ])('text on %s is %s', (fill, text) => {
    expect(AppColors.onColor(fill)).toBe(text);
  });

  it('switches at a relative luminance of 0.22', () => {
    // #828282 has a luminance just above 0.22, #808080 just below.
    expect(AppColors.luminance('#828282')).toBeGreaterThan(0.22);
    expect(AppColors.luminance('#808080')).toBeLessThan(0.22);
    expect(AppColors.onColor('#828282')).toBe('#101B22');
    expect(AppColors.onColor('#808080')).toBe('#FFFFFF');
  });
});

describe('colour mixing', () => {
  it('tints a colour at 7 % opacity', () => {
    expect(AppColors.tint('#0B8296')).toBe('rgba(11, 130, 150, 0.07)');
  });

  it.each([
    ['#2563EB', 0.16, '#DCE6FC'],
    ['#000000', 0.5, '#808080'],
    ['#DC2626', 1, '#DC2626'],
    ['#DC2626', 0, '#FFFFFF'],
  ])('%s at %d over white is the opaque %s', (color, alpha, result) => {
    // Each channel is mixed, then rounded: the red of #2563EB is 37 × 0.16 + 255 × 0.84 = 220.12,
    // so DC. Black at 0.5 gives 127.5, which rounds up to 128, or 80 in hex.
    expect(AppColors.overWhite(color, alpha)).toBe(result);
  });
});
