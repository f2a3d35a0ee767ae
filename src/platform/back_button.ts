import { BackHandler } from 'react-native';

export type BackListener = () => boolean;

// The system back button. Listeners run newest first; the first that answers
// true has handled the press.
export const BackButton = {
  addListener(listener: BackListener): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => sub.remove();
  },
  /** Leaves the app (the whole activity). */
  exitApp(): void {
    BackHandler.exitApp();
  },
  /** On the device the navigator handles unclaimed presses itself. */
  setFallback(_fallback: () => void): void {},
};
