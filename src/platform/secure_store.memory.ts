import type { SecretStore } from './secure_store';

// In-memory secret store for unit tests.
const values = new Map<string, string>();
let failReads = false;

export const secureStore: SecretStore = {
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
  },
  setFailReads(v: boolean) {
    failReads = v;
  },
};
