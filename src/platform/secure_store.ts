import * as SecureStore from 'expo-secure-store';

// Keystore-backed secret storage (token, saved sign-ins).
//
// What expo-secure-store lets the app choose, and what it decides itself:
// - no biometric or device-credential confirmation: `requireAuthentication: false`
//   (set below, the same for every access);
// - the key alias (`keychainService`) stays the library's default, so entries
//   written by earlier versions of the app remain readable;
// - the cipher is the library's own: AES-256-GCM under a key the Android keystore
//   holds (older entries, RSA-wrapped, are still read). It has no option for an
//   RSA-OAEP-wrapped key, for resetting the store when its content cannot be
//   decrypted (it removes an entry it cannot decrypt after a reinstall, and fails
//   other reads, which the app treats as "no value"), or for migrating entries
//   when the cipher changes.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export interface SecretStore {
  /**
   * True when values are kept encrypted on the device; the browser build's store
   * is the page's plain storage, so it is false there and passwords are not kept.
   */
  readonly encrypted: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore: SecretStore = {
  encrypted: true,
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
