// Outlined icons the app's icon font lacks, drawn by us on the font's 24-unit
// grid: the unselected look of the bottom bars' tabs (the font draws their
// filled, selected look). Lines are 2 units wide, as the font's outlines are.
import type ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';

type MaterialIconName = keyof typeof ExpoMaterialIcons.glyphMap;

export interface Drawing {
  /** The font's nearest glyph, for places that can only take a glyph (names from server data). */
  glyph: MaterialIconName;
  /** Lines drawn 2 units wide. */
  lines: readonly string[];
  /** Shapes filled with the icon's colour (windows, wheels, dots). */
  fills?: readonly string[];
}

const DRAWINGS = {
  'home-outline': {
    glyph: 'home',
    lines: ['M4 11.2 L12 4 L20 11.2', 'M6 9.6 V20 H10 V14.5 H14 V20 H18 V9.6'],
  },
  'apartment-outline': {
    glyph: 'apartment',
    lines: ['M3 21 H21', 'M4 21 V10 H8', 'M8 21 V3.5 H16 V21', 'M16 8 H20 V21'],
    fills: ['M10 6h1.6v1.6H10z M12.4 6h1.6v1.6h-1.6z M10 9.6h1.6v1.6H10z M12.4 9.6h1.6v1.6h-1.6z M10 13.2h1.6v1.6H10z M12.4 13.2h1.6v1.6h-1.6z M10.8 17.2h2.4V21h-2.4z M5.4 12.4h1.2v1.6H5.4z M5.4 16h1.2v1.6H5.4z M17.4 10.4h1.2v1.6h-1.2z M17.4 14h1.2v1.6h-1.2z M17.4 17.6h1.2v1.6h-1.2z'],
  },
  'receipt-long-outline': {
    glyph: 'receipt-long',
    lines: ['M7 17.5 V3.5 L8.5 4.8 L10 3.5 L11.5 4.8 L13 3.5 L14.5 4.8 L16 3.5 L17.5 4.8 L19 3.5 V18 A3 3 0 0 1 16 21 H6 A3 3 0 0 1 3 18 V17.5 H14.5 V18 A3 3 0 0 0 16 21', 'M9.5 8.5 H16.5 M9.5 12 H16.5'],
  },
  'cart-outline': {
    glyph: 'shopping-cart',
    lines: ['M2 3.5 H4.6 L7.8 13.5 H17.6 L20.6 6.5 H5.6', 'M7.8 13.5 L6.4 17 H19'],
    fills: ['M9 19.2 m-1.8 0 a1.8 1.8 0 1 0 3.6 0 a1.8 1.8 0 1 0 -3.6 0 M17 19.2 m-1.8 0 a1.8 1.8 0 1 0 3.6 0 a1.8 1.8 0 1 0 -3.6 0'],
  },
  'calendar-month-outline': {
    glyph: 'calendar-month',
    lines: ['M5 5 H19 A1.5 1.5 0 0 1 20.5 6.5 V19.5 A1.5 1.5 0 0 1 19 21 H5 A1.5 1.5 0 0 1 3.5 19.5 V6.5 A1.5 1.5 0 0 1 5 5 Z M3.5 9.5 H20.5', 'M8 2.5 V6 M16 2.5 V6'],
    fills: ['M7 12h2v2H7z M11 12h2v2h-2z M15 12h2v2h-2z M7 16h2v2H7z M11 16h2v2h-2z M15 16h2v2h-2z'],
  },
  'photo-library-outline': {
    glyph: 'photo-library',
    lines: ['M8.5 3 H19.5 A1.5 1.5 0 0 1 21 4.5 V15.5 A1.5 1.5 0 0 1 19.5 17 H8.5 A1.5 1.5 0 0 1 7 15.5 V4.5 A1.5 1.5 0 0 1 8.5 3 Z', 'M3 7 V19.5 A1.5 1.5 0 0 0 4.5 21 H17'],
    fills: ['M9.5 14.5 L12.2 11 L14 13.2 L16.2 10.3 L19 14.5 Z'],
  },
} as const satisfies Readonly<Record<string, Drawing>>;

/** A name of an icon we draw ourselves. */
export type DrawnIconName = keyof typeof DRAWINGS;

export function isDrawnIconName(name: string): name is DrawnIconName {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name);
}

/** The font's glyph nearest to a drawn icon. */
export function drawnIconGlyph(name: DrawnIconName): MaterialIconName {
  return DRAWINGS[name].glyph;
}

/** The lines and fills of a drawn icon. */
export function drawingOf(name: DrawnIconName): Drawing {
  return DRAWINGS[name];
}
