// The raised card of list rows: surface, hairline border and the palette's
// shadow, built once per palette so rows share one style object.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AppPalette } from '../theme/app_palette';
import { withOpacity } from './colour_opacity';

const LOOKS = new WeakMap<AppPalette, Map<string, ViewStyle>>();

/** The card style of a row on `surface` (the palette's surface unless given). */
export function raisedCardStyle(palette: AppPalette, surface: string = palette.surface): ViewStyle {
  let byColour = LOOKS.get(palette);
  if (!byColour) {
    byColour = new Map();
    LOOKS.set(palette, byColour);
  }
  let style = byColour.get(surface);
  if (!style) {
    style = StyleSheet.create({
      card: {
        backgroundColor: surface,
        borderColor: withOpacity(palette.border, 0.7),
        boxShadow: palette.cardShadow.map((s) => ({
          offsetX: s.offsetX,
          offsetY: s.offsetY,
          blurRadius: s.blur,
          spreadDistance: s.spread,
          color: s.color,
        })),
      },
    }).card;
    byColour.set(surface, style);
  }
  return style;
}
