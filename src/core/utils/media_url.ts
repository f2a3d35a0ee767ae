/*
 * Turns media paths from the server into absolute URLs and, when a positive width is given, sends
 * uploads through the thumbnail endpoint. The URL is made absolute first; anything outside the
 * uploads folder then passes through unchanged.
 */
import { AppConfig, isLoopbackHost, urlHost } from '../config/app_config';

const UPLOADS = '/static/uploads/';

function pathOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  return m ? m[1] || '/' : null;
}

/** The thumbnail URL of an uploaded image, or the URL unchanged. */
export function mediaThumbUrl(url: string, width: number): string {
  // Keeps the width within 48 to 1200: 20 becomes 48 and 5000 becomes 1200.
  const w = Math.min(1200, Math.max(48, Math.trunc(width)));
  const parsedPath = pathOf(url);
  const p = parsedPath ?? url;
  let source: string;
  const at = p.indexOf(UPLOADS);
  // Drops whatever precedes the uploads folder, so the endpoint receives a server path without a
  // host.
  if (at >= 0) source = p.slice(at);
  else if (url.includes(UPLOADS)) source = url;
  else return url;
  return `${AppConfig.apiBaseUrl}/api/img?u=${encodeURIComponent(source)}&w=${w}`;
}

/** Makes a server media path absolute; with a width, uploads go through thumbnails. */
export function resolveMediaUrl(raw: string | null | undefined, opts: { thumbWidth?: number | null } = {}): string {
  const text = (raw ?? '').trim();
  if (!text) return '';
  let result: string;
  const lower = text.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) {
    const p = pathOf(text) ?? '';
    // A loopback host would point at the device itself, so such uploads move to the API's base
    // URL.
    if (p.includes(UPLOADS) && isLoopbackHost(urlHost(text))) result = AppConfig.apiBaseUrl + p;
    else result = text;
  } else {
    result = text.startsWith('/') ? AppConfig.apiBaseUrl + text : `${AppConfig.apiBaseUrl}/${text}`;
  }
  const w = opts.thumbWidth;
  if (w != null && w > 0) return mediaThumbUrl(result, w);
  return result;
}
