import type { SecretStore } from './secure_store';

// In-memory secret store for unit tests.
const values = new Map<string, string>();
let failReads = false;
let encrypted = true;

export const secureStore: SecretStore = {
  /** As on a device; tests of the browser build turn it off. */
  get encrypted() {
    return encrypted;
  },
  async read(key) {
    if (failReads) throw new Error('secure store unavailable');
    return values.get(key) ?? null;
  },
  async write(key, value) {
    values.set(key, value);
  },
  async delete(key) {
    values.delete(key);
  },
};

export const memorySecureStore = {
  values,
  reset() {
    values.clear();
    failReads = false;
    encrypted = true;
  },
  /** Behave like the browser build's plain store. */
  setEncrypted(v: boolean) {
    encrypted = v;
  },
  setFailReads(v: boolean) {
    failReads = v;
  },
};
