// The Material 3 colour scheme of the brand seeds, looked up in a table made at build
// time (brand_schemes.generated.ts) so that no colour maths runs when the app starts.
import { lerpColour } from './app_palette';
import type { SchemeTones, SeedColours } from './brand_scheme_tones';
import { BRAND_SCHEME_TABLE } from './brand_schemes.generated';

export type { SchemeTones, SeedColours } from './brand_scheme_tones';

type Brightness = 'light' | 'dark';

const rgbOf = (hex: string): [number, number, number] => {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const rgba = (hex: string, alpha: number) => `rgba(${rgbOf(hex).join(', ')}, ${alpha})`;

function withSeeThrough(tones: SchemeTones): SeedColours {
  const { backdropBase, ...rest } = tones;
  return {
    ...rest,
    surfaceDisabled: rgba(tones.onSurface, 0.12),
    onSurfaceDisabled: rgba(tones.onSurface, 0.38),
    backdrop: rgba(backdropBase, 0.4),
  };
}

function lerpTones(a: SchemeTones, b: SchemeTones, t: number): SchemeTones {
  const out = { ...a };
  for (const role of Object.keys(a) as (keyof SchemeTones)[]) out[role] = lerpColour(a[role], b[role], t);
  return out;
}

/** Where `seed` lies on the way from `from` to `to` (0..1), by its colour. */
function fractionBetween(from: string, to: string, seed: string): number {
  const a = rgbOf(from);
  const b = rgbOf(to);
  const s = rgbOf(seed);
  let dot = 0;
  let len = 0;
  for (let i = 0; i < 3; i++) {
    dot += (s[i] - a[i]) * (b[i] - a[i]);
    len += (b[i] - a[i]) ** 2;
  }
  return len === 0 ? 0 : Math.min(1, Math.max(0, dot / len));
}

// Schemes already looked up; a theme is built on every read and every frame of the theme blend.
const seeded = new Map<string, SeedColours>();

/**
 * The scheme of `seed` in `brightness`. A seed of the table is exact; a seed between the
 * two brands (the light/dark blend) blends their schemes by the same amount.
 */
export function seedColours(brightness: Brightness, seed: string): SeedColours {
  const key = `${brightness}:${seed.toUpperCase()}`;
  const known = seeded.get(key);
  if (known) return known;
  const colours = withSeeThrough(lookUp(brightness, key, seed.toUpperCase()));
  if (seeded.size >= 64) seeded.clear();
  seeded.set(key, colours);
  return colours;
}

function lookUp(brightness: Brightness, key: string, seed: string): SchemeTones {
  const exact = BRAND_SCHEME_TABLE[key];
  if (exact) return exact;
  const seeds = Object.keys(BRAND_SCHEME_TABLE)
    .filter((k) => k.startsWith(`${brightness}:`))
    .map((k) => k.slice(brightness.length + 1));
  const [from, to] = seeds;
  const t = to === undefined ? 0 : fractionBetween(from, to, seed);
  const a = BRAND_SCHEME_TABLE[`${brightness}:${from}`];
  return to === undefined ? a : lerpTones(a, BRAND_SCHEME_TABLE[`${brightness}:${to}`], t);
}
