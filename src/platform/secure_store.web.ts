import type { SecretStore } from './secure_store';

// The browser has no keystore: the browser build keeps secrets in the page's
// own storage under a prefix. Only used by the web build (demo and tests).
const PREFIX = 'corvane_secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecretStore = {
  async read(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async write(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async delete(key) {
    storage()?.removeItem(PREFIX + key);
  },
};

export type { SecretStore };
