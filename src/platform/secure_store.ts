import * as SecureStore from 'expo-secure-store';

// Keystore-backed secret storage (token, saved sign-ins). Entries are encrypted
// with a key the Android keystore wraps; no biometric confirmation is asked.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: SecretStore = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
