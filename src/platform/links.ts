import { Linking } from 'react-native';

// Links opened in other apps: web pages, the dialler, maps.

/** Hands the link to the app that opens it; rejects when none can. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether some app on the device says it can open the link. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
