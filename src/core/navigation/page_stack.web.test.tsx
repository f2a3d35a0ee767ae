/*
 * Mounts the browser stack in a real navigation container and checks which pages a push, a pop or
 * a prevented removal draws, hides or keeps. Pages report to three records shared by the tests:
 * draw counts, focus events and each page's own navigation. `world` builds a new tree and returns
 * the container's ref, which the tests drive inside `act` so that state and effects settle before
 * they read the records or a page's box.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pushOncePerTap } from './guarded_push';
import { createPageStackNavigator } from './page_stack.web';

type Nav = NavigationProp<ParamListBase>;

const draws = new Map<string, number>();
const events: string[] = [];
const navigations = new Map<string, Nav>();

function Page({ name }: { name: string }) {
  // Counted while drawing, not in an effect, so a redraw that changes nothing on screen still
  // shows up in the exact counts below.
  draws.set(name, (draws.get(name) ?? 0) + 1);
  const navigation = useNavigation<Nav>();
  navigations.set(name, navigation);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${name}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${name}`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, name]);
  return <Text testID={`text-${name}`}>{name}</Text>;
}

function Guarded() {
  const [blocked, setBlocked] = React.useState<string | null>(null);
  // The blocked action is only shown, never dispatched again, so this page stays for good.
  usePreventRemove(true, ({ data }) => setBlocked(data.action.type));
  return <Text testID="guarded">{blocked ?? 'open'}</Text>;
}

const Stack = createPageStackNavigator();
const Inner = createPageStackNavigator();
const options = { headerShown: false, contentStyle: { backgroundColor: '#fafafa' } } as const;

/**
 * Made once at module level: a component created inside `InnerStack` would be a new type on each
 * draw, and React would remount the page.
 */
const InnerRoot = () => <Page name="InnerRoot" />;
const InnerNext = () => <Page name="InnerNext" />;

function InnerStack() {
  return (
    <Inner.Navigator screenOptions={options} UNSTABLE_router={pushOncePerTap}>
      <Inner.Screen name="InnerRoot" component={InnerRoot} />
      <Inner.Screen name="InnerNext" component={InnerNext} />
    </Inner.Navigator>
  );
}

function world() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={options} UNSTABLE_router={pushOncePerTap}>
        <Stack.Screen name="A">{() => <Page name="A" />}</Stack.Screen>
        <Stack.Screen name="B">{() => <Page name="B" />}</Stack.Screen>
        <Stack.Screen name="C">{() => <Page name="C" />}</Stack.Screen>
        <Stack.Screen name="Nested" component={InnerStack} />
        <Stack.Screen name="Guarded" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The page's box: the stack's element around the page's own. */
function boxOf(testID: string) {
  // Covered pages sit in an aria-hidden box, which the query skips by default. The walk stops at
  // the nearest ancestor with `aria-hidden` set, true or false, so a nested page yields its inner
  // stack's box.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no box around ${testID}`);
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style) };
}

beforeEach(() => {
  draws.clear();
  navigations.clear();
  // Emptied in place, because the pages' listeners push to this same array.
  events.length = 0;
});

describe('the browser stack of pages', () => {
  it('draws only the new page on a push: the pages below are kept, hidden, and not drawn again; a pop shows the one below as it was', async () => {
    // Hidden with their layout kept (not taken out of the layout as `display: none` does).
    const ref = world();
    await act(async () => ref.navigate('B'));
    await act(async () => ref.dispatch({ type: 'PUSH', payload: { name: 'C' } }));
    // The routes are now A, B, C with index 2, and no page is see-through, so the lowest shown
    // page is also 2 and boxes 0 and 1 are hidden.
    expect(Object.fromEntries(draws)).toEqual({ A: 1, B: 1, C: 1 });
    for (const covered of ['A', 'B']) {
      expect(boxOf(`text-${covered}`)).toMatchObject({
        hidden: true,
        style: { display: 'flex', contentVisibility: 'hidden' },
      });
    }
    expect(boxOf('text-C')).toMatchObject({ hidden: false, style: { display: 'flex', backgroundColor: '#fafafa' } });
    expect(boxOf('text-C').style).not.toHaveProperty('contentVisibility');

    await act(async () => ref.goBack());
    expect(screen.queryByTestId('text-C')).toBeNull();
    expect(boxOf('text-B')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    expect(boxOf('text-B').style).not.toHaveProperty('contentVisibility');
    // C keeps its count after unmounting; B still at 1 shows that uncovering it drew only its box.
    expect(Object.fromEntries(draws)).toEqual({ A: 1, B: 1, C: 1 });
  });

  it('a push inside a nested stack draws neither the outer pages nor the nested page it covers', async () => {
    const ref = world();
    await act(async () => ref.navigate('Nested'));
    // As a page does: through its own stack.
    await act(async () => navigations.get('InnerRoot')?.navigate('InnerNext'));
    // The push goes to the inner stack alone, so A, covered since `Nested` opened, stays at 1.
    expect(Object.fromEntries(draws)).toEqual({ A: 1, InnerRoot: 1, InnerNext: 1 });
    expect(boxOf('text-InnerRoot').hidden).toBe(true);
    expect(boxOf('text-InnerNext').hidden).toBe(false);
  });

  it('tells pages of their focus and blur on a push and a pop (a page taken off hears no blur)', async () => {
    const ref = world();
    // Lets A's first focus be recorded before the push.
    await act(async () => undefined);
    await act(async () => ref.navigate('B'));
    await act(async () => ref.goBack());
    expect(events).toEqual(['focus A', 'blur A', 'focus B', 'focus A']);
  });

  it('keeps a page whose leaving is prevented, and refuses a push sent by a covered page', async () => {
    const ref = world();
    await act(async () => ref.navigate('Guarded'));
    await act(async () => ref.goBack());
    expect(screen.getByTestId('guarded')).toHaveTextContent('GO_BACK');
    expect(ref.getCurrentRoute()?.name).toBe('Guarded');

    // The routes are A and Guarded, so index 0 is the covered A; its key as `source` marks the
    // push as sent from there.
    const below = ref.getRootState()?.routes[0]?.key ?? 'none';
    await act(async () => ref.dispatch({ type: 'PUSH', payload: { name: 'B' }, source: below }));
    expect(ref.getCurrentRoute()?.name).toBe('Guarded');
  });
});
