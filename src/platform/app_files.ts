import { Directory, File, Paths } from 'expo-file-system';

/** The answer of a plain download: its status and the whole body. */
export interface Download {
  status: number;
  bytes: Uint8Array;
}

/** Folders of the app and plain downloads into them. */
export interface AppFileStore {
  /** False where the platform keeps no files (the browser uses media URLs as they are). */
  readonly keepsFiles: boolean;
  /** The folder of that name under the app's private support folder, created with its parents. */
  supportDir(name: string): Promise<string>;
  /** Size in bytes of the file at a path, or null when there is none. */
  sizeOf(path: string): Promise<number | null>;
  /** Writes the bytes to the path, replacing what was there; returns once they are on disk. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to another path of the same folder, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Paths of the files directly in a folder. */
  listFiles(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  /** A plain GET (no headers of ours); the whole answer must arrive within `timeoutMs`. */
  download(url: string, timeoutMs: number): Promise<Download>;
  /** The address a player or picture view opens for a path. */
  uriOf(path: string): string;
}

function trimSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** A GET through the platform's fetch, aborted when the whole answer takes too long. */
export async function timedDownload(url: string, timeoutMs: number): Promise<Download> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`download timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      (async () => {
        const res = await fetch(url, { method: 'GET', signal: abort.signal });
        const body = new Uint8Array(await res.arrayBuffer());
        return { status: res.status, bytes: body };
      })(),
      limit,
    ]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export const AppFiles: AppFileStore = {
  keepsFiles: true,

  async supportDir(name) {
    // Android keeps the app's private files in one folder ("files"); it is the support folder.
    const dir = new Directory(Paths.document, name);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return trimSlash(dir.uri);
  },

  async sizeOf(path) {
    const f = new File(path);
    if (!f.exists) return null;
    const info = f.info();
    return info.exists ? (info.size ?? 0) : null;
  },

  async writeBytes(path, bytes) {
    const f = new File(path);
    if (f.exists) f.delete();
    f.create({ intermediates: true });
    f.write(bytes);
  },

  async rename(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },

  async listFiles(dir) {
    const d = new Directory(dir);
    if (!d.exists) return [];
    return d
      .list()
      .filter((e): e is File => e instanceof File)
      .map((f) => f.uri);
  },

  async remove(path) {
    const f = new File(path);
    if (f.exists) f.delete();
  },

  download: timedDownload,

  uriOf(path) {
    return path.startsWith('file:') ? path : `file://${path}`;
  },
};
