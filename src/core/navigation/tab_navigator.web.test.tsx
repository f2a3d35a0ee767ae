/*
 * Mounts the browser tabs in a real navigation container and checks which tab boxes exist, which
 * are hidden and how often pages are drawn. Each test calls world, moves through the returned ref
 * inside act, then reads the results. Pages report draws, focus events and their navigation
 * objects to the shared recorders, and the bar adds its props to bars. Both kinds of record
 * outlive a test, so they are emptied before each one.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearRecordedPages, draws, events, navigations, Page } from '../../testing/recorded_pages';
import { createPageStackNavigator } from './page_stack.web';
import { createShellTabNavigator } from './tab_navigator.web';

/**
 * Props of each bar draw, oldest first, so the last entry is what the bar currently shows.
 */
const bars: BottomTabBarProps[] = [];

const Tabs = createShellTabNavigator();
const Stack = createPageStackNavigator();

/**
 * Builds the component of a tab with two pages. It is called at module level because a component
 * created during a render would be a new type each time, and React would remount the whole stack.
 */
function tabStack(tab: string) {
  return function TabPages() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={`${tab}Root`}>{() => <Page name={`${tab}Root`} />}</Stack.Screen>
        <Stack.Screen name={`${tab}Next`}>{() => <Page name={`${tab}Next`} />}</Stack.Screen>
      </Stack.Navigator>
    );
  };
}
const HomePages = tabStack('home');
const CartPages = tabStack('cart');
const ProfilePage = () => <Page name="profile" />;

function Bar(props: BottomTabBarProps) {
  bars.push(props);
  return <Text testID="bar">{props.state.routes[props.state.index]?.name}</Text>;
}

/**
 * The bottom inset of 24 is there to be found again in the bar's props. The back behaviour
 * defaults to none, so tab history plays no part unless a test asks for it.
 */
function world(backBehavior: 'none' | 'history' = 'none') {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } }}>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator
          backBehavior={backBehavior}
          tabBar={Bar}
          screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: '#fafafa' } }}
        >
          <Tabs.Screen name="home" component={HomePages} />
          <Tabs.Screen name="cart" component={CartPages} />
          <Tabs.Screen name="profile" component={ProfilePage} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

/** The tab's box: the tabs' element around the tab's pages (the one that also sets where touches go). */
function tabBoxOf(testID: string) {
  // Hidden elements are included because a tab that is not focused has display none, and its box
  // must still be found.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  if (!node) throw new Error(`no tab box around ${testID}`);
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style) };
}

beforeEach(() => {
  clearRecordedPages();
  bars.length = 0;
});

describe('the browser tabs', () => {
  it('draws a tab on its first visit only, keeps the tabs opened so far hidden, and hands the bar the state and the insets', async () => {
    const ref = world();
    await act(async () => undefined);
    expect(screen.queryByTestId('text-cartRoot', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('text-profile', { includeHiddenElements: true })).toBeNull();

    await act(async () => ref.navigate('cart'));
    expect(tabBoxOf('text-homeRoot')).toMatchObject({ hidden: true, style: { display: 'none' } });
    expect(tabBoxOf('text-cartRoot')).toMatchObject({ hidden: false, style: { display: 'flex', backgroundColor: '#fafafa' } });
    expect(screen.queryByTestId('text-profile', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('bar')).toHaveTextContent('cart');
    // The navigator passes zero insets and Bar replaces them with those of the safe-area context,
    // so 24 shows that the context was read.
    expect(bars.at(-1)?.insets.bottom).toBe(24);

    await act(async () => ref.navigate('home'));
    expect(tabBoxOf('text-homeRoot').hidden).toBe(false);
    expect(tabBoxOf('text-cartRoot')).toMatchObject({ hidden: true, style: { display: 'none' } });
    // Home was shown twice but drawn once: its box stayed mounted while hidden.
    expect(Object.fromEntries(draws)).toEqual({ homeRoot: 1, cartRoot: 1 });
    expect(events).toEqual(['focus homeRoot', 'blur homeRoot', 'focus cartRoot', 'blur cartRoot', 'focus homeRoot']);
  });

  it('a push inside one tab draws that tab\'s new page only: not the page it covers, not the other tabs', async () => {
    const ref = world();
    await act(async () => ref.navigate('cart'));
    await act(async () => ref.navigate('home'));
    await act(async () => navigations.get('homeRoot')?.navigate('homeNext'));
    // Both root counts stay at 1 after the push. TabBox is memoised on its descriptor and focus,
    // so the cart tab is skipped.
    expect(Object.fromEntries(draws)).toEqual({ homeRoot: 1, cartRoot: 1, homeNext: 1 });
    expect(ref.getCurrentRoute()?.name).toBe('homeNext');
    expect(tabBoxOf('text-homeNext').hidden).toBe(false);
  });

  // The cart stack is at its root and has nothing to pop, so going back reaches the tab router.
  // With none it stays on cart; with history it returns to home.
  it.each([
    ['none', 'cart'],
    ['history', 'home'],
  ] as const)('back behaviour %s: going back from the second tab opened shows %s', async (backBehavior, after) => {
    const ref = world(backBehavior);
    await act(async () => ref.navigate('cart'));
    await act(async () => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe(`${after}Root`);
  });
});
