import { asText, type JsonMap } from '../../core/utils/json';

/** FNV-1a over the text's UTF-16 units: the same value in every run, never negative. */
export function stableTextHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** The last path segment of a URL, decoded; empty when there is none. */
export function lastPathSegment(url: string): string {
  const text = url.trim();
  const m = /^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?([^?#]*)/i.exec(text);
  const path = m ? m[2] : text.split(/[?#]/)[0];
  if (!path) return '';
  const segments = path.split('/');
  if (path.startsWith('/')) segments.shift();
  if (segments.length === 0) return '';
  const last = segments[segments.length - 1];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The name of a media URL's file in the intro folder. */
export function introFileName(url: string): string {
  const safe = lastPathSegment(url).replace(/[^A-Za-z0-9._-]/g, '_');
  return safe || `media_${stableTextHash(url)}`;
}

export type IntroMediaType = 'image' | 'gif' | 'video';

/** "media_type" of an item: "image" when absent; an unknown type is drawn as a picture. */
export function rawMediaType(item: JsonMap | null | undefined): string {
  const v = item ? item.media_type : undefined;
  return v === undefined || v === null ? 'image' : asText(v);
}

export function introMediaType(item: JsonMap | null | undefined): IntroMediaType {
  const t = rawMediaType(item);
  return t === 'video' ? 'video' : t === 'gif' ? 'gif' : 'image';
}

export const INTRO_LOAD_LIMIT_MS = 4000;
export const INTRO_VIDEO_CAP_MS = 60_000;

/** How long a picture stays after its first frame. */
export function pictureHoldMs(type: IntroMediaType): number {
  return type === 'gif' ? 5000 : 3000;
}

/** How long a video may play: its length plus half a second, else the one-minute cap. */
export function videoHoldMs(durationSeconds: number): number {
  const ms = durationSeconds * 1000;
  if (Number.isFinite(ms) && ms > 0 && ms < INTRO_VIDEO_CAP_MS) return ms + 500;
  return INTRO_VIDEO_CAP_MS;
}

/** What tells two hero items apart: their type and URL as sent. */
export function heroMediaKey(item: JsonMap | null | undefined): string {
  if (!item) return '';
  const type = item.media_type === undefined || item.media_type === null ? '' : asText(item.media_type);
  const url = item.media_url === undefined || item.media_url === null ? '' : asText(item.media_url);
  return `${type}|${url}`;
}
