import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from './core/api/api_client';
import { CorvaneApi } from './core/api/corvane_api';
import { AuthState } from './core/auth/auth_state';
import { CartController } from './core/cart/cart_controller';
import { CustomerShellController } from './core/cart/customer_shell_controller';
import { AppScope, ScopeObjects } from './core/state/app_scope';
import { ThemeController } from './core/theme/theme_controller';
import { AppUpdateService } from './core/update/app_update_service';
import { LocaleController } from './l10n/locale_controller';
import { CorvaneApp } from './main';

// Counts the frame's own renders: the toggle scope is rendered by the frame alone.
const frameRenders = { count: 0 };
jest.mock('./core/theme/theme_toggle_scope', () => {
  const actual = jest.requireActual('./core/theme/theme_toggle_scope');
  return {
    ...actual,
    ThemeToggleScope: (props: Parameters<typeof actual.ThemeToggleScope>[0]) => {
      frameRenders.count += 1;
      return actual.ThemeToggleScope(props);
    },
  };
});

type Me = { user?: object; role?: object | null; permissions?: string[] };

class ScriptedClient extends ApiClient {
  constructor(private me: () => Me | Promise<Me>) {
    super();
  }
  override async request(method: string, path: string): Promise<unknown> {
    if (path === '/api/auth/me') return this.me();
    return {};
  }
}

function world(me: () => Me | Promise<Me>, opts: { chosen?: boolean; token?: string } = {}) {
  const client = new ScriptedClient(me);
  client.token = opts.token;
  client.loaded = true;
  const theme = new ThemeController();
  const locale = new LocaleController();
  locale.chosen = opts.chosen ?? true;
  const api = new CorvaneApi(client);
  const auth = new AuthState(client);
  const cart = new CartController();
  const objects = new ScopeObjects([theme, locale, client, api, auth, cart, new CustomerShellController(), new AppUpdateService(api)]);
  const view = () => (
    <AppScope objects={objects}>
      <CorvaneApp intro={null} />
    </AppScope>
  );
  return { client, theme, locale, auth, cart, view };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  frameRenders.count = 0;
});

describe('root gate', () => {
  it('shows the language picker before anything while no language was chosen, even when signed in', async () => {
    const w = world(() => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }), { chosen: false, token: 't' });
    render(w.view());
    await act(() => w.auth.bootstrap());
    expect(screen.getByTestId('page-LanguageSelectScreen')).toBeTruthy();
    await act(() => w.locale.setLocale('en'));
    expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
  });

  it('shows a spinner while the session is restored, then the role\'s home', async () => {
    let answer: (me: Me) => void = () => undefined;
    const w = world(() => new Promise<Me>((r) => (answer = r)), { token: 't' });
    render(w.view());
    const restoring = w.auth.bootstrap();
    await act(async () => undefined);
    expect(screen.getByTestId('page-Progress')).toBeTruthy();
    answer({ user: { id: 2 }, role: { name: 'provider' }, permissions: ['page.provider_jobs.view'] });
    await act(() => restoring);
    expect(screen.getByTestId('page-ProviderShell')).toBeTruthy();
  });

  it.each([
    [{ role: { name: ' Contractor ' }, permissions: ['page.customer_home.view'] }, 'page-MainContractorScreen'],
    [{ role: null, permissions: ['page.users.view'] }, 'page-AdminWebScreen'],
    [{ role: { name: 'customer' }, permissions: ['page.profile.view'] }, 'page-CustomerShell'],
    [{ role: null, permissions: [] }, 'page-AccessDenied'],
  ])('a session %j opens %s', async (me, page) => {
    const w = world(() => ({ user: { id: 5 }, ...me }), { token: 't' });
    render(w.view());
    await act(() => w.auth.bootstrap());
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it('access denied: signing out shows the sign-in page', async () => {
    const w = world(() => ({ user: { id: 5 }, permissions: [] }), { token: 't' });
    render(w.view());
    await act(() => w.auth.bootstrap());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign out'));
    });
    expect(await screen.findByTestId('page-LoginScreen')).toBeTruthy();
  });
});

describe('the frame re-renders only for theme and language', () => {
  it('does not re-render on session or cart notifications', async () => {
    const w = world(() => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }), { token: 't' });
    render(w.view());
    await act(() => w.auth.bootstrap());
    const before = frameRenders.count;
    await act(async () => {
      w.cart.apply({ item_count: 3, total: 900 });
      w.cart.apply({ item_count: 4, total: 1200 });
      await w.auth.refreshMe();
    });
    expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
    expect(frameRenders.count).toBe(before);
    await act(() => w.theme.setMode('dark'));
    expect(frameRenders.count).toBeGreaterThan(before);
    const afterTheme = frameRenders.count;
    await act(() => w.locale.setLocale('hi'));
    expect(frameRenders.count).toBeGreaterThan(afterTheme);
  });
});
