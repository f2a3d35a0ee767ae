import { TurboModuleRegistry, type TurboModule } from 'react-native';

interface CookieJar extends TurboModule {
  clearCookies(callback: (result: boolean) => void): void;
}

// A sign-out never waits long on the cookie store.
const CLEAR_LIMIT_MS = 3000;

// Cookies of the embedded web view (administrators' pages). On Android the web
// view and the app's networking share one cookie store, which this clears.
export const WebCookies = {
  async clearAll(): Promise<void> {
    const jar = TurboModuleRegistry.get<CookieJar>('Networking');
    if (!jar || typeof jar.clearCookies !== 'function') return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, CLEAR_LIMIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      try {
        jar.clearCookies(done);
      } catch {
        done();
      }
    });
  },
};
