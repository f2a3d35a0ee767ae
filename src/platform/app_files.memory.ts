/*
 * Replaces the app's file store with a map from path to bytes and a network whose answers a test
 * sets. AppFiles is the side the code under test uses, while memoryAppFiles exposes the same
 * shared state for setup and inspection. That state outlives a test until reset() is called.
 */
import type { AppFileStore, Download } from './app_files';

// In-memory app folders and a scripted network for unit tests.
const files = new Map<string, Uint8Array>();
const dirs = new Set<string>();
const downloads: string[] = [];
let answer: (url: string) => Promise<Download> = async () => ({ status: 404, bytes: new Uint8Array(0) });
let failRemove: (path: string) => boolean = () => false;

const ROOT = 'file:///data/app/files';

export const AppFiles: AppFileStore = {
  keepsFiles: true,
  async supportDir(name) {
    const d = `${ROOT}/${name}`;
    dirs.add(d);
    return d;
  },
  async sizeOf(path) {
    const f = files.get(path);
    return f ? f.length : null;
  },
  async writeBytes(path, bytes) {
    // Stores a copy, so later changes to the caller's array do not alter the file.
    files.set(path, new Uint8Array(bytes));
  },
  async rename(from, to) {
    const f = files.get(from);
    if (!f) throw new Error('no such file');
    // Deleting before setting keeps the file when both paths are equal.
    files.delete(from);
    files.set(to, f);
  },
  async listFiles(dir) {
    // Direct children only: for folder /a, /a/x is listed and /a/b/x is not.
    return Array.from(files.keys()).filter((p) => p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/'));
  },
  async remove(path) {
    if (failRemove(path)) throw new Error('cannot delete');
    files.delete(path);
  },
  async download(url) {
    downloads.push(url);
    return answer(url);
  },
  uriOf(path) {
    return path;
  },
};

export const memoryAppFiles = {
  root: ROOT,
  files,
  dirs,
  /** URLs fetched, in order. */
  downloads,
  reset() {
    files.clear();
    dirs.clear();
    // Emptied in place because memoryAppFiles exposes this same array.
    downloads.length = 0;
    answer = async () => ({ status: 404, bytes: new Uint8Array(0) });
    failRemove = () => false;
  },
  answerWith(fn: (url: string) => Promise<Download>) {
    answer = fn;
  },
  failRemoveWhen(fn: (path: string) => boolean) {
    failRemove = fn;
  },
  bytes(...values: number[]): Uint8Array {
    return new Uint8Array(values);
  },
};
