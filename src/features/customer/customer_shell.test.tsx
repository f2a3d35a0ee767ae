/*
 * Runs the customer shell inside the whole app view and checks it through what is on screen, the
 * navigation state and the recorded requests. Most tests start with `openShell`, which signs in
 * with a given permission list and canned answers; two build their own world because they need a
 * failing cart read or permissions that change midway. After that they tap tabs, press back or
 * dispatch to a tab's stack, and wait for `frames()` before reading the result. Storage is cleared
 * and the app's exit call is stubbed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { BackButton } from '../../platform/back_button';
import { appWorld, frames } from '../../testing/app_world';
import { barIcons } from '../../testing/bar_icons';
import { CartScreen } from '../cart';

// The browser adapter's press queue is the app's own logic; use it to press back.
jest.mock('../../platform/back_button', () => jest.requireActual('../../platform/back_button.web'));
/**
 * `_press` is not part of the button's public type, hence the cast. Jest hoists the mock above the
 * imports, so `BackButton` is already the browser adapter here.
 */
const press = (BackButton as unknown as { _press: () => void })._press;

/**
 * These two rights are enough for all five tabs: the home right alone brings Home, Contractor,
 * Contract and Cart, and the profile right adds Profile.
 */
const ALL = ['page.customer_home.view', 'page.profile.view'];

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Relies on the shell being the root's first route, and on its tab navigator being mounted, so
 * call it only after the shell has opened.
 */
function tabState(): AnyState {
  const root = corvaneNavigatorKey.getRootState();
  return root!.routes[0].state as AnyState;
}

/**
 * Tabs are lazy, so a tab has no stack state until its first visit, and the cast hides that
 * undefined. Visit a tab before reading its `key` or `index`.
 */
function stackOf(tab: string): AnyState {
  const tabs = tabState();
  return tabs.routes.find((r) => r.name === tab)?.state as AnyState;
}

/**
 * A partial state may carry no index; the first route counts as shown then.
 */
function shownTab(): string {
  const tabs = tabState();
  return tabs.routes[tabs.index ?? 0].name;
}

/**
 * Opens the app with the given rights and server cart. The default count of 0 shows no badge,
 * which keeps the Cart tab's accessible name plain. Paths without a canned answer get an empty
 * object rather than an error.
 */
async function openShell(permissions: string[], cart: Record<string, unknown> = { item_count: 0 }) {
  const w = appWorld({
    me: () => ({ user: { id: 1 }, role: { name: 'customer' }, permissions }),
    answer: (_m, path) => {
      if (path === '/api/cart') return cart;
      if (path === '/api/ads/active') return { items: [] };
      return {};
    },
    token: 't',
  });
  render(w.view());
  // The tree is mounted before the session starts, so it sees the sign-in as a state change. The
  // frames afterwards matter too: the shell reads the cart for its badge only after its first
  // frame.
  await act(() => w.auth.bootstrap());
  await frames();
  return w;
}

/**
 * These are accessible names, not drawn text: a cart with 4 items would read "Cart, 4", so exact
 * lists need an empty cart.
 */
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
const tapTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await frames();
};
// Pages of hidden tabs stay mounted but out of the accessibility tree.
const page = (name: string) => screen.getByTestId(`page-${name}`, { includeHiddenElements: true });
const cartPage = () => page('CartScreen');
// What the shell hands its tab pages: the cart's reload tick and whether a tab is shown.
const cartProps = () => screen.UNSAFE_getByType(CartScreen).props as { refreshTick: number; isActiveTab: boolean };

let exit: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  exit = jest.spyOn(BackButton, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exit.mockRestore());

describe('tabs', () => {
  it('a profile-only session gets one tab, and back at its root asks to exit', async () => {
    await openShell(['page.profile.view']);
    expect(tabLabels()).toEqual(['Profile']);
    expect(screen.getByTestId('page-ProfileScreen')).toBeTruthy();
    // With one tab at its root there is nothing to pop and no earlier tab to go to, so the shell
    // declines the press and the exit question appears.
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
  });

  it('without home rights: Contractor, Contract and Cart; no explore action and no ad request', async () => {
    // Profile rights let the root gate open the shell at all.
    const w = await openShell(['page.projects.view', 'page.cart.view', 'page.profile.view']);
    expect(tabLabels()).toEqual(['Contractor', 'Contract', 'Cart', 'Profile']);
    expect(screen.queryByTestId('page-HomeScreen', { includeHiddenElements: true })).toBeNull();
    await tapTab('Cart');
    // Without a Home tab the shell passes no explore handler to the cart page, and its promo card
    // is never marked active.
    expect(within(cartPage()).queryByLabelText('Explore categories')).toBeNull();
    expect(w.client.calls.some((c) => c.path === '/api/ads/active')).toBe(false);
  });

});

describe('the cart tab', () => {
  // Traces the tick: it starts at 0, the first selection makes it 1, a tap on the tab already
  // shown takes the pop branch and leaves it at 1, and coming back from Home makes it 2.
  it('selecting Cart from Home reloads it; tapping it again only pops its stack', async () => {
    await openShell(ALL);
    expect(screen.UNSAFE_queryByType(CartScreen)).toBeNull();
    await tapTab('Cart');
    expect(shownTab()).toBe('cart');
    expect(cartProps()).toEqual({ refreshTick: 1, isActiveTab: true, onExploreCategories: expect.any(Function) });
    await tapTab('Cart');
    expect(cartProps()).toEqual({ refreshTick: 1, isActiveTab: true, onExploreCategories: expect.any(Function) });
    await tapTab('Home');
    await tapTab('Cart');
    expect(cartProps()).toEqual({ refreshTick: 2, isActiveTab: true, onExploreCategories: expect.any(Function) });
  });

  it('the explore action pops Home to its feed and shows it', async () => {
    await openShell(ALL);
    // The explicit target sends the push to Home's own stack instead of leaving the navigator to
    // choose a handler.
    act(() =>
      corvaneNavigatorKey.dispatch({
        ...StackActions.push('ServiceDetailScreen', { serviceId: '5' }),
        target: stackOf('home').key,
      }),
    );
    await tapTab('Cart');
    fireEvent.press(within(cartPage()).getByLabelText('Explore categories'));
    await frames();
    expect(shownTab()).toBe('home');
    // Showing Home is not enough: without the pop, the service page pushed earlier would still
    // cover the feed.
    expect(stackOf('home').index).toBe(0);
  });

  it('the remote opens the cart and raises its tick', async () => {
    const w = await openShell(ALL);
    const remote = w.objects.find(
      jest.requireActual('../../core/cart/customer_shell_controller').CustomerShellController,
    ) as { openCart(): void };
    // The shell binds its own `openCart` to this controller. Unlike a tab tap, that handler raises
    // the tick even when Cart is already shown.
    await act(async () => remote.openCart());
    await frames();
    expect(shownTab()).toBe('cart');
    expect(cartProps()).toEqual({ refreshTick: 1, isActiveTab: true, onExploreCategories: expect.any(Function) });
  });

  // The second cart has no `item_count`, so its lines are added up: a quantity of 2 plus a line
  // without a quantity, counted as 1, gives 3. A count of 0 draws no badge at all.
  it.each([
    [{ item_count: 12 }, '12'],
    [{ items: [{ quantity: 2 }, {}] }, '3'],
    [{ item_count: 0 }, null],
  ])('a cart %j shows the badge %s', async (cart, badge) => {
    await openShell(ALL, cart);
    if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('a failing cart read leaves the badge as it was', async () => {
    const w = appWorld({
      me: () => ({ user: { id: 1 }, permissions: ALL }),
      answer: (_m, path) => {
        if (path === '/api/cart') throw new Error('offline');
        return { items: [] };
      },
      token: 't',
    });
    // Seeds the count before the shell mounts, so the 4 can only remain if the failed read does
    // not reset it.
    w.cart.apply({ item_count: 4 });
    render(w.view());
    await act(() => w.auth.bootstrap());
    await frames();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
  });
});

describe('stacks and back', () => {
  it('a page opened in Home survives a switch to Profile; re-selecting Home returns to the feed', async () => {
    await openShell(ALL);
    act(() =>
      corvaneNavigatorKey.dispatch({
        ...StackActions.push('ServiceDetailScreen', { serviceId: '5' }),
        target: stackOf('home').key,
      }),
    );
    await frames();
    expect(stackOf('home').index).toBe(1);
    await tapTab('Profile');
    await tapTab('Home');
    expect(stackOf('home').index).toBe(1);
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('ServiceDetailScreen');
    await tapTab('Home');
    expect(stackOf('home').index).toBe(0);
    // One root route means the page was pushed inside the tab, not over the whole shell, so the
    // tab bar stays.
    expect(corvaneNavigatorKey.getRootState()!.routes).toHaveLength(1);
  });

  it("the home bell opens the notification list on the Home tab's own stack: the bar stays", async () => {
    await openShell(ALL);
    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    await frames();
    expect(corvaneNavigatorKey.getCurrentRoute()?.name).toBe('NotificationsScreen');
    expect(stackOf('home').index).toBe(1);
    expect(corvaneNavigatorKey.getRootState()!.routes).toHaveLength(1);
    expect(screen.getByTestId('customer-tab-bar')).toBeTruthy();
    act(() => press());
    await frames();
    expect(stackOf('home').index).toBe(0);
  });

  it('back pops the tab, then goes to the first tab, then asks to exit', async () => {
    await openShell(ALL);
    // The visit creates Profile's stack; without it there would be no key to aim the push at.
    await tapTab('Profile');
    act(() =>
      corvaneNavigatorKey.dispatch({
        ...StackActions.push('AddressesScreen', { selectMode: false }),
        target: stackOf('profile').key,
      }),
    );
    await frames();
    // Three presses walk down the order: the first takes Profile's stack from index 1 to 0, the
    // second moves to Home, and the third finds nothing left to undo and asks.
    act(() => press());
    await frames();
    expect(shownTab()).toBe('profile');
    expect(stackOf('profile').index).toBe(0);
    act(() => press());
    await frames();
    expect(shownTab()).toBe('home');
    expect(screen.queryByText('Exit app?')).toBeNull();
    act(() => press());
    await frames();
    expect(screen.getByText('Exit app?')).toBeTruthy();
  });

  it('a tab page is drawn on its first visit, then stays alive while hidden', async () => {
    const w = await openShell(ALL);
    // Only Home is drawn at start: no other tab's page, and none of their reads.
    expect(screen.getByTestId('page-HomeScreen')).toBeTruthy();
    for (const name of ['ProfileScreen', 'CartScreen', 'ProjectListScreen', 'MyContractsScreen']) {
      expect(screen.queryByTestId(`page-${name}`, { includeHiddenElements: true })).toBeNull();
    }
    const paths = () => w.client.calls.map((c) => c.path);
    expect(paths().filter((p) => p === '/api/cart')).toHaveLength(1); // the badge's read
    expect(paths().some((p) => p.startsWith('/api/projects') || p.startsWith('/api/contract'))).toBe(false);
    await tapTab('Profile');
    expect(screen.getByTestId('page-ProfileScreen')).toBeTruthy();
    // Queries skip hidden elements by default, so null here means hidden, not unmounted; the
    // checks that pass `includeHiddenElements` prove whether a page exists at all.
    expect(screen.queryByTestId('page-HomeScreen')).toBeNull();
    await tapTab('Cart');
    // Profile was opened once: hidden now, but alive.
    expect(screen.queryByTestId('page-ProfileScreen')).toBeNull();
    expect(page('ProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('page-ProjectListScreen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Cart', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: false })).toBeTruthy();
  });

  it('the selected tab draws its filled icon and every other tab its outline', async () => {
    await openShell(ALL);
    expect(barIcons('customer')).toEqual([
      { name: 'home', outlined: false },
      { name: 'apartment-outline', outlined: true },
      { name: 'receipt-long-outline', outlined: true },
      { name: 'cart-outline', outlined: true },
      { name: 'account-outline', outlined: true },
    ]);
    await tapTab('Cart');
    // Bar order is Home, Contractor, Contract, Cart, Profile, so the single false in fourth place
    // is Cart.
    expect(barIcons('customer').map((i) => i.outlined)).toEqual([true, true, true, false, true]);
    expect(barIcons('customer')[0].name).toBe('home-outline');
  });

  it('a loss of rights shows the last tab while the stored position is kept', async () => {
    // `me` reads the list through this object on every call, so replacing `list` changes what the
    // next `refreshMe` returns.
    const perms = { list: ALL };
    const w = appWorld({
      me: () => ({ user: { id: 1 }, permissions: perms.list }),
      answer: () => ({ items: [] }),
      token: 't',
    });
    render(w.view());
    await act(() => w.auth.bootstrap());
    await frames();
    await tapTab('Profile');
    perms.list = ['page.customer_home.view'];
    await act(() => w.auth.refreshMe());
    await frames();
    expect(tabLabels()).toEqual(['Home', 'Contractor', 'Contract', 'Cart']);
    // Profile sat at position 4; with four tabs left, the shown position is clamped to 3, which is
    // Cart. The stored 4 is not overwritten, so Profile returns once its right does.
    expect(shownTab()).toBe('cart');
    perms.list = ALL;
    await act(() => w.auth.refreshMe());
    await frames();
    expect(shownTab()).toBe('profile');
  });
});
