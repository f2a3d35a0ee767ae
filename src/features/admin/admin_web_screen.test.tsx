/*
 * Runs the administrators' page against a fake web view and a fake server, and checks the address
 * helpers it relies on. The page tests start the whole app signed in as an administrator, except
 * the one without a token, which mounts the screen alone. They then play the web view's part by
 * calling the props it was given, and read the result from the screen, the navigator or the
 * recorded calls. The list of web views, the server address and the stored data outlive a single
 * test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScope } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { AdminWebScreen } from './admin_web_screen';

import { AppConfig } from '../../core/config/app_config';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { appWorld, frames } from '../../testing/app_world';
import { BackButton } from '../../platform/back_button';
import { WebCookies } from '../../platform/web_cookies';
import { adminWebRequest, webSessionAddress } from './admin_web_request';

// The browser adapter's press queue is the app's own logic; use it to press back.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
/**
 * The mock above is hoisted over the imports, so BackButton here is already the browser adapter.
 * Its `_press` is reached through a cast, and one call stands for one press of back.
 */
const press = (BackButton as unknown as { _press: () => void })._press;

/**
 * The part of the mocked web view that the tests touch. They call the handlers in `props`
 * themselves, because no real page loads and nothing else would report a finished load or a new
 * address.
 */
type FakeWebView = {
  props: {
    source: { uri: string; headers: Record<string, string> };
    onLoadEnd?: () => void;
    onNavigationStateChange?: (e: { canGoBack: boolean; url: string }) => void;
  };
  goBack: jest.Mock;
  sources: unknown[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const views: FakeWebView[] = require('react-native-webview').__webViews;

/**
 * What the fake server answers to `me`. With this answer the app's start ends on the
 * administrators' page, as the first page test confirms.
 */
const ADMIN = { user: { id: 40, name: 'Admin' }, permissions: ['page.users.view'] };

/**
 * Starts the app and waits until the start-up page has settled. Passing undefined does not give a
 * signed-out app: the default parameter steps in and the token is 'tok-admin-1' again. That is why
 * the test without a token builds its own tree.
 */
async function openAdmin(token: string | undefined = 'tok-admin-1') {
  const w = appWorld({ me: () => ADMIN, token });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  return w;
}

let exit: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AppConfig.setServerUrl('');
  // Emptied in place, because the mock keeps adding to this same array; after this, views[0] is
  // the first web view of the current test.
  views.length = 0;
  // Stubbed so that a back press in a test cannot really leave the app.
  exit = jest.spyOn(BackButton, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exit.mockRestore());

describe('what the web view opens', () => {
  // Everything after the host goes: for '/api/v2/?x=1#top' the match stops at the first slash
  // behind the host, so path, query and fragment are dropped together. A port and a bracketed IPv6
  // host stay, since neither contains a slash, '?' or '#'.
  it.each([
    ['https://api.corvane.in', 'https://api.corvane.in/api/auth/webview-session'],
    ['https://api.example.org/api', 'https://api.example.org/api/auth/webview-session'],
    ['https://api.example.org/api/v2/?x=1#top', 'https://api.example.org/api/auth/webview-session'],
    ['http://10.0.2.2:8001', 'http://10.0.2.2:8001/api/auth/webview-session'],
    ['http://[::1]:8001/base', 'http://[::1]:8001/api/auth/webview-session'],
  ])('%s → %s', (base, url) => {
    expect(webSessionAddress(base)).toBe(url);
  });

  // An empty, undefined or null token gives the same result: no header, and the base with its own
  // path, such as '/api', left as it is.
  it.each([
    ['tok', 'https://x.example/api', 'https://x.example/api/auth/webview-session', { Authorization: 'Bearer tok' }],
    ['', 'https://x.example/api', 'https://x.example/api', {}],
    [undefined, 'https://x.example', 'https://x.example', {}],
    [null, 'https://x.example', 'https://x.example', {}],
  ])('token %j on %s opens %s with %j', (token, base, url, headers) => {
    expect(adminWebRequest(token, base)).toEqual({ url, headers });
  });
});

describe('the administrators\' page', () => {
  it('opens the web sign-in address with the bearer token, and shows the bar until the first page is done', async () => {
    await openAdmin('tok-admin-1');
    expect(screen.getByTestId('page-AdminWebScreen')).toBeTruthy();
    expect(views).toHaveLength(1);
    expect(views[0].props.source).toEqual({
      uri: `${AppConfig.apiBaseUrl}/api/auth/webview-session`,
      headers: { Authorization: 'Bearer tok-admin-1' },
    });
    expect(screen.getByTestId('admin-web-loading')).toBeTruthy();
    await act(async () => views[0].props.onLoadEnd?.());
    expect(screen.queryByTestId('admin-web-loading')).toBeNull();
    // A second page load inside the same web view: the bar must stay away, because the page's
    // loading flag goes from true to false once and is not set again.
    await act(async () => views[0].props.onNavigationStateChange?.({ canGoBack: true, url: 'https://x/2' }));
    await act(async () => views[0].props.onLoadEnd?.());
    expect(screen.queryByTestId('admin-web-loading')).toBeNull();
  });

  it('without a token it opens the server address itself, with no Authorization header', async () => {
    // The slash at the end is gone in the expected address below. AppConfig drops it, since
    // adminWebRequest hands the base on unchanged when there is no token.
    await AppConfig.setServerUrl('https://admin.example.org/api/');
    // No bootstrap runs here. The screen stands in a navigator of its own, so no sign-in page can
    // take its place.
    const w = appWorld({ token: undefined });
    const Stack = createNativeStackNavigator();
    render(
      <AppScope objects={w.objects}>
        <PaperProvider theme={AppTheme.light}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Admin" component={AdminWebScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </AppScope>,
    );
    await frames();
    expect(views[0].props.source).toEqual({ uri: 'https://admin.example.org/api', headers: {} });
  });

  it('back walks back through visited pages before it asks to leave the app', async () => {
    await openAdmin();
    await act(async () => views[0].props.onNavigationStateChange?.({ canGoBack: true, url: 'https://x/2' }));
    await act(async () => press());
    await frames();
    expect(views[0].goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Do you want to exit the app?')).toBeNull();
    // goBack is a mock and moves nothing, so the test itself reports that the web view is back on
    // its first page. The next press then finds no history: the goBack count stays at 1 and the
    // exit question appears.
    await act(async () => views[0].props.onNavigationStateChange?.({ canGoBack: false, url: 'https://x/1' }));
    await act(async () => press());
    await frames();
    expect(views[0].goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
  });

  it('the server button opens the settings page; a change there does not reload the web view', async () => {
    await openAdmin();
    // Kept to compare by identity later; an equal but newly made source would fail `toBe`.
    const first = views[0].props.source;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Server settings'));
    });
    await frames();
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('ServerSettings');
    fireEvent.changeText(screen.getByTestId('server-field'), 'https://other.example.org');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Use this local URL'));
    });
    await frames();
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('RootGate');
    expect(AppConfig.apiBaseUrl).toBe('https://other.example.org');
    // The configured address has changed by now, yet the page holds the request it made at the
    // start. One web view and one unchanged source object show that it was neither mounted again
    // nor sent elsewhere.
    expect(views).toHaveLength(1);
    expect(views[0].props.source).toBe(first);
    expect(views[0].sources.every((s) => s === first)).toBe(true);
  });

  it('sign-out ends the session, clears the web view\'s cookies and shows the sign-in page', async () => {
    // Set before the app opens and restored in `finally`, so a failed expectation does not leave
    // the spy in place for later tests.
    const clear = jest.spyOn(WebCookies, 'clearAll');
    try {
      const w = await openAdmin();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Sign out'));
      });
      await frames();
      expect(screen.getByTestId('page-LoginScreen')).toBeTruthy();
      expect(w.client.calls.some((c) => c.method === 'POST' && c.path === '/api/auth/logout')).toBe(true);
      expect(clear).toHaveBeenCalled();
      expect(w.client.token).toBeUndefined();
    } finally {
      clear.mockRestore();
    }
  });
});
