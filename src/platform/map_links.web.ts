import { testBridge } from './test_bridge';

// In the browser a maps link opens in a new tab; the test build records it.

/** Opens the link outside the app; the outcome is not looked at. */
export function openMapLink(url: string): void {
  const bridge = testBridge();
  if (bridge) {
    bridge.record('openedMapLink', url);
    return;
  }
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // Nothing to do: the link could not be opened.
  }
}
