/**
 * A stored preference read at once, where the store can answer without waiting;
 * null where it cannot (the device's store always answers later).
 */
export function preferenceNow(_key: string): string | null {
  return null;
}
