/*
 * Pins the pure rules behind the customer tab bar: which tabs a permission list yields, how a
 * stored position is clamped, what a tap or a back press leads to, and what the cart badge reads.
 * The functions take plain values, so no shell is rendered. Positions index the visible list, not
 * the full set of five, which is why several cases build their tabs from permissions first.
 */
import {
  cartBadgeText,
  clampTabIndex,
  customerTabsFor,
  selectTab,
  shellBack,
  tabPosition,
} from './customer_tabs';

const ids = (perms: string[]) => customerTabsFor(perms).map((t) => t.id);

describe('tabs by permission', () => {
  it.each([
    [['page.customer_home.view', 'page.profile.view'], ['home', 'projects', 'contracts', 'cart', 'profile']],
    [['page.profile.view'], ['profile']],
    [['page.projects.view', 'page.cart.view'], ['projects', 'contracts', 'cart']],
    [['page.categories.manage'], ['home']],
    [['page.categories.view', 'page.services.view', 'page.profile.edit'], ['home', 'cart', 'profile']],
    [['page.reports.view'], []],
    [[], []],
  ])('%j gives %j', (perms, expected) => {
    expect(ids(perms)).toEqual(expected);
  });

  it('labels and icons follow the tab', () => {
    const [home, , , cart] = customerTabsFor(['page.customer_home.view']);
    // The full comparison also proves that the rule function deciding visibility is stripped from
    // the returned tab.
    expect(home).toEqual({ id: 'home', labelKey: 'tabHome', icon: 'home-outline', selectedIcon: 'home' });
    expect(cart.labelKey).toBe('tabCart');
  });
});

describe('positions', () => {
  it.each([
    [0, 3, 0],
    [4, 3, 2],
    [2, 3, 2],
    [-1, 3, 0],
    [3, 0, 0],
  ])('stored %i with %i tabs shows %i', (i, n, shown) => {
    // Position 4 of 3 tabs becomes min(4, 2) = 2. With no tabs the answer is 0, although nothing
    // exists at that position.
    expect(clampTabIndex(i, n)).toBe(shown);
  });

  it('absent tabs have no position', () => {
    const tabs = customerTabsFor(['page.projects.view', 'page.cart.view']);
    expect(tabPosition(tabs, 'home')).toBe(-1);
    // Without home the visible list is projects, contracts, cart, so cart moves from 3 to 2.
    expect(tabPosition(tabs, 'cart')).toBe(2);
  });
});

describe('a tap on the bar', () => {
  const tabs = customerTabsFor(['page.customer_home.view', 'page.profile.view']);
  it.each([
    [0, 3, { kind: 'switch', position: 3, raiseCartTick: true }],
    [3, 3, { kind: 'popToRoot', position: 3 }],
    [3, 4, { kind: 'switch', position: 4, raiseCartTick: false }],
    [4, 0, { kind: 'switch', position: 0, raiseCartTick: false }],
  ])('from %i to %i', (from, to, outcome) => {
    // With all five tabs shown, cart is at 3. Tapping it from elsewhere raises the tick, but
    // tapping it while shown only pops its stack.
    expect(selectTab(tabs, from, to)).toEqual(outcome);
  });
});

describe('back inside the shell', () => {
  it.each([
    [true, 0, 'popTab'],
    [true, 3, 'popTab'],
    [false, 2, 'firstTab'],
    [false, 0, 'notHandled'],
  ] as const)('tab can pop %s on position %i: %s', (canPop, shown, outcome) => {
    // A poppable stack wins over the position, so the first tab is reached only once the current
    // tab is at its root.
    expect(shellBack(canPop, shown)).toBe(outcome);
  });
});

describe('cart badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
    [150, '150'],
  ])('%i items shows %s', (n, text) => {
    expect(cartBadgeText(n)).toBe(text);
  });
});
