import React, { createContext, useContext } from 'react';

import { useAppTheme, type AppTheme } from '../../theme/app_theme';

/** The colours a form field draws with. */
export interface FormFieldColors {
  /** The icon tile's fill and its icon. */
  tile: string;
  tileIcon: string;
  /** The input box's fill, its 1-pixel border and the prefix divider. */
  box: string;
  border: string;
  /** Caption (at 85 %), entered text and the "+91" prefix. */
  ink: string;
  /** Footnote, prefix arrow, clear-button disc, eye and placeholder. */
  muted: string;
}

/** The app's own field colours, from the theme's palette. */
export function themeFieldColors(theme: AppTheme): FormFieldColors {
  // A bare toolkit theme (no app palette) still draws readable fields.
  const palette = theme.appPalette as AppTheme['appPalette'] | undefined;
  const c = theme.colors;
  return {
    tile: palette?.brandSoft ?? c.secondaryContainer,
    tileIcon: palette?.brand ?? c.primary,
    box: palette?.surface ?? c.surface,
    border: palette?.border ?? c.outlineVariant,
    ink: (theme.app as AppTheme['app'] | undefined)?.bodyText ?? c.onSurface,
    muted: c.onSurfaceVariant,
  };
}

const FieldColorsContext = createContext<FormFieldColors | null>(null);

/** Gives the fields below it their own colour set (the sign-in card draws its fields in its colours). */
export function FormFieldColorsProvider(props: { colors: FormFieldColors; children: React.ReactNode }) {
  return <FieldColorsContext.Provider value={props.colors}>{props.children}</FieldColorsContext.Provider>;
}

/** The colours of the nearest provider, else the theme's. */
export function useFormFieldColors(): FormFieldColors {
  const given = useContext(FieldColorsContext);
  const theme = useAppTheme();
  return given ?? themeFieldColors(theme);
}
