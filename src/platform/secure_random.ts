import { getRandomBytes } from 'expo-crypto';

// Cryptographically secure random bytes on the phone (expo-crypto).

export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
