import type { SecretStore } from './secure_store';

// The browser has no keystore: the browser build keeps its session token in the
// page's own storage under a prefix, as browser apps keep theirs. That storage is
// plain text, so the store says it is not encrypted and no password is put in it.
// Only used by the web build (demo and tests).
const PREFIX = 'corvane_secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecretStore = {
  encrypted: false,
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
