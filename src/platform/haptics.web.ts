// Browser build: the selection click is a short vibration where the browser
// offers one (a phone's browser), nothing elsewhere. Asked in the tap itself,
// it costs the tap nothing; the device build's haptics module, evaluated on
// the first tap, would measure the page's pointer first.

/** How long the selection click vibrates, in milliseconds. */
export const SELECTION_VIBRATION_MS = 50;

/** The short selection click; failures are ignored. */
export function selectionClick(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(SELECTION_VIBRATION_MS);
  } catch {
    // No vibration here.
  }
}
