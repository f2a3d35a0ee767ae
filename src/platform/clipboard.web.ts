import { testBridge } from './test_bridge';

/** Puts a text on the browser's clipboard where the page may write it; a failure is silent. */
export async function copyText(text: string): Promise<void> {
  testBridge()?.record('copiedText', text);
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // clipboard writes need a focused page and permission; nothing to tell the user
  }
}
