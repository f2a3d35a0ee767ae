import { resolveMediaUrl } from '../../core/utils/media_url';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { AppFiles } from '../../platform/app_files';
import { Preferences } from '../../platform/preferences';
import { introFileName } from './intro_media_rules';

/** The one active intro / sign-in media item, as the server sent it. */
export type AuthMediaItem = JsonMap;

/** The saved item with its downloaded file. */
export interface IntroRecord {
  file: string;
  item: AuthMediaItem;
}

/** What the cache needs of the facade. */
export interface AuthMediaSource {
  authScreenMedia(): Promise<JsonMap | undefined | null>;
}

export const AUTH_MEDIA_KEY = 'auth_screen_media';
export const INTRO_MEDIA_DIR = 'intro_media';
export const ACTIVE_LOOKUP_LIMIT_MS = 10_000;
export const DOWNLOAD_LIMIT_MS = 60_000;

let dirLookup: Promise<string> | null = null;

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
  });
  return Promise.race([work, limit]).finally(() => {
    if (timer !== undefined) clearTimeout(timer);
  });
}

/**
 * The last known intro item (preference "auth_screen_media") and its media
 * file in the app's "intro_media" folder.
 */
export const IntroMediaCache = {
  /** The saved item with its file, or null when either is missing. */
  async pickSaved(): Promise<IntroRecord | null> {
    try {
      const item = await IntroMediaCache.readSaved();
      if (!item) return null;
      const file = await IntroMediaCache.localFile(IntroMediaCache.urlOf(item));
      if (!file) return null;
      return { file, item };
    } catch {
      return null;
    }
  },

  async readSaved(): Promise<AuthMediaItem | null> {
    try {
      const raw = await Preferences.getString(AUTH_MEDIA_KEY);
      if (!raw) return null;
      const decoded: unknown = JSON.parse(raw);
      return isJsonMap(decoded) ? { ...decoded } : null;
    } catch {
      return null;
    }
  },

  async save(item: AuthMediaItem | null | undefined): Promise<void> {
    if (!item) await Preferences.remove(AUTH_MEDIA_KEY);
    else await Preferences.setString(AUTH_MEDIA_KEY, JSON.stringify(item));
  },

  urlOf(item: AuthMediaItem | null | undefined): string {
    const raw = item ? item.media_url : undefined;
    return resolveMediaUrl(typeof raw === 'string' ? raw : '');
  },

  /** The file of a URL when it holds at least one byte. The browser uses the URL itself. */
  async localFile(url: string): Promise<string | null> {
    if (!url) return null;
    try {
      if (!AppFiles.keepsFiles) return url;
      const path = `${await IntroMediaCache._dir()}/${introFileName(url)}`;
      const size = await AppFiles.sizeOf(path);
      return size !== null && size > 0 ? path : null;
    } catch {
      return null;
    }
  },

  /**
   * Asks the server for the active item (10 s at most), saves the answer and
   * fetches its file. A failed lookup or save reaches the caller; a failed
   * download does not.
   */
  async refresh(api: AuthMediaSource): Promise<AuthMediaItem | null> {
    const answer = await withLimit(Promise.resolve(api.authScreenMedia()), ACTIVE_LOOKUP_LIMIT_MS, 'intro lookup');
    const item = isJsonMap(answer) ? answer : null;
    await IntroMediaCache.save(item);
    if (item) {
      try {
        await IntroMediaCache._download(IntroMediaCache.urlOf(item));
      } catch {
        // the previous file stays; the next start tries again
      }
    }
    return item;
  },

  async _download(url: string): Promise<void> {
    if (!url || !AppFiles.keepsFiles) return;
    const dir = await IntroMediaCache._dir();
    const name = introFileName(url);
    const path = `${dir}/${name}`;
    const size = await AppFiles.sizeOf(path);
    if (size !== null && size > 0) return;
    const answer = await AppFiles.download(url, DOWNLOAD_LIMIT_MS);
    if (answer.status !== 200 || answer.bytes.length === 0) return;
    const part = `${path}.part`;
    await AppFiles.writeBytes(part, answer.bytes);
    await AppFiles.rename(part, path);
    for (const other of await AppFiles.listFiles(dir)) {
      if (other.endsWith(name)) continue;
      try {
        await AppFiles.remove(other);
      } catch {
        // a file that will not go is tried again after the next download
      }
    }
  },

  /** The "intro_media" folder, found once per process. */
  _dir(): Promise<string> {
    if (!dirLookup) {
      const lookup = AppFiles.supportDir(INTRO_MEDIA_DIR);
      dirLookup = lookup;
      lookup.catch(() => {
        if (dirLookup === lookup) dirLookup = null;
      });
    }
    return dirLookup;
  },
};
