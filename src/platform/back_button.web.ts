import type { BackListener } from './back_button';
import { testBridge } from './test_bridge';

// The browser has no back button of the system: the test build presses one
// through the test bridge, and unclaimed presses go to the fallback (the
// root navigator pops, as on a phone).
const listeners: BackListener[] = [];
let fallback: () => void = () => undefined;

function press(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  fallback();
}

testBridge()?.register('pressBack', press);

export const BackButton = {
  addListener(listener: BackListener): () => void {
    listeners.push(listener);
    return () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  exitApp(): void {
    testBridge()?.record('exited', true);
  },
  setFallback(f: () => void): void {
    fallback = f;
  },
  /** For tests of the browser build's own logic. */
  _press: press,
};
