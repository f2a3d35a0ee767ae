import { Linking } from 'react-native';

// Links the app builds itself and hands to other applications: a telephone
// number to the dialler, a maps address to the maps application or a browser.
// Whether one opened is not reported.

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // no application took it
  }
}

/** Opens the dialler with the number ("tel:" and the number as given). */
export function dialPhone(phone: string): Promise<void> {
  return open(`tel:${phone}`);
}

/** Opens a maps link (search or directions) the app built from a position. */
export function openMapsLink(url: string): Promise<void> {
  if (!/^https:\/\//.test(url)) return Promise.resolve();
  return open(url);
}
