// The on-disk cache of network pictures: each picture is fetched once with
// its request headers, kept as a file, and listed in an SQLite index with its
// expiry and last use. Expired pictures are fetched again (the old file stays
// in use when that fails); pictures unused for a long time, and the least
// recently used ones beyond the count and size limits, are removed.
// In the browser nothing is kept: views open the plain URL and the browser's
// HTTP cache does the rest.
import { useEffect, useState } from 'react';

import {
  ImageCacheFiles,
  type ImageCacheStore,
  type SqlDb,
} from '../../platform/image_cache_store';

export interface ImageCacheLimits {
  /** Most pictures kept; the least recently used go first. */
  maxObjects: number;
  /** Most bytes kept in all; the least recently used go first. */
  maxBytes: number;
  /** A picture not used for this long is removed. */
  stalePeriodMs: number;
  /** How long a picture counts as fresh when the server names no max-age. */
  defaultMaxAgeMs: number;
  /** Time allowed for one whole download. */
  downloadTimeoutMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const IMAGE_CACHE_LIMITS: ImageCacheLimits = {
  maxObjects: 200,
  maxBytes: 100 * 1024 * 1024,
  stalePeriodMs: 30 * DAY_MS,
  defaultMaxAgeMs: 7 * DAY_MS,
  downloadTimeoutMs: 30_000,
};

/** Schema and queries of the index; the same text runs on the device and in tests. */
export const IMAGE_CACHE_SQL = {
  schema: `
CREATE TABLE IF NOT EXISTS cached_image (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_image_touched ON cached_image (touched);`,
  find: 'SELECT url, file, bytes, valid_till, touched FROM cached_image WHERE url = ?',
  upsert: `
INSERT INTO cached_image (url, file, bytes, valid_till, touched) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (url) DO UPDATE SET
  file = excluded.file, bytes = excluded.bytes,
  valid_till = excluded.valid_till, touched = excluded.touched`,
  touch: 'UPDATE cached_image SET touched = ? WHERE url = ?',
  remove: 'DELETE FROM cached_image WHERE url = ?',
  files: 'SELECT file FROM cached_image',
  // Newest use first: a row goes when it is unused for too long, or when it
  // falls beyond the count or the running byte total.
  evictable: `
SELECT url, file FROM (
  SELECT url, file, touched,
    ROW_NUMBER() OVER (ORDER BY touched DESC, url) AS place,
    SUM(bytes) OVER (ORDER BY touched DESC, url ROWS UNBOUNDED PRECEDING) AS running
  FROM cached_image
)
WHERE touched < ? OR place > ? OR running > ?
ORDER BY touched, url`,
  everything: 'SELECT url, file FROM cached_image ORDER BY touched, url',
} as const;

export interface CachedImageRow {
  url: string;
  file: string;
  bytes: number;
  validTill: number;
  touched: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function rowOf(r: Record<string, unknown>): CachedImageRow {
  return {
    url: text(r.url),
    file: text(r.file),
    bytes: whole(r.bytes),
    validTill: whole(r.valid_till),
    touched: whole(r.touched),
  };
}

/** The index table: one row per cached picture. */
export class ImageCacheIndex {
  constructor(private readonly db: SqlDb) {}

  async create(): Promise<void> {
    await this.db.exec(IMAGE_CACHE_SQL.schema);
  }

  async find(url: string): Promise<CachedImageRow | null> {
    const rows = await this.db.all(IMAGE_CACHE_SQL.find, [url]);
    if (rows.length === 0) return null;
    const row = rowOf(rows[0]);
    return row.file === '' ? null : row;
  }

  async put(row: CachedImageRow): Promise<void> {
    await this.db.run(IMAGE_CACHE_SQL.upsert, [
      row.url,
      row.file,
      row.bytes,
      row.validTill,
      row.touched,
    ]);
  }

  async touch(url: string, now: number): Promise<void> {
    await this.db.run(IMAGE_CACHE_SQL.touch, [now, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run(IMAGE_CACHE_SQL.remove, [url]);
  }

  async files(): Promise<Set<string>> {
    const rows = await this.db.all(IMAGE_CACHE_SQL.files, []);
    return new Set(rows.map((r) => text(r.file)).filter((f) => f !== ''));
  }

  /** Rows to remove now, oldest use first. */
  async evictable(now: number, limits: ImageCacheLimits): Promise<{ url: string; file: string }[]> {
    const rows = await this.db.all(IMAGE_CACHE_SQL.evictable, [
      now - limits.stalePeriodMs,
      limits.maxObjects,
      limits.maxBytes,
    ]);
    return rows.map((r) => ({ url: text(r.url), file: text(r.file) }));
  }

  async everything(): Promise<{ url: string; file: string }[]> {
    const rows = await this.db.all(IMAGE_CACHE_SQL.everything, []);
    return rows.map((r) => ({ url: text(r.url), file: text(r.file) }));
  }
}

/** A download that gave no usable picture. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** FNV-1a over the text's UTF-16 units with a given start. */
function fnv(textValue: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < textValue.length; i++) {
    h ^= textValue.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
  'image/heic': '.heic',
  'image/bmp': '.bmp',
};

/**
 * The file name of a cached picture: a hash of the URL and an extension from
 * the content type, else from the URL's path, else ".img".
 */
export function cacheFileName(url: string, contentType: string | undefined): string {
  const base = fnv(url, 0x811c9dc5) + fnv(url, 0x01000193);
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const fromType = TYPE_EXTENSIONS[type];
  if (fromType) return base + fromType;
  const path = url.split(/[?#]/)[0];
  const m = /\.(jpe?g|png|webp|gif|svg|avif|heic|bmp)$/i.exec(path);
  if (m) return `${base}.${m[1].toLowerCase() === 'jpeg' ? 'jpg' : m[1].toLowerCase()}`;
  return `${base}.img`;
}

/**
 * How long an answer stays fresh, from its Cache-Control header: a positive
 * "max-age" in seconds, else the default.
 */
export function freshFor(cacheControl: string | undefined, defaultMs: number): number {
  const m = /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl ?? '');
  if (m) {
    const seconds = Number(m[1]);
    if (Number.isFinite(seconds) && seconds > 0) return seconds * 1000;
  }
  return defaultMs;
}

/** Whether an answer's content type rules out a picture (an HTML error page, JSON). */
function notAPicture(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json';
}

interface OpenCache {
  index: ImageCacheIndex;
  folder: string;
}

const KNOWN_LIMIT = 500;

export class ImageDiskCache {
  private opened: Promise<OpenCache | null> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Pictures already resolved in this process, so a rebuild shows them at once. */
  private readonly known = new Map<string, string>();

  constructor(
    private readonly store: ImageCacheStore,
    private readonly limits: ImageCacheLimits = IMAGE_CACHE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The address to show for a URL without waiting, when one is known already. */
  peek(url: string): string | null {
    if (url === '') return null;
    if (!this.store.keepsFiles) return url;
    return this.known.get(url) ?? null;
  }

  /**
   * The address to show for a picture URL: a cached file, fetched first when
   * needed. Fails with `ImageLoadError` when the picture cannot be fetched
   * and no earlier copy is kept. When the cache itself cannot be used, the
   * plain URL comes back and the view fetches it.
   */
  resolve(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    if (!this.store.keepsFiles) return Promise.resolve(url);
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.lookUp(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, work);
    return work;
  }

  /** Drops a picture, e.g. after its file failed to decode, so it is fetched again. */
  async forget(url: string): Promise<void> {
    this.known.delete(url);
    const open = await this.open();
    if (!open) return;
    try {
      const row = await open.index.find(url);
      await open.index.remove(url);
      if (row) await this.store.remove(open.folder, row.file);
    } catch {
      // the next lookup finds what is left and repairs it
    }
  }

  /** Removes every cached picture. */
  async clear(): Promise<void> {
    this.known.clear();
    const open = await this.open();
    if (!open) return;
    await this.drop(open, await open.index.everything());
  }

  private open(): Promise<OpenCache | null> {
    this.opened ??= (async () => {
      try {
        const index = new ImageCacheIndex(await this.store.openIndex());
        await index.create();
        const folder = await this.store.folder();
        const open = { index, folder };
        await this.sweep(open);
        return open;
      } catch {
        // No index: pictures load straight from the network for this run.
        return null;
      }
    })();
    return this.opened;
  }

  /** Removes files the index does not know (a write cut short) and what is due to go. */
  private async sweep(open: OpenCache): Promise<void> {
    const listed = await open.index.files();
    for (const name of await this.store.listFiles(open.folder)) {
      if (!listed.has(name)) await this.store.remove(open.folder, name);
    }
    await this.evict(open);
  }

  private async evict(open: OpenCache): Promise<void> {
    await this.drop(open, await open.index.evictable(this.now(), this.limits));
  }

  private async drop(open: OpenCache, rows: { url: string; file: string }[]): Promise<void> {
    for (const row of rows) {
      this.known.delete(row.url);
      await open.index.remove(row.url);
      if (row.file !== '') await this.store.remove(open.folder, row.file);
    }
  }

  private remember(url: string, uri: string): string {
    this.known.delete(url);
    this.known.set(url, uri);
    if (this.known.size > KNOWN_LIMIT) {
      const oldest = this.known.keys().next().value;
      if (oldest !== undefined) this.known.delete(oldest);
    }
    return uri;
  }

  private async lookUp(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const open = await this.open();
    if (!open) return url;
    let kept: CachedImageRow | null = null;
    try {
      const row = await open.index.find(url);
      if (row) {
        const size = await this.store.sizeOf(open.folder, row.file);
        if (size === null) {
          await open.index.remove(url);
        } else {
          kept = row;
          const now = this.now();
          await open.index.touch(url, now);
          if (row.validTill > now)
            return this.remember(url, this.store.uriOf(open.folder, row.file));
        }
      }
    } catch {
      return url;
    }
    try {
      return this.remember(url, await this.download(open, url, headers, kept));
    } catch (e) {
      // An expired copy is better than no picture.
      if (kept) return this.remember(url, this.store.uriOf(open.folder, kept.file));
      throw e;
    }
  }

  private async download(
    open: OpenCache,
    url: string,
    headers: Readonly<Record<string, string>>,
    previous: CachedImageRow | null,
  ): Promise<string> {
    let answer;
    try {
      answer = await this.store.fetch(url, headers, this.limits.downloadTimeoutMs);
    } catch {
      throw new ImageLoadError('the picture could not be fetched', 0);
    }
    const type = answer.headers['content-type'];
    if (
      answer.status < 200 ||
      answer.status > 299 ||
      answer.bytes.length === 0 ||
      notAPicture(type)
    ) {
      throw new ImageLoadError(
        `the picture answer was not usable (${answer.status})`,
        answer.status,
      );
    }
    const file = cacheFileName(url, type);
    try {
      await this.store.write(open.folder, file, answer.bytes);
      const now = this.now();
      await open.index.put({
        url,
        file,
        bytes: answer.bytes.length,
        validTill: now + freshFor(answer.headers['cache-control'], this.limits.defaultMaxAgeMs),
        touched: now,
      });
      if (previous && previous.file !== file) await this.store.remove(open.folder, previous.file);
      await this.evict(open);
    } catch {
      // Kept nowhere: the view fetches the URL itself.
      return url;
    }
    return this.store.uriOf(open.folder, file);
  }
}

/** The app's picture cache. */
export const imageDiskCache = new ImageDiskCache(ImageCacheFiles);

export interface CachedPicture {
  /** The address to show, or null while it is being fetched. */
  uri: string | null;
  /** True once the picture turned out not to be available. */
  failed: boolean;
}

/** The address of a picture through the cache, following `url` as it changes. */
export function useCachedPicture(
  url: string,
  headers: Readonly<Record<string, string>>,
  cache: ImageDiskCache = imageDiskCache,
): CachedPicture {
  const [state, setState] = useState<{ url: string; picture: CachedPicture }>(() => ({
    url,
    picture: { uri: cache.peek(url), failed: false },
  }));
  useEffect(() => {
    if (url === '' || cache.peek(url) !== null) return;
    let live = true;
    cache.resolve(url, headers).then(
      (uri) => {
        if (live) setState({ url, picture: { uri, failed: false } });
      },
      () => {
        if (live) setState({ url, picture: { uri: null, failed: true } });
      },
    );
    return () => {
      live = false;
    };
  }, [url, headers, cache]);
  if (state.url !== url || state.picture.uri === null) {
    const known = cache.peek(url);
    if (known !== null) return { uri: known, failed: false };
    if (state.url !== url) return { uri: null, failed: false };
  }
  return state.picture;
}
