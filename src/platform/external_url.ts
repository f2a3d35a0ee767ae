import { Linking } from 'react-native';

/**
 * True for a text that parses as an http or https address. Links from server
 * data (ads, section links, videos, photos) may open nothing else: no
 * `javascript:`, `intent:`, `market:` or file addresses.
 */
export function isExternalWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * Opens an http or https address in another application. Any other text opens
 * nothing; a link that no application takes changes nothing. Answers whether
 * the link was handed over.
 */
export async function openExternalUrl(text: string): Promise<boolean> {
  if (!isExternalWebUrl(text)) return false;
  try {
    await Linking.openURL(text);
    return true;
  } catch {
    return false;
  }
}
