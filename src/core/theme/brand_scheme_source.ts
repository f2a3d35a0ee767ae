// How the brand schemes table (brand_schemes.generated.ts) is made: the Material 3
// tonal-spot scheme of each brand seed. Only the table's test and its regeneration use
// this, so the colour maths never runs (nor ships) in the app.
import { Hct, SchemeTonalSpot, argbFromHex } from '@material/material-color-utilities';

import { AppPalette } from './app_palette';
import type { Brightness } from './app_theme';
import type { SchemeTones } from './brand_scheme_tones';

const hexOf = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export function schemeTones(brightness: Brightness, seed: string): SchemeTones {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  return {
    primary: hexOf(s.primary),
    primaryContainer: hexOf(s.primaryContainer),
    secondary: hexOf(s.secondary),
    secondaryContainer: hexOf(s.secondaryContainer),
    tertiary: hexOf(s.tertiary),
    tertiaryContainer: hexOf(s.tertiaryContainer),
    surface: hexOf(s.surface),
    surfaceVariant: hexOf(s.surfaceVariant),
    background: hexOf(s.background),
    error: hexOf(s.error),
    errorContainer: hexOf(s.errorContainer),
    onPrimary: hexOf(s.onPrimary),
    onPrimaryContainer: hexOf(s.onPrimaryContainer),
    onSecondary: hexOf(s.onSecondary),
    onSecondaryContainer: hexOf(s.onSecondaryContainer),
    onTertiary: hexOf(s.onTertiary),
    onTertiaryContainer: hexOf(s.onTertiaryContainer),
    onSurface: hexOf(s.onSurface),
    onSurfaceVariant: hexOf(s.onSurfaceVariant),
    onError: hexOf(s.onError),
    onErrorContainer: hexOf(s.onErrorContainer),
    onBackground: hexOf(s.onBackground),
    outline: hexOf(s.outline),
    outlineVariant: hexOf(s.outlineVariant),
    inverseSurface: hexOf(s.inverseSurface),
    inverseOnSurface: hexOf(s.inverseOnSurface),
    inversePrimary: hexOf(s.inversePrimary),
    shadow: hexOf(s.shadow),
    scrim: hexOf(s.scrim),
    backdropBase: hexOf(s.neutralVariantPalette.tone(20)),
    surfaceTint: hexOf(s.surfaceTint),
  };
}

/** Every scheme the app can ask for: both brands (light and dark palette) in both brightnesses. */
export function brandSchemesSource(): Record<string, SchemeTones> {
  const out: Record<string, SchemeTones> = {};
  for (const brightness of ['light', 'dark'] as const) {
    for (const palette of [AppPalette.light, AppPalette.dark]) {
      out[`${brightness}:${palette.brand}`] = schemeTones(brightness, palette.brand);
    }
  }
  return out;
}

/** The generated module's text for `table`. */
export function brandSchemesModule(table: Record<string, SchemeTones>): string {
  return [
    '// Generated from the brand colours (brand_scheme_source.ts); do not edit by hand.',
    '// Regenerate: UPDATE_BRAND_SCHEMES=1 npx jest src/core/theme/brand_schemes',
    "import type { SchemeTones } from './brand_scheme_tones';",
    '',
    `export const BRAND_SCHEME_TABLE: Record<string, SchemeTones> = ${JSON.stringify(table, null, 2).replace(/"([A-Za-z]+)":/g, '$1:').replace(/"/g, "'")};`,
    '',
  ].join('\n');
}
