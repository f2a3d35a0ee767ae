/*
 * Implements the updater's file store in memory, so packages can be downloaded and checked in a
 * browser. Two module-level collections hold the state: one maps file paths to their chunks, the
 * other lists known folders. Nothing links the two; what a folder contains is worked out from the
 * path text. A folder must therefore be registered with `ensureDir` before it is listed or written
 * into, except the cache folder, which is there from the start.
 */
import { requestStreamed } from './update_download';
import type { PackageSink, UpdateFileStore, UpdateFolderEntry } from './update_files';

export type { PackageResponse } from './update_download';
export type { PackageSink, UpdateFileStore, UpdateFolderEntry } from './update_files';

// The browser has no app folders: packages are kept in memory for the page's
// life, so the download and its checks run the same way in the test build.

interface MemoryFile {
  chunks: Uint8Array[];
  /**
   * Must equal the summed chunk lengths, since `contents` allocates exactly this many bytes before
   * copying.
   */
  size: number;
  modified: number;
}

const files = new Map<string, MemoryFile>();
const dirs = new Set<string>(['/browser-cache']);

/**
 * '/browser-cache/a' gives '/browser-cache', and a top-level path gives '/'.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function contents(f: MemoryFile): Uint8Array {
  const out = new Uint8Array(f.size);
  let at = 0;
  for (const c of f.chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export const UpdateFiles: UpdateFileStore = {
  request: (url, headers, headerWaitMs) => {
    // Browsers refuse to set the encoding header themselves; the rest goes as asked.
    const sent: Record<string, string> = {};
    // Header names ignore case, so the comparison does too.
    for (const [k, v] of Object.entries(headers))
      if (k.toLowerCase() !== 'accept-encoding') sent[k] = v;
    return requestStreamed((u, init) => fetch(u, init), url, sent, headerWaitMs);
  },

  async temporaryDir() {
    return '/browser-cache';
  },

  async externalCacheDirs() {
    return null;
  },

  async ensureDir(path) {
    // Registers the folder and its parents, stopping before the root: '/browser-cache/x/y' adds
    // itself, '/browser-cache/x' and '/browser-cache'.
    for (let p = path; p && p !== '/'; p = parentOf(p)) dirs.add(p);
  },

  async listDir(path) {
    if (!dirs.has(path)) throw new Error(`no such folder: ${path}`);
    const out: UpdateFolderEntry[] = [];
    for (const p of files.keys()) if (parentOf(p) === path) out.push({ path: p, isFile: true });
    for (const d of dirs)
      if (d !== path && parentOf(d) === path) out.push({ path: d, isFile: false });
    return out;
  },

  async modifiedAt(path) {
    const f = files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f.modified;
  },

  async remove(path) {
    files.delete(path);
  },

  async openWrite(path): Promise<PackageSink> {
    if (!dirs.has(parentOf(path))) throw new Error(`no such folder: ${parentOf(path)}`);
    const f: MemoryFile = { chunks: [], size: 0, modified: Date.now() };
    // Replaces an existing entry, so reopening a path starts from an empty file.
    files.set(path, f);
    return {
      async write(chunk) {
        // Copied, so a caller that reuses its buffer can't change stored bytes.
        f.chunks.push(chunk.slice());
        f.size += chunk.length;
        f.modified = Date.now();
      },
      async close() {
        // nothing is buffered
      },
    };
  },

  async sizeOf(path) {
    // `??` keeps the 0 of an empty file; only a missing one gives null.
    return files.get(path)?.size ?? null;
  },

  async readHead(path, count) {
    const f = files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    // Joins the whole file first; a `count` beyond its size returns all of it.
    return contents(f).slice(0, count);
  },
};
