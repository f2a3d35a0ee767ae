import { copyText } from './clipboard';
import { testBridge } from './test_bridge';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the
 * clipboard so the user can paste it. A dismissed sheet is not an error.
 */
export async function shareText(text: string): Promise<void> {
  testBridge()?.record('sharedText', text);
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: { text: string }) => Promise<void> });
  if (nav?.share) {
    try {
      await nav.share({ text });
    } catch {
      // the user closed the sheet
    }
    return;
  }
  await copyText(text);
}
