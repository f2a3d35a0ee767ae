// The browser's preference store is the page's own storage (see preferences.ts),
// which answers at once.
export function preferenceNow(key: string): string | null {
  try {
    return typeof window !== 'undefined' && window.localStorage
      ? window.localStorage.getItem(key)
      : null;
  } catch {
    return null;
  }
}
