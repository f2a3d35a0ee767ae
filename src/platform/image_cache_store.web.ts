import type { ImageCacheStore } from './image_cache_store';

export type { FetchedImage, ImageCacheStore, SqlDb, SqlValue } from './image_cache_store';

function unavailable(): never {
  throw new Error('the browser keeps no picture files');
}

// The browser's own HTTP cache holds the pictures it fetched: picture views
// open the plain URL and nothing is written by the app.
export const ImageCacheFiles: ImageCacheStore = {
  keepsFiles: false,
  async openIndex() {
    return unavailable();
  },
  async folder() {
    return unavailable();
  },
  async listFiles() {
    return [];
  },
  async sizeOf() {
    return null;
  },
  async write() {
    unavailable();
  },
  async remove() {},
  async fetch() {
    return unavailable();
  },
  uriOf(_folder, name) {
    return name;
  },
};
