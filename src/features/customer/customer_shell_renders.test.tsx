// A page pushed inside a tab draws that page: neither the shell, nor its tabs,
// nor the home page under it render again (a tap costs the new page only).
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { appWorld, frames } from '../../testing/app_world';

const renders = { shell: 0, home: 0, tabs: 0, promoShown: [] as boolean[] };

// The shell computes its tab position on every render: that call counts the shell's renders.
jest.mock('./customer_tabs', () => {
  const actual = jest.requireActual('./customer_tabs');
  return {
    ...actual,
    clampTabIndex: (...args: [number, number]) => {
      renders.shell += 1;
      return actual.clampTabIndex(...args);
    },
  };
});
// The tab navigator counts its own renders (each one goes through every tab's scene).
jest.mock('@react-navigation/bottom-tabs', () => {
  const actual = jest.requireActual('@react-navigation/bottom-tabs');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    createBottomTabNavigator: () => {
      const tabs = actual.createBottomTabNavigator();
      const Navigator = (props: object) => {
        renders.tabs += 1;
        return createElement(tabs.Navigator, props);
      };
      return { ...tabs, Navigator };
    },
  };
});
jest.mock('./home/home_screen', () => {
  const actual = jest.requireActual('./home/home_screen');
  return {
    ...actual,
    HomeScreen: (props: { isActiveTab: boolean }) => {
      renders.home += 1;
      return actual.HomeScreen(props);
    },
  };
});
jest.mock('./home/home_promo_ad_overlay', () => ({
  HomePromoAdOverlay: (props: { isActiveTab: boolean }) => {
    renders.promoShown.push(props.isActiveTab);
    return null;
  },
}));

type AnyState = NavigationState | PartialState<NavigationState>;
const homeStack = () => {
  const tabs = corvaneNavigatorKey.getRootState()!.routes[0].state as AnyState;
  return tabs.routes.find((r) => r.name === 'home')?.state as AnyState;
};

async function openShell() {
  const w = appWorld({
    me: () => ({ user: { id: 1 }, role: { name: 'customer' }, permissions: ['page.customer_home.view', 'page.profile.view'] }),
    answer: (_m, path) => (path === '/api/ads/active' ? { items: [] } : {}),
    token: 't',
  });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames(200);
  return w;
}

const counted = () => ({ shell: renders.shell, home: renders.home, promo: renders.promoShown.at(-1) });

it('a push over the home and the pop back draw neither the shell nor the home page; the promo card follows', async () => {
  await openShell();
  expect(renders.home).toBeGreaterThan(0);
  expect(renders.promoShown.at(-1)).toBe(true);
  renders.shell = 0;
  renders.home = 0;

  act(() =>
    corvaneNavigatorKey.dispatch({
      ...StackActions.push('NotificationsScreen'),
      target: homeStack().key,
    }),
  );
  // The push's own draw leaves the promo card alone: it leaves once the pushed page's first frame is on screen.
  expect(renders.promoShown.at(-1)).toBe(true);
  await frames(200);
  expect(homeStack().index).toBe(1);
  // The promo card belongs to the home page: it leaves while a page covers it.
  expect(counted()).toEqual({ shell: 0, home: 0, promo: false });

  act(() => corvaneNavigatorKey.dispatch({ ...StackActions.pop(), target: homeStack().key }));
  await frames(200);
  expect(homeStack().index).toBe(0);
  expect(counted()).toEqual({ shell: 0, home: 0, promo: true });
});

it("the cart badge's count and the bar's measured height draw the bar only: neither the tab navigator nor the home page", async () => {
  const w = await openShell();
  expect(renders.tabs).toBeGreaterThan(0);
  renders.home = 0;
  renders.tabs = 0;

  act(() => w.cart.apply({ items: [], item_count: 3 }));
  await frames(50);
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  expect(screen.getByTestId('customer-tab-cart').props.accessibilityLabel).toMatch(/, 3$/);

  // The bar reports its height (the promo card keeps clear of it).
  fireEvent(screen.getByTestId('customer-tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 92 } } });
  await frames(50);
  expect(renders).toMatchObject({ home: 0, tabs: 0 });
});
