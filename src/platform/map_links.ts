import { Linking } from 'react-native';

// Opens a maps link we built ourselves in another application.

/** Opens the link outside the app; the outcome is not looked at. */
export function openMapLink(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}
