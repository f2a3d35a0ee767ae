import { testBridge } from './test_bridge';

// In the browser a telephone link goes to the system handler, a maps link to a
// new tab; the test build records each so the browser suite can see it.

function open(url: string, target: '_self' | '_blank'): void {
  testBridge()?.record('openedLink', url);
  if (process.env.EXPO_PUBLIC_E2E === '1') return;
  try {
    window.open(url, target, 'noopener');
  } catch {
    // a blocked pop-up opens nothing
  }
}

export async function dialPhone(phone: string): Promise<void> {
  open(`tel:${phone}`, '_self');
}

export async function openMapsLink(url: string): Promise<void> {
  if (!/^https:\/\//.test(url)) return;
  open(url, '_blank');
}
