import { fetch as streamingFetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { requestStreamed, type FetchLike, type PackageResponse } from './update_download';

export type { PackageResponse } from './update_download';

// Device side of the updater: the package request with a streamed body, and
// the few file operations on the updates folder. Paths are plain absolute
// paths ("/data/…"); file URIs stay inside this module.

export interface PackageSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes what was written and closes the file; safe to call twice. */
  close(): Promise<void>;
}

export interface UpdateFolderEntry {
  readonly path: string;
  readonly isFile: boolean;
}

export interface UpdateFileStore {
  /** GET with the given headers; rejects when status and headers take longer than `headerWaitMs`. */
  request(
    url: string,
    headers: Readonly<Record<string, string>>,
    headerWaitMs: number,
  ): Promise<PackageResponse>;
  temporaryDir(): Promise<string>;
  /** The app's external cache folders, or null where the platform reports none. */
  externalCacheDirs(): Promise<string[] | null>;
  /** Creates the folder with its parents when missing. */
  ensureDir(path: string): Promise<void>;
  /** Files and folders directly inside a folder. */
  listDir(path: string): Promise<UpdateFolderEntry[]>;
  /** Last-modified time in ms since the epoch; rejects when it cannot be read. */
  modifiedAt(path: string): Promise<number>;
  remove(path: string): Promise<void>;
  /** Creates (or empties) the file and opens it for writing. */
  openWrite(path: string): Promise<PackageSink>;
  /** Size in bytes, or null when there is no such file. */
  sizeOf(path: string): Promise<number | null>;
  /** Up to `count` bytes from the start of the file; the file is closed again in every case. */
  readHead(path: string, count: number): Promise<Uint8Array>;
}

export function toFileUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

export function toPlainPath(uri: string): string {
  const plain = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return plain.length > 1 && plain.endsWith('/') ? plain.slice(0, -1) : plain;
}

export const UpdateFiles: UpdateFileStore = {
  request: (url, headers, headerWaitMs) =>
    requestStreamed(streamingFetch as unknown as FetchLike, url, headers, headerWaitMs),

  async temporaryDir() {
    return toPlainPath(Paths.cache.uri);
  },

  async externalCacheDirs() {
    // The file system module reports no external cache folders; packages go to the cache folder.
    return null;
  },

  async ensureDir(path) {
    const dir = new Directory(toFileUri(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  async listDir(path) {
    return new Directory(toFileUri(path)).list().map((e) => ({
      path: toPlainPath(e.uri),
      isFile: e instanceof File,
    }));
  },

  async modifiedAt(path) {
    const t = new File(toFileUri(path)).modificationTime;
    if (typeof t !== 'number') throw new Error('modification time unavailable');
    return t;
  },

  async remove(path) {
    const f = new File(toFileUri(path));
    if (f.exists) f.delete();
  },

  async openWrite(path) {
    const file = new File(toFileUri(path));
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    let open = true;
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        if (!open) return;
        open = false;
        handle.close();
      },
    };
  },

  async sizeOf(path) {
    const f = new File(toFileUri(path));
    return f.exists ? f.size : null;
  },

  async readHead(path, count) {
    const handle = new File(toFileUri(path)).open(FileMode.ReadOnly);
    try {
      return handle.readBytes(count);
    } finally {
      handle.close();
    }
  },
};
