// Colour roles of the app's look, one value for light and one for dark.

export interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/**
 * Exactly two colours, so two gradients can be blended colour by colour.
 */
export interface Gradient {
  colors: [string, string];
  /** Start and end as fractions of the box (0,0 top-left). */
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * Corner to corner gives a diagonal; `LEFT` to `RIGHT` below runs level at half the height.
 */
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

type ColourRole =
  | 'brand'
  | 'brandSoft'
  | 'accent'
  | 'surface'
  | 'surfaceMuted'
  | 'border'
  | 'success'
  | 'warning'
  | 'danger';

/**
 * The order must match the first nine constructor parameters of `AppPalette`, because `lerp`
 * passes its blends by index. A swapped pair would still compile, as all nine are strings.
 */
const COLOUR_ROLES: readonly ColourRole[] = [
  'brand',
  'brandSoft',
  'accent',
  'surface',
  'surfaceMuted',
  'border',
  'success',
  'warning',
  'danger',
];

/**
 * Channels as 0..255; '#0B6E4F14' gives [11, 110, 79, 20]. Without alpha digits the colour counts
 * as opaque (255). Expects six or eight hex digits, not the short three-digit form.
 */
function parseColour(c: string): [number, number, number, number] {
  const hex = c.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const a = hex.length >= 8 ? parseInt(hex.slice(6, 8), 16) : 255;
  return [r, g, b, a];
}

/**
 * Rounds and clamps to one byte, always two digits: 7 gives '07' and 300 gives 'FF'.
 */
function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** Linear blend of two #RRGGBB[AA] colours. */
export function lerpColour(a: string, b: string, t: number): string {
  const x = parseColour(a);
  const y = parseColour(b);
  // Alpha is blended along with the colour channels. Black to white at 0.5 gives 127.5 per
  // channel, which rounds to 128: '#808080'.
  const m = x.map((v, i) => v + (y[i] - v) * t);
  // An alpha that would round to 255 is left out, so opaque blends keep the #RRGGBB form.
  const alpha = m[3] >= 254.5 ? '' : hex2(m[3]);
  return `#${hex2(m[0])}${hex2(m[1])}${hex2(m[2])}${alpha}`;
}

/**
 * The end points move too, so gradients of different directions turn into each other smoothly.
 */
function lerpGradient(a: Gradient, b: Gradient, t: number): Gradient {
  const mix = (p: number, q: number) => p + (q - p) * t;
  return {
    colors: [lerpColour(a.colors[0], b.colors[0], t), lerpColour(a.colors[1], b.colors[1], t)],
    start: { x: mix(a.start.x, b.start.x), y: mix(a.start.y, b.start.y) },
    end: { x: mix(a.end.x, b.end.x), y: mix(a.end.y, b.end.y) },
  };
}

export class AppPalette {
  constructor(
    readonly brand: string,
    readonly brandSoft: string,
    readonly accent: string,
    readonly surface: string,
    readonly surfaceMuted: string,
    readonly border: string,
    readonly success: string,
    readonly warning: string,
    readonly danger: string,
    readonly cardShadow: readonly Shadow[],
    readonly heroGradient: Gradient,
    readonly ctaGradient: Gradient,
  ) {}

  /**
   * Values are positional, in the constructor's order. The shadow is the brand colour at alpha
   * 0x14, about 8%.
   */
  static readonly light = new AppPalette(
    '#0B6E4F',
    '#E6F4EF',
    '#E85D04',
    '#FFFFFF',
    '#F4F6F8',
    '#E1E6ED',
    '#1B9C6E',
    '#D97706',
    '#DC2626',
    [{ color: '#0B6E4F14', offsetX: 0, offsetY: 10, blur: 24, spread: 0 }],
    { colors: ['#0B6E4F', '#08543C'], start: TOP_LEFT, end: BOTTOM_RIGHT },
    { colors: ['#0B6E4F', '#12966A'], start: LEFT, end: RIGHT },
  );

  /**
   * Same order as `light`; the shadow here is black at alpha 0x66, 40%.
   */
  static readonly dark = new AppPalette(
    '#3DDBA3',
    '#12352A',
    '#FF8A3D',
    '#1A2220',
    '#121918',
    '#2A3833',
    '#34D399',
    '#FBBF24',
    '#F87171',
    [{ color: '#00000066', offsetX: 0, offsetY: 12, blur: 28, spread: 0 }],
    { colors: ['#0E3D2F', '#0A241C'], start: TOP_LEFT, end: BOTTOM_RIGHT },
    { colors: ['#12966A', '#3DDBA3'], start: LEFT, end: RIGHT },
  );

  /** The blend used while the theme animates from this palette to another. */
  lerp(other: unknown, t: number): AppPalette {
    // Anything that is not a palette leaves this one unchanged.
    if (!(other instanceof AppPalette)) return this;
    const c = COLOUR_ROLES.map((role) => lerpColour(this[role], other[role], t));
    // Shadow lists are not blended: they switch to the other palette's at t = 0.5.
    return new AppPalette(
      c[0],
      c[1],
      c[2],
      c[3],
      c[4],
      c[5],
      c[6],
      c[7],
      c[8],
      t < 0.5 ? this.cardShadow : other.cardShadow,
      lerpGradient(this.heroGradient, other.heroGradient, t),
      lerpGradient(this.ctaGradient, other.ctaGradient, t),
    );
  }
}
