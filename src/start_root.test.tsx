/*
 * Runs the registered root through its three kinds of start: a first run, a first run with a
 * stored dark theme, and a start with a language already chosen. Each test prepares the stored
 * preferences, renders the root, and then tells picker from app by test ids, by the render count
 * of the wrapped app root and by whether the navigator is ready. Storage is emptied before each
 * test, because the root decides from it what to draw first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { corvaneNavigatorKey } from './core/navigation/navigator';
import { AppPalette } from './core/theme/app_palette';
import { LOCALE_CHOSEN_KEY, LOCALE_KEY } from './l10n/locale_controller';
import { memorySecureStore } from './platform/secure_store.memory';
import { AppRoot } from './start_root';

// Counts the app root's renders: while the first run's picker is up, the app
// (navigator, session, root gate) is not drawn at all.
const appRoot = { renders: 0 };
jest.mock('./main', () => {
  const actual = jest.requireActual('./main');
  return {
    ...actual,
    AppRoot: (props: Parameters<typeof actual.AppRoot>[0]) => {
      appRoot.renders += 1;
      // Called as a function rather than drawn as an element, so the real root's hooks run as the
      // wrapper's own and no extra component enters the tree.
      return actual.AppRoot(props);
    },
  };
});

const realFetch = global.fetch;

beforeEach(async () => {
  appRoot.renders = 0;
  memorySecureStore.reset();
  // The first test leaves a chosen language behind; without this the dark theme test would skip
  // the picker.
  await AsyncStorage.clear();
  // No server in these tests: every request fails as when offline.
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

const picker = () => screen.findByTestId('page-LanguageSelectScreen');

describe('the registered root', () => {
  it('draws the first run picker without the app, and a choice continues into the app', async () => {
    render(<AppRoot />);
    await picker();
    expect(screen.getByTestId('language-logo')).toBeTruthy();
    expect(screen.getByText('Choose your language')).toBeTruthy();
    expect(appRoot.renders).toBe(0);
    expect(corvaneNavigatorKey.isReady()).toBe(false);

    // A tap previews the language on the picker itself; nothing is stored yet.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('हिन्दी, Hindi'));
    });
    // The English heading disappears once the picker has redrawn itself in Hindi.
    await waitFor(() => expect(screen.queryByText('Choose your language')).toBeNull());
    expect(screen.getByTestId('language-hi').props.accessibilityState).toEqual({ checked: true });
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBeNull();
    expect(appRoot.renders).toBe(0);

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-continue'));
    });
    // The root gate takes over: the choice is stored and sign-in follows, in Hindi.
    await screen.findByTestId('page-LoginScreen', {}, { timeout: 5000 });
    expect(appRoot.renders).toBeGreaterThan(0);
    expect(corvaneNavigatorKey.isReady()).toBe(true);
    expect(screen.queryByTestId('page-LanguageSelectScreen')).toBeNull();
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBe('hi');
    expect(await AsyncStorage.getItem(LOCALE_CHOSEN_KEY)).toBe('true');
    // The range is the Devanagari block, so one match shows that the sign-in page has Hindi text.
    expect(screen.getAllByText(/[\u0900-\u097F]/).length).toBeGreaterThan(0);
  });

  it('draws the first run picker in the stored dark theme', async () => {
    // Stored before rendering, since the theme is read before the picker's first drawing.
    await AsyncStorage.setItem('corvane_theme_mode', 'dark');
    render(<AppRoot />);
    const page = await picker();
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(AppPalette.dark.surfaceMuted);
    expect(appRoot.renders).toBe(0);
  });

  it('a start with a chosen language opens the app at once, without the first run picker', async () => {
    await AsyncStorage.multiSet([
      [LOCALE_KEY, 'en'],
      [LOCALE_CHOSEN_KEY, 'true'],
    ]);
    render(<AppRoot />);
    await screen.findByTestId('page-LoginScreen', {}, { timeout: 5000 });
    expect(appRoot.renders).toBeGreaterThan(0);
    // Checked after the sign-in page is up, when the root has long left its empty reading phase.
    expect(screen.queryByTestId('language-logo')).toBeNull();
  });
});
