// The app's own script (src/main.tsx: navigator, session, pages). In the browser
// build it is a script of its own, fetched once the start knows it goes to the
// app; on the device it is part of the one bundle.
import { LOCALE_CHOSEN_KEY } from './l10n/locale_controller';

export type AppModule = typeof import('./main');

let appScript: Promise<AppModule> | null = null;

/** The app's script, fetched once (again after a failed fetch). */
export function loadApp(): Promise<AppModule> {
  if (!appScript) {
    appScript = import('./main');
    appScript.catch(() => (appScript = null));
  }
  return appScript;
}

const TEST_BUILD = process.env.EXPO_PUBLIC_E2E === '1';
const pagePath = (): string | undefined =>
  typeof location !== 'undefined' ? location.pathname : undefined;

/** The test build opens a page named by the address ("/ServerSettings") over the root gate. */
export function opensPageByAddress(e2e = TEST_BUILD, pathname = pagePath()): boolean {
  return e2e && pathname !== undefined && pathname.replace(/\/+$/, '') !== '';
}

/**
 * Whether a start goes to the app without the first run's language picker, as
 * far as a preference read at once tells (`read` gives null where it cannot).
 */
export function startsWithApp(
  read: (key: string) => string | null,
  e2e = TEST_BUILD,
  pathname = pagePath(),
): boolean {
  return read(LOCALE_CHOSEN_KEY) === 'true' || opensPageByAddress(e2e, pathname);
}
