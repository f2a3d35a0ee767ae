import * as Haptics from 'expo-haptics';

// Haptic feedback (expo-haptics; a no-op where the device or browser has none).

/** The short selection click; failures are ignored. */
export function selectionClick(): void {
  try {
    void Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // No haptics here.
  }
}
