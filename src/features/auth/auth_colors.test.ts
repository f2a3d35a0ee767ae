/*
 * Pins the hero's width at and between its limits, and sample colours of both sets. A width that
 * is not a number counts as 0 and so ends at the minimum, 130 in the compact header.
 */
import { AuthColors, heroWidth } from './auth_colors';

describe('heroWidth', () => {
  it.each([
    // 0.48 × 300 = 144 lies under the normal header's minimum
    [300, false, 150],
    [300, true, 130],
    [600, false, 260],
    [600, true, 220],
    [400, false, 192],
    [400, true, 160],
    [320, false, 153.6],
    [Number.NaN, true, 130],
  ])('a screen %p wide (compact %p) gives %p', (screen, compact, expected) => {
    // Products such as 0.48 × 320 need not be exact in floating point, hence the tolerance.
    expect(heroWidth(screen, compact)).toBeCloseTo(expected, 6);
  });
});

describe('AuthColors', () => {
  it('follows the theme brightness and keeps the two sets apart', () => {
    expect(AuthColors.of({ dark: true }).isDark).toBe(true);
    expect(AuthColors.of({ dark: false }).isDark).toBe(false);
    const dark = AuthColors.of({ dark: true });
    const light = AuthColors.of({ dark: false });
    expect([dark.card, dark.ink, dark.page]).toEqual(['#141B33', '#FFFFFF', '#0B1022']);
    // the light card is white at 88 %
    expect([light.card, light.ink, light.page]).toEqual(['#FFFFFFE0', '#1A2456', '#F7F9FF']);
  });
});
