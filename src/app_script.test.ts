import { LOCALE_CHOSEN_KEY } from './l10n/locale_controller';
import { startsWithApp } from './app_script';

// Which starts set off the app's script as their first module runs: only those
// that go to the app without the first run's picker.
describe('a start that goes straight to the app', () => {
  it.each([
    ['a language was chosen', 'true', false, '/', true],
    ['the choice was stored as not made', 'false', false, '/', false],
    ['nothing is stored (first start)', null, false, '/', false],
    ['a stored value that is no boolean', 'yes', false, '/', false],
    ['the test build opens a page by its address', null, true, '/ServerSettings', true],
    ['the test build at the bare address', null, true, '/', false],
    ['a normal build ignores a page address', null, false, '/ServerSettings', false],
  ])('%s', (_case, stored, e2e, pathname, expected) => {
    const read = (key: string) => (key === LOCALE_CHOSEN_KEY ? stored : null);
    expect(startsWithApp(read, e2e, pathname)).toBe(expected);
  });
});

// The browser build's first module: it sets off the app's script at once when
// the page's storage says the app comes next.
describe('the start script first module (browser build)', () => {
  const evaluated = { main: 0 };
  beforeEach(() => {
    evaluated.main = 0;
    jest.resetModules();
    // The browser build's own platform file (jest resolves the device's).
    jest.doMock('./platform/preference_now', () =>
      jest.requireActual('./platform/preference_now.web'),
    );
    jest.doMock('./main', () => {
      evaluated.main += 1;
      return {};
    });
  });
  afterEach(() => {
    jest.dontMock('./main');
    jest.dontMock('./platform/preference_now');
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  const runWith = (stored: Record<string, string>) => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => stored[k] ?? null,
    };
    (globalThis as { window?: unknown }).window ??= globalThis;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file, run for its effect
      require('./app_script_ahead.web');
    });
  };

  it.each([
    ['a language was chosen', { [LOCALE_CHOSEN_KEY]: 'true' }, 1],
    ['a first start', {}, 0],
  ])('%s', async (_case, stored, fetched) => {
    runWith(stored);
    await new Promise((r) => setTimeout(r, 0));
    expect(evaluated.main).toBe(fetched);
  });
});
