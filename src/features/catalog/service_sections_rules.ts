// Pure rules of the service page sections: colours with a contrast guard,
// the screen-class filter, content readers and text collapsing.
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import type { MaterialIconName } from '../../core/widgets/material_icon';

export type Rgb = { r: number; g: number; b: number };

/** A "#rrggbb"/"#rgb" colour text (one leading "#", either case), else null. */
export function hexColour(value: unknown): Rgb | null {
  let s = asText(value).trim();
  if (s === '') return null;
  if (s.startsWith('#')) s = s.slice(1);
  if (s.length === 3) s = s.split('').map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(s)) return null;
  return { r: parseInt(s.slice(0, 2), 16), g: parseInt(s.slice(2, 4), 16), b: parseInt(s.slice(4, 6), 16) };
}

export function rgbFromCss(css: string): Rgb {
  const hex = hexColour(css);
  if (hex) return hex;
  const m = /rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/.exec(css);
  return m ? { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]) } : { r: 0, g: 0, b: 0 };
}

export function rgbCss(c: Rgb): string {
  const h = (n: number) => n.toString(16).padStart(2, '0');
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}

export function luminance(c: Rgb): number {
  const ch = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export const DARK_INK: Rgb = { r: 0x15, g: 0x24, b: 0x33 };
export const WHITE: Rgb = { r: 255, g: 255, b: 255 };

export function inkFor(c: Rgb): Rgb {
  return luminance(c) > 0.55 ? DARK_INK : WHITE;
}

export interface SectionColours {
  /** Null: the card keeps the palette's surface colour. */
  background: string | null;
  heading: string;
  text: string;
}

/** Resolves a section's style colours; heading and text fall back to `onSurface` and keep a 4.5 contrast. */
export function sectionColours(style: JsonMap, onSurface: string, surface: string): SectionColours {
  const bg = hexColour(style.background);
  const against = bg ?? rgbFromCss(surface);
  const guard = (c: Rgb) => (contrastRatio(c, against) < 4.5 ? inkFor(against) : c);
  const heading = guard(hexColour(style.heading) ?? rgbFromCss(onSurface));
  const text = guard(hexColour(style.text) ?? rgbFromCss(onSurface));
  return { background: bg ? rgbCss(bg) : null, heading: rgbCss(heading), text: rgbCss(text) };
}

export type ScreenClass = 'mobile' | 'tablet' | 'desktop';

export function screenClass(width: number): ScreenClass {
  if (width >= 1024) return 'desktop';
  return width >= 600 ? 'tablet' : 'mobile';
}

/** Hidden only where `devices` holds the JSON false for this screen class. */
export function sectionVisible(devices: unknown, width: number): boolean {
  return mapOf(devices)[screenClass(width)] !== false;
}

export function sectionPadding(style: JsonMap): number {
  const p = style.padding;
  if (p === 'compact') return 12;
  return p === 'roomy' ? 20 : 16;
}

export function dividerHeight(content: JsonMap): number {
  const s = asText(content.size);
  if (s === 'sm') return 8;
  return s === 'lg' ? 36 : 18;
}

export function mapOf(v: unknown): JsonMap {
  return isJsonMap(v) ? { ...v } : {};
}

export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

export function stringsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => asText(e)).filter((s) => s.trim() !== '') : [];
}

export const COLLAPSE_AT = 180;

/** The text a collapsible body shows, and whether it can collapse at all. */
export function collapsedText(body: string, collapsing: boolean): { full: string; short: string | null } {
  const full = body.trim();
  if (!collapsing || full.length <= COLLAPSE_AT) return { full, short: null };
  return { full, short: `${full.slice(0, COLLAPSE_AT).trim()}…` };
}

export interface Shot {
  url: string;
  alt: string;
  caption: string;
}

function shot(m: JsonMap): Shot {
  return { url: asText(m.url), alt: asText(m.alt), caption: asText(m.caption) };
}

/** One side of a before-and-after section: its list, else the single `<side>_url`. */
export function photoList(content: JsonMap, side: 'before' | 'after'): Shot[] {
  const list = mapsOf(content[side]);
  if (list.length > 0) return list.map(shot);
  const url = asText(content[`${side}_url`]);
  return url !== '' ? [{ url, alt: asText(content[`${side}_alt`]), caption: '' }] : [];
}

/** The videos of a "video" section: its `items`, else the content itself when it has a `url`. */
export function videoList(content: JsonMap): JsonMap[] {
  const items = mapsOf(content.items);
  if (items.length > 0) return items;
  return asText(content.url) !== '' ? [content] : [];
}

/** A network address that a player may open: http or https only. */
export function playableUri(resolved: string): string | null {
  try {
    const u = new URL(resolved);
    return u.protocol === 'http:' || u.protocol === 'https:' ? resolved : null;
  } catch {
    return null;
  }
}

export const BULLET_ICONS: Readonly<Record<string, MaterialIconName>> = {
  star: 'star',
  clock: 'schedule',
  shield: 'verified-user',
  spark: 'auto-awesome',
  drop: 'water-drop',
  home: 'home',
  tool: 'handyman',
};

export function bulletIcon(icon: unknown): MaterialIconName {
  const key = asText(icon);
  return Object.prototype.hasOwnProperty.call(BULLET_ICONS, key) ? BULLET_ICONS[key] : 'check-circle';
}
