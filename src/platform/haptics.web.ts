// Browser build: the selection click is a short vibration on a touch screen
// whose browser offers one (a phone's browser), nothing elsewhere. A browser
// without a touch screen has no vibrator to run: there the call would only
// cost the first tap of a session the browser's setting up of the vibration
// service, for nothing felt. Asked in the tap itself; the device build's
// haptics module, evaluated on the first tap, would measure the page's pointer
// first.

/** How long the selection click vibrates, in milliseconds. */
export const SELECTION_VIBRATION_MS = 50;

/** The short selection click; failures are ignored. */
export function selectionClick(): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    if (!(navigator.maxTouchPoints > 0)) return;
    navigator.vibrate(SELECTION_VIBRATION_MS);
  } catch {
    // No vibration here.
  }
}
