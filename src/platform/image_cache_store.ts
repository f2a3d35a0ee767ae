// Files and index of the on-disk picture cache: the pictures are files in the
// app's cache folder (expo-file-system), their index is an SQLite database
// (expo-sqlite). The rules of the cache live in core/utils/image_disk_cache.
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

export type SqlValue = string | number | null;

/** The few database calls the cache index needs. */
export interface SqlDb {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
}

/** A fetched picture: status, whole body and the response headers (names in lower case). */
export interface FetchedImage {
  status: number;
  bytes: Uint8Array;
  headers: Readonly<Record<string, string>>;
}

export interface ImageCacheStore {
  /** False where pictures are left to the platform's own HTTP cache (the browser). */
  readonly keepsFiles: boolean;
  openIndex(): Promise<SqlDb>;
  /** The folder that holds the picture files, created when missing. */
  folder(): Promise<string>;
  /** Names of the files directly in the folder. */
  listFiles(folder: string): Promise<string[]>;
  /** Size in bytes of a file of the folder, or null when there is none. */
  sizeOf(folder: string, name: string): Promise<number | null>;
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  remove(folder: string, name: string): Promise<void>;
  /** A GET with the given headers; the whole answer must arrive within `timeoutMs`. */
  fetch(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<FetchedImage>;
  /** The URL a picture view opens for a file of the folder. */
  uriOf(folder: string, name: string): string;
}

const DB_NAME = 'image_cache.db';
const FOLDER = 'image_cache';

function sqlDbOf(db: SQLiteDatabase): SqlDb {
  return {
    async exec(sql) {
      await db.execAsync(sql);
    },
    async run(sql, params) {
      await db.runAsync(sql, [...params]);
    },
    async all(sql, params) {
      return db.getAllAsync<Record<string, unknown>>(sql, [...params]);
    },
  };
}

export async function fetchWithin(
  url: string,
  headers: Readonly<Record<string, string>>,
  timeoutMs: number,
): Promise<FetchedImage> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', headers: { ...headers }, signal: abort.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const names: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    return { status: res.status, bytes, headers: names };
  } finally {
    clearTimeout(timer);
  }
}

export const ImageCacheFiles: ImageCacheStore = {
  keepsFiles: true,

  async openIndex() {
    return sqlDbOf(await openDatabaseAsync(DB_NAME));
  },

  async folder() {
    const dir = new Directory(Paths.cache, FOLDER);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir.uri;
  },

  async listFiles(folder) {
    const dir = new Directory(folder);
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((e): e is File => e instanceof File)
      .map((f) => f.name);
  },

  async sizeOf(folder, name) {
    const f = new File(folder, name);
    if (!f.exists) return null;
    return f.size ?? 0;
  },

  async write(folder, name, bytes) {
    const f = new File(folder, name);
    if (f.exists) f.delete();
    f.create({ intermediates: true });
    f.write(bytes);
  },

  async remove(folder, name) {
    const f = new File(folder, name);
    if (f.exists) f.delete();
  },

  fetch: fetchWithin,

  uriOf(folder, name) {
    return new File(folder, name).uri;
  },
};
