/*
 * Runs the app's view against a made-up session answer and checks which page the root gate shows,
 * and when the surrounding frame renders again. Each test builds its own world, renders it, then
 * drives its auth, locale, cart or theme objects inside `act` so that the resulting renders are
 * done before the checks. Storage and the render counter are shared between tests and reset before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appWorld, type Me } from './testing/app_world';

// Counts the frame's own renders: the toggle scope is rendered by the frame alone.
const frameRenders = { count: 0 };
jest.mock('./core/theme/theme_toggle_scope', () => {
  const actual = jest.requireActual('./core/theme/theme_toggle_scope');
  return {
    ...actual,
    // The real component is called as a plain function, so its hooks run inside this wrapper and
    // its behaviour stays the same; one call counts as one frame render.
    ThemeToggleScope: (props: Parameters<typeof actual.ThemeToggleScope>[0]) => {
      frameRenders.count += 1;
      return actual.ThemeToggleScope(props);
    },
  };
});

function world(me: () => Me | Promise<Me>, opts: { chosen?: boolean; token?: string } = {}) {
  return appWorld({ me, ...opts });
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
    // English is already the current code, but setLocale still marks it as chosen and notifies,
    // and that moves the gate on to the home.
    await act(() => w.locale.setLocale('en'));
    expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
  });

  it('shows a spinner while the session is restored, then the role\'s home', async () => {
    // The session answer is held back through the promise's resolver, which keeps the restore
    // pending. The empty `act` below lets bootstrap reach the request; before that, `answer` is
    // still the do-nothing function.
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

  // The contractor role is tested before permissions, so the first row does not open the customer
  // home despite its permission. With no role and no permissions, no home matches and access is
  // denied.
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
    // Signing out goes on after the press has returned, so the page is waited for.
    expect(await screen.findByTestId('page-LoginScreen')).toBeTruthy();
  });
});

describe('the frame re-renders only for theme and language', () => {
  it('does not re-render on session or cart notifications', async () => {
    const w = world(() => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }), { token: 't' });
    render(w.view());
    await act(() => w.auth.bootstrap());
    // Taken after the restore, so the renders of starting up do not count. The gate watches the
    // session itself, inside the navigator, and can render again without the frame; the frame
    // selects just the theme mode and the language code.
    const before = frameRenders.count;
    await act(async () => {
      w.cart.apply({ item_count: 3, total: 900 });
      w.cart.apply({ item_count: 4, total: 1200 });
      await w.auth.refreshMe();
    });
    expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
    expect(frameRenders.count).toBe(before);
    await act(() => w.theme.setMode('dark'));
    // A theme change is blended over several animation frames, each able to render the frame
    // again, so the check asks for more renders and not an exact number.
    expect(frameRenders.count).toBeGreaterThan(before);
    const afterTheme = frameRenders.count;
    await act(() => w.locale.setLocale('hi'));
    expect(frameRenders.count).toBeGreaterThan(afterTheme);
  });
});
