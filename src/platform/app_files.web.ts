import type { AppFileStore } from './app_files';

export type { AppFileStore, Download } from './app_files';

// The browser keeps no media files of ours: its own HTTP cache holds what it
// fetched, and players and pictures open the media URL itself.
export const AppFiles: AppFileStore = {
  keepsFiles: false,
  async supportDir(name) {
    return name;
  },
  async sizeOf() {
    return null;
  },
  async writeBytes() {},
  async rename() {},
  async listFiles() {
    return [];
  },
  async remove() {},
  async download() {
    return { status: 0, bytes: new Uint8Array(0) };
  },
  uriOf(path) {
    return path;
  },
};
