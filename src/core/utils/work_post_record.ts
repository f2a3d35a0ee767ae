// A work post as the contractor profile stores it (one element of its
// "portfolio" list), the media a post shows, and the time text of posts and
// of the contractor's project cards.
import { isoStamp } from './iso_date';
import { asText, isJsonMap, type JsonMap } from './json';

/**
 * One post. Every key may be missing; values are read by their text form.
 * "image_*" and "video_*" repeat the first photo and the first video of
 * "media" (older posts have only those).
 */
export interface WorkPostRecord extends JsonMap {
  title?: unknown;
  description?: unknown;
  location?: unknown;
  project_id?: unknown;
  created_at?: unknown;
  media?: unknown;
  image_url?: unknown;
  image_key?: unknown;
  video_url?: unknown;
  video_key?: unknown;
}

export type PostMediaKind = 'image' | 'video';

/** A photo or a video of a post: the upload's address and storage key. */
export interface PostMediaItem {
  url: string;
  key: string;
  kind: PostMediaKind;
}

/** The text form of a stored value: absent or null give "", maps and lists "" too. */
export function textOf(v: unknown): string {
  return asText(v);
}

/**
 * The media of a post, in display order (a new list; the post is untouched):
 * its "media" list (entries without a url skipped; only the exact kind
 * "video" is a video), else the older "image_url" then "video_url".
 */
export function postMedia(post: unknown): PostMediaItem[] {
  const record: JsonMap = isJsonMap(post) ? post : {};
  const out: PostMediaItem[] = [];
  if (Array.isArray(record.media)) {
    for (const m of record.media) {
      if (!isJsonMap(m)) continue;
      const url = textOf(m.url);
      if (url === '') continue;
      out.push({ url, key: textOf(m.key), kind: textOf(m.kind) === 'video' ? 'video' : 'image' });
    }
  }
  if (out.length > 0) return out;
  const imageUrl = textOf(record.image_url);
  if (imageUrl !== '') out.push({ url: imageUrl, key: textOf(record.image_key), kind: 'image' });
  const videoUrl = textOf(record.video_url);
  if (videoUrl !== '') out.push({ url: videoUrl, key: textOf(record.video_key), kind: 'video' });
  return out;
}

/**
 * "7 Mar · 3:05 PM" in the device's local time, of an ISO date-time (a text
 * without a zone is local already; a date alone is its midnight). Anything
 * unreadable gives "".
 */
export function formatPostTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  return isoStamp(textOf(value));
}
