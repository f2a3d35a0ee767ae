import * as ExpoClipboard from 'expo-clipboard';

/** Puts a text on the system clipboard; a failure is silent. */
export async function copyText(text: string): Promise<void> {
  try {
    await ExpoClipboard.setStringAsync(text);
  } catch {
    // nothing to tell the user: the copy simply did not happen
  }
}
