/*
 * Builds the app's React Native Paper themes from the palettes and gives components access to the
 * current one. `_build` starts from the toolkit's base theme for the brightness, puts a colour
 * scheme generated from the brand over it, and lets the palette's fixed roles override that
 * scheme. The result also carries the palette itself and ready-made component styles, which the
 * hooks at the end hand out from the nearest provider.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme } from '../widgets/toolkit_parts';

import { APP_FONT_FAMILY } from '../../platform/fonts';
import { AppPalette } from './app_palette';
import { seedColours } from './brand_schemes';

export type Brightness = 'light' | 'dark';

/** Component looks shared by every screen, derived from the palette. */
export interface AppComponentStyles {
  pageBackground: string;
  /**
   * `statusBar` is the opposite of the theme's brightness: 'light' on the dark theme, 'dark' on
   * the light one.
   */
  appBar: { background: string; foreground: string; statusBar: 'dark' | 'light' };
  bodyText: string;
  displayText: string;
  card: { background: string; radius: number; borderWidth: number; borderColor: string };
  input: {
    fill: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  filledButton: {
    background: string;
    text: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    fontSize: number;
    fontWeight: '700';
  };
  outlinedButton: {
    borderColor: string;
    text: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
  };
  chip: { background: string; selected: string; borderColor: string; radius: number; label: string };
  divider: { color: string; space: number };
}

/**
 * Shares its name with the `AppTheme` constant below; the type describes one built theme, the
 * constant hands them out.
 */
export type AppTheme = MD3Theme & {
  brightness: Brightness;
  appPalette: AppPalette;
  app: AppComponentStyles;
};

const FONT_FAMILY = APP_FONT_FAMILY;

/**
 * Reads the six digits after '#', so alpha digits are ignored.
 */
const rgbOf = (hex: string): [number, number, number] => {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** `base` with `over` laid on it at `amount` (0..1), opaque. */
function mix(base: string, over: string, amount: number): string {
  const a = rgbOf(base);
  const b = rgbOf(over);
  // White with '#0B6E4F' at 0.05 gives 243, 248, 246, that is '#F3F8F6'. Amounts within 0..1 keep
  // the channels in range; there is no clamp here.
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Tint of the five raised surfaces, as Material 3 lays the surface tint over the surface. */
const ELEVATION_TINT = [0, 0.05, 0.08, 0.11, 0.12, 0.14] as const;

function _build(brightness: Brightness, palette: AppPalette): AppTheme {
  const dark = brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const bodyText = dark ? '#E8EEEC' : '#15201C';
  const displayText = dark ? '#F4F7F6' : '#0B1411';
  const pageBackground = dark ? '#0C1210' : '#F4F6F8';
  const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });
  // Copies a font variant with a new weight. The spacing is added only when given, because an
  // explicit `undefined` would overwrite the variant's own value.
  const bold = (f: (typeof fonts)['displaySmall'], spacing?: number, weight: '700' | '600' = '700') => ({
    ...f,
    fontWeight: weight,
    ...(spacing === undefined ? {} : { letterSpacing: spacing }),
  });
  // Built before the theme's colours because `onPrimary` below reuses the filled button's text
  // colour, which keeps both the same on the brand colour.
  const app: AppComponentStyles = {
    pageBackground,
    appBar: {
      background: 'transparent',
      foreground: dark ? '#FFFFFF' : '#0B1411',
      statusBar: dark ? 'light' : 'dark',
    },
    bodyText,
    displayText,
    card: { background: palette.surface, radius: 16, borderWidth: 1, borderColor: palette.border },
    input: {
      fill: palette.surfaceMuted,
      paddingHorizontal: 16,
      paddingVertical: 14,
      radius: 14,
      borderColor: palette.border,
      borderWidth: 1,
      focusedBorderColor: palette.brand,
      focusedBorderWidth: 1.6,
    },
    filledButton: {
      background: palette.brand,
      text: dark ? '#062019' : '#FFFFFF',
      paddingHorizontal: 20,
      paddingVertical: 14,
      radius: 14,
      fontSize: 15,
      fontWeight: '700',
    },
    outlinedButton: {
      borderColor: palette.border,
      text: palette.brand,
      paddingHorizontal: 18,
      paddingVertical: 14,
      radius: 14,
    },
    chip: {
      background: palette.surfaceMuted,
      selected: palette.brandSoft,
      borderColor: palette.border,
      radius: 10,
      label: bodyText,
    },
    divider: { color: palette.border, space: 1 },
  };
  // `surfaceTint` is split off because it is an ingredient for the elevation colours and should
  // not end up among the theme's colour roles.
  const { surfaceTint, ...scheme } = seedColours(brightness, palette.brand);
  // Order matters, since later keys win. `colors` replaces the toolkit's whole colour object
  // instead of merging with it, so a role not named below has to come from `scheme`. Within it the
  // palette's roles come after `scheme`; moved above it, they would lose to generated colours of
  // the same name.
  return {
    ...base,
    dark,
    roundness: 4,
    brightness,
    fonts: {
      ...fonts,
      displaySmall: bold(fonts.displaySmall, -0.5),
      headlineMedium: bold(fonts.headlineMedium, -0.3),
      titleLarge: bold(fonts.titleLarge),
      titleMedium: bold(fonts.titleMedium, undefined, '600'),
    },
    colors: {
      ...scheme,
      // Raised surfaces (menus, dialogs, sheets): the surface tinted with the brand.
      elevation: {
        level0: 'transparent',
        level1: mix(palette.surface, surfaceTint, ELEVATION_TINT[1]),
        level2: mix(palette.surface, surfaceTint, ELEVATION_TINT[2]),
        level3: mix(palette.surface, surfaceTint, ELEVATION_TINT[3]),
        level4: mix(palette.surface, surfaceTint, ELEVATION_TINT[4]),
        level5: mix(palette.surface, surfaceTint, ELEVATION_TINT[5]),
      },
      // The palette's fixed roles.
      primary: palette.brand,
      onPrimary: app.filledButton.text,
      secondary: palette.accent,
      surface: palette.surface,
      background: pageBackground,
      outline: palette.border,
      outlineVariant: palette.border,
      surfaceVariant: palette.surfaceMuted,
      secondaryContainer: palette.brandSoft,
      error: palette.danger,
      onSurface: bodyText,
      onBackground: bodyText,
    },
    appPalette: palette,
    app,
  };
}

/**
 * The themes are getters, so each read builds a new object and `AppTheme.light === AppTheme.light`
 * is false. Code that relies on identity, such as a provider's value or a memo dependency, should
 * read a theme once and keep it.
 */
export const AppTheme = {
  get light(): AppTheme {
    return _build('light', AppPalette.light);
  },
  get dark(): AppTheme {
    return _build('dark', AppPalette.dark);
  },
  _build,
};

/** The theme of the nearest provider, with its palette. */
export function useAppTheme(): AppTheme {
  // The type argument is not checked at run time: the provider above must hold a theme made by
  // `_build`, or `app` and `appPalette` will be absent.
  return useTheme<AppTheme>();
}

/**
 * Follows the provider's theme, so a component reading colours here changes with it, unlike one
 * that reads `AppPalette.light` directly.
 */
export function useAppPalette(): AppPalette {
  return useAppTheme().appPalette;
}
