import { Platform } from 'react-native';

// The system the app runs on, for the few places that differ by it.

/** "android", "ios", or "web" in the browser build. */
export const platformOS = Platform.OS;

/** True in the browser build. */
export const isWeb = Platform.OS === 'web';

/** The value for the running system, else `default`. */
export function platformSelect<T>(choices: { android?: T; ios?: T; web?: T; default: T }): T {
  return Platform.select(choices) as T;
}
