/*
 * Checks the light and dark themes against the palette they are built from and the toolkit theme
 * they start from. Colours that must be exact are compared directly; generated ones are compared
 * by hue.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppPalette } from './app_palette';
import { AppTheme } from './app_theme';

const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
/**
 * Hue is an angle, so the shorter way round counts: 350 and 10 are 20 apart, not 340.
 */
const hueGap = (a: string, b: string) => {
  const d = Math.abs(hue(a) - hue(b)) % 360;
  return Math.min(d, 360 - d);
};

describe.each([
  ['light', AppTheme.light, AppPalette.light, MD3LightTheme],
  ['dark', AppTheme.dark, AppPalette.dark, MD3DarkTheme],
] as const)('the %s colour scheme', (_name, theme, palette, toolkit) => {
  it('keeps the palette in its fixed roles', () => {
    expect(theme.colors).toMatchObject({
      primary: palette.brand,
      secondary: palette.accent,
      surface: palette.surface,
      secondaryContainer: palette.brandSoft,
      surfaceVariant: palette.surfaceMuted,
      outline: palette.border,
      error: palette.danger,
    });
  });

  it("is generated from the brand: no role keeps the toolkit's own purple", () => {
    const generated = [
      'primaryContainer',
      'onPrimaryContainer',
      'onSecondaryContainer',
      'tertiary',
      'tertiaryContainer',
      'onTertiaryContainer',
      'inversePrimary',
      'inverseSurface',
      'onSurfaceVariant',
    ] as const;
    for (const role of generated) {
      // The role is put in both objects so that a failure names it.
      expect({ role, colour: theme.colors[role] }).not.toEqual({ role, colour: toolkit.colors[role] });
    }
    for (const role of ['primaryContainer', 'onPrimaryContainer', 'inversePrimary'] as const) {
      // Compared as a yes or no beside the role, for the same reason; up to 20 degrees of drift
      // from the brand is accepted.
      expect({ role, gap: hueGap(theme.colors[role], palette.brand) < 20 }).toEqual({ role, gap: true });
    }
  });

  it('raised surfaces (dialogs, menus, sheets) are the surface tinted with the brand', () => {
    const { elevation } = theme.colors;
    expect(elevation.level0).toBe('transparent');
    const levels = [elevation.level1, elevation.level2, elevation.level3, elevation.level4, elevation.level5];
    for (const [i, colour] of levels.entries()) {
      // `levels` starts at level1, hence `i + 1` into the toolkit's values, whose first entry is
      // level0.
      expect(colour).not.toBe(Object.values(toolkit.colors.elevation)[i + 1]);
      // Solid colour, with no alpha digits.
      expect(colour).toMatch(/^#[0-9A-F]{6}$/);
      expect(hueGap(colour, palette.brand)).toBeLessThan(25);
    }
  });
});
