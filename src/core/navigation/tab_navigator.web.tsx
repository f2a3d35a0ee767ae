// The browser build's tabs. The shell draws its own bar, and a tab's pages
// draw their own bars, so tabs here are only a box per tab opened so far, the
// shown one on top and the others kept but hidden, and the shell's bar below.
// The toolkit's tab view draws every tab inside a screen frame, a size
// listener, a safe-area frame and an animated box, and works out the bar's
// height and a header for each: a push inside a tab draws all of that again.
// Here a push inside a tab draws that tab's box and nothing else of the tabs.
// Focus and blur events, the router and its actions (back behaviour included)
// come from the navigator builder as in the toolkit's tabs.
import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import React, { memo, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

type TabDescriptor = Descriptor<
  BottomTabNavigationOptions,
  BottomTabNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/**
 * One tab's box. Drawn again only when its tab's description or focus
 * changes: a push inside another tab leaves it be.
 */
const TabBox = memo(function TabBox({ descriptor, focused }: { descriptor: TabDescriptor; focused: boolean }) {
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[styles.tab, focused ? null : styles.hidden, descriptor.options.sceneStyle]}
    >
      {descriptor.render()}
    </View>
  );
});

/** The tab bar: drawn by the shell's own `tabBar`, with the page's safe-area insets. */
function Bar({ tabBar, ...props }: BottomTabBarProps & { tabBar: (props: BottomTabBarProps) => React.ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  return tabBar({ ...props, insets });
}

function ShellTabNavigator({ tabBar, ...props }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);

  // A lazy tab is drawn from its first visit on (or once preloaded), then kept.
  const focusedKey = state.routes[state.index].key;
  const [opened, setOpened] = useState<readonly string[]>([focusedKey]);
  if (!opened.includes(focusedKey)) setOpened([...opened, focusedKey]);

  return render(
    <View style={styles.shell}>
      <View style={styles.tabs}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          const focused = i === state.index;
          const drawn =
            focused ||
            descriptor.options.lazy === false ||
            opened.includes(route.key) ||
            state.preloadedRouteKeys.includes(route.key);
          return drawn ? <TabBox key={route.key} descriptor={descriptor} focused={focused} /> : null;
        })}
      </View>
      {tabBar ? (
        <Bar
          tabBar={tabBar}
          state={state}
          descriptors={descriptors}
          navigation={navigation as unknown as BottomTabBarProps['navigation']}
          insets={ZERO_INSETS}
        />
      ) : null}
    </View>,
  );
}

const ZERO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  shell: { flex: 1 },
  tabs: { flex: 1, overflow: 'hidden' },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'flex' },
  hidden: { display: 'none' },
});

export const createShellTabNavigator = createNavigatorFactory(
  ShellTabNavigator,
) as unknown as typeof createBottomTabNavigator;
