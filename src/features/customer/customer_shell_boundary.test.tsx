/*
 * Checks that a customer page which throws while rendering is contained in its own tab. Each test
 * opens the shell with a customer session, pushes the failing page onto the home tab's stack and
 * waits for frames before looking at the screen. The stack is found through the shared navigator
 * ref, so the shell has to be open before anything can be pushed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { appWorld, frames } from '../../testing/app_world';

// A service page that fails to draw for the id "boom", as a page whose reader
// trusted a broken answer would; every other id draws the real page.
jest.mock('../catalog/service_detail_screen', () => {
  const actual = jest.requireActual('../catalog/service_detail_screen');
  const Real = actual.ServiceDetailScreen as React.ComponentType<{ route?: { params?: { serviceId?: string } } }>;
  function ServiceDetailScreen(props: { route?: { params?: { serviceId?: string } } }) {
    // Throwing during render, not in an event handler or a promise, is what lets a React error
    // boundary catch it.
    if (props.route?.params?.serviceId === 'boom') throw new TypeError('Cannot read properties of undefined');
    return <Real {...props} />;
  }
  return { ...actual, ServiceDetailScreen };
});

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Root route 0 holds the tab navigator, whose routes each carry their own nested stack state. The
 * cast hides that this can be undefined, since a nested navigator has no state until it has been
 * rendered.
 */
function stackOf(tab: string): AnyState {
  const tabs = corvaneNavigatorKey.getRootState()!.routes[0].state as AnyState;
  return tabs.routes.find((r) => r.name === tab)?.state as AnyState;
}

let logged: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the expected error output and records it, so the first test can read the calls.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

async function openShell() {
  const w = appWorld({
    me: () => ({ user: { id: 1 }, role: { name: 'customer' }, permissions: ['page.customer_home.view', 'page.profile.view'] }),
    answer: (_m, path) => {
      if (path === '/api/cart') return { item_count: 0 };
      return { items: [] };
    },
    token: 't',
  });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
}

/**
 * The explicit target sends the push to this tab's own stack instead of whichever navigator is
 * focused.
 */
function openBrokenPage(tab: string) {
  act(() =>
    corvaneNavigatorKey.dispatch({
      ...StackActions.push('ServiceDetailScreen', { serviceId: 'boom' }),
      target: stackOf(tab).key,
    }),
  );
}

describe('a page of a tab that fails to draw', () => {
  it('shows the error page inside its tab, the tab bar stays, and the log holds no data', async () => {
    await openShell();
    openBrokenPage('home');
    await frames();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('customer-tab-bar')).toBeTruthy();
    // React reports caught render errors through console.error too, so only the lines with the
    // boundary's tag are compared.
    const ours = logged.mock.calls.map((a) => a.map(String).join(' ')).filter((l) => l.includes('[ErrorBoundary]'));
    // The exact match proves that only the error's type is logged: its message, "Cannot read
    // properties of undefined", would fail it.
    expect(ours).toEqual(['[ErrorBoundary] a page could not be drawn (home tab): TypeError']);
  });

  it('"Back to home" shows the home feed again, from the first page of the stack', async () => {
    await openShell();
    openBrokenPage('home');
    await frames();
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await frames();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('page-HomeScreen')).toBeTruthy();
    // A stack state without an index counts as being on the first page.
    expect(stackOf('home')?.index ?? 0).toBe(0);
  });

  it('the other tabs go on working', async () => {
    await openShell();
    openBrokenPage('home');
    await frames();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await frames();
    expect(screen.getByTestId('page-ProfileScreen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
