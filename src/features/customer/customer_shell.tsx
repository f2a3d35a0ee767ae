import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { canUseCart } from '../../core/auth/permissions';
import { CartController } from '../../core/cart/cart_controller';
import { CustomerShellController } from '../../core/cart/customer_shell_controller';
import { pushOncePerTap } from '../../core/navigation/guarded_push';
import { createPageStackNavigator } from '../../core/navigation/page_stack';
import { screenOf } from '../../core/navigation/route_types';
import { useStackScreenOptions } from '../../core/navigation/stack_options';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { useRead, useSelect } from '../../core/state/app_scope';
import { afterPaint } from '../../core/state/use_painted';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { ErrorBoundary } from '../../core/widgets/error_boundary';
import { NamedIcon } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { CartScreen } from '../cart';
import { bindCheckout, CheckoutDialogHost } from '../checkout';
import { MyContractsScreen } from '../contracts';
import { ProfileScreen } from '../profile';
import { ProjectListScreen } from '../projects';
import {
  cartBadgeText,
  clampTabIndex,
  customerTabsFor,
  selectTab,
  shellBack,
  tabPosition,
  type CustomerTabId,
  type CustomerTabSpec,
} from './customer_tabs';
import { HomePromoAdOverlay } from './home/home_promo_ad_overlay';
import { HomeScreen } from './home/home_screen';
import { commonPages, TabRootRoutes } from './routes';

type StackNav = NavigationProp<ParamListBase>;

const Tabs = createBottomTabNavigator();
const TabStack = createPageStackNavigator();

// Fixed colours of the bar, light and dark.
export const SHELL_BAR_COLOURS = {
  light: { background: '#FFFFFF', indicator: '#E8F3FB', selected: '#1769AA', idle: '#64748B' },
  dark: { background: '#121918', indicator: '#1A2833', selected: '#7EC8F0', idle: '#9BB0C0' },
} as const;

/**
 * Whether the Home tab's first page is the one its stack shows (nothing pushed
 * over it). Only the promo card follows it: a push or a pop inside the tab
 * draws neither the shell nor its tabs again.
 */
export class HomeRootShown extends ChangeNotifier {
  private _shown = true;

  get shown(): boolean {
    return this._shown;
  }

  set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this.notifyListeners();
  }
}

interface ShellContextValue {
  shownId: CustomerTabId;
  cartTick: number;
  hasHome: boolean;
  explore: () => void;
  registerStack: (id: CustomerTabId, nav: StackNav | null) => void;
  homeRootShown: HomeRootShown;
}

const ShellContext = createContext<ShellContextValue | null>(null);

/**
 * Follows whether the home page is its stack's page on view. It listens to
 * the page's focus and blur instead of reading its focus while drawing, so a
 * push or a pop over the home draws nothing of the home page at all.
 */
function useHomeRootWatch(navigation: StackNav, flag: HomeRootShown | undefined): void {
  useEffect(() => {
    if (!flag) return;
    // Each focus change starts a turn; a covered flag waiting for paint only lands in its own turn.
    let turn = 0;
    const follow = () => {
      const mine = ++turn;
      if (navigation.isFocused() || (navigation.getState?.()?.index ?? 0) === 0) {
        flag.set(true);
        return;
      }
      // Covered by a pushed page: what follows the flag draws again once that
      // page's first frame is on screen, not as a second draw inside it.
      void afterPaint().then(() => mine === turn && flag.set(false));
    };
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      turn++;
      offFocus();
      offBlur();
    };
  }, [flag, navigation]);
}

/** The first page of a tab: built from the shell's latest values on every change. */
function TabRootPage({ id }: { id: CustomerTabId }) {
  const shell = useContext(ShellContext);
  const navigation = useNavigation<StackNav>();
  const register = shell?.registerStack;
  useHomeRootWatch(navigation, id === 'home' ? shell?.homeRootShown : undefined);
  useEffect(() => {
    if (!register) return;
    register(id, navigation);
    return () => register(id, null);
  }, [register, id, navigation]);
  if (!shell) return null;
  const active = shell.shownId === id;
  switch (id) {
    case 'home':
      // The promo card belongs to the home page itself, not to the pages pushed over it.
      return <HomeScreen isActiveTab={active} onView={shell.homeRootShown} />;
    case 'projects':
      return <ProjectListScreen asTab />;
    case 'contracts':
      return <MyContractsScreen route={{ params: { bought: false } }} />;
    case 'cart':
      return (
        <CartScreen
          refreshTick={shell.cartTick}
          isActiveTab={active}
          onExploreCategories={shell.hasHome ? shell.explore : undefined}
        />
      );
    case 'profile':
      return <ProfileScreen isActiveTab={active} />;
  }
}

/** The promo card over the home; it alone follows pushes and pops inside the Home tab. */
function HomePromoAd({ flag, homeShown }: { flag: HomeRootShown; homeShown: boolean }) {
  const subscribe = useCallback((cb: () => void) => flag.addListener(cb), [flag]);
  const atRoot = useSyncExternalStore(subscribe, () => flag.shown);
  return <HomePromoAdOverlay isActiveTab={homeShown && atRoot} />;
}

function TabStackPages({ id }: { id: CustomerTabId }) {
  const theme = useAppTheme();
  const root = useCallback(() => <TabRootPage id={id} />, [id]);
  const screenOptions = useStackScreenOptions(theme.app.pageBackground);
  return (
    <TabStack.Navigator
      UNSTABLE_router={pushOncePerTap}
      initialRouteName={TabRootRoutes[id]}
      screenOptions={screenOptions}
    >
      <TabStack.Screen name={TabRootRoutes[id]}>{root}</TabStack.Screen>
      {commonPages.map((r) => (
        <TabStack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
      ))}
    </TabStack.Navigator>
  );
}

/** A tab's stack; a page that fails to draw shows the error page with a way home. */
function TabStackNavigator({ id }: { id: CustomerTabId }) {
  const goHome = useContext(ShellContext)?.explore;
  return (
    <ErrorBoundary where={`${id} tab`} onHome={goHome}>
      <TabStackPages id={id} />
    </ErrorBoundary>
  );
}

function HomeTabStack() {
  return <TabStackNavigator id="home" />;
}
function ProjectsTabStack() {
  return <TabStackNavigator id="projects" />;
}
function ContractsTabStack() {
  return <TabStackNavigator id="contracts" />;
}
function CartTabStack() {
  return <TabStackNavigator id="cart" />;
}
function ProfileTabStack() {
  return <TabStackNavigator id="profile" />;
}

const TAB_COMPONENTS: Readonly<Record<CustomerTabId, React.ComponentType>> = {
  home: HomeTabStack,
  projects: ProjectsTabStack,
  contracts: ContractsTabStack,
  cart: CartTabStack,
  profile: ProfileTabStack,
};

interface ShellBarProps {
  focused: string | undefined;
  navigation: BottomTabBarProps['navigation'];
  bottomInset: number;
  tabs: CustomerTabSpec[];
  shown: number;
  onSelect: (i: number) => void;
  onHeight: (h: number) => void;
}

/** The bottom bar; it also keeps the tab navigator on the tab the shell shows. */
// Memoised on what it shows: a page pushed inside a tab does not draw the bar again.
const ShellBar = memo(function ShellBar({
  focused,
  navigation,
  bottomInset,
  tabs,
  shown,
  onSelect,
  onHeight,
}: ShellBarProps) {
  const t = useT();
  // The bar follows the badge's count itself: a new count draws the bar, not the tabs' pages.
  const cartCount = useSelect(CartController, (c) => c.itemCount);
  const theme = useAppTheme();
  const c = theme.dark ? SHELL_BAR_COLOURS.dark : SHELL_BAR_COLOURS.light;
  const wanted = tabs[shown]?.id;
  useEffect(() => {
    if (wanted && focused !== wanted) navigation.navigate(wanted);
  }, [wanted, focused, navigation]);

  const badge = cartBadgeText(cartCount);
  return (
    // The bar is the shell's navigation landmark; the tabs inside it a tab list.
    <View role="navigation" onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}>
      <View
        testID="customer-tab-bar"
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: c.background, paddingBottom: bottomInset }]}
      >
        {tabs.map((tab, i) => {
          const selected = i === shown;
          const colour = selected ? c.selected : c.idle;
          const label = t(tab.labelKey);
          const tabBadge = tab.id === 'cart' ? badge : null;
          return (
            <View key={tab.id} style={styles.destination}>
              <Pressable
                testID={`customer-tab-${tab.id}`}
                accessibilityRole="tab"
                // The badge's count is part of the name; the badge itself lies beside the tab.
                accessibilityLabel={tabBadge !== null ? `${label}, ${tabBadge}` : label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onSelect(i)}
                style={styles.tabButton}
              >
                <View style={[styles.indicator, selected && { backgroundColor: c.indicator }]}>
                  <NamedIcon
                    name={selected ? tab.selectedIcon : tab.icon}
                    size={24}
                    color={colour}
                    testID={`customer-tab-icon-${selected ? tab.selectedIcon : tab.icon}`}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.label, { color: colour, fontWeight: selected ? '800' : '600' }]}
                >
                  {label}
                </Text>
              </Pressable>
              {tabBadge !== null ? (
                <View
                  testID="cart-badge"
                  pointerEvents="none"
                  style={[styles.badge, { backgroundColor: theme.colors.error }]}
                >
                  <Text style={[styles.badgeText, { color: theme.colors.onError }]}>{tabBadge}</Text>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
});

function afterFirstFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
}

/** The customer's home: up to five tabs by permission, each with its own stack. */
export function CustomerShell() {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const cart = useRead(CartController);
  const remote = useRead(CustomerShellController);
  const permissions = useSelect(AuthState, (a) => a.permissions);

  const [index, setIndex] = useState(0);
  const [cartTick, setCartTick] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const [homeRootShown] = useState(() => new HomeRootShown());
  const stacks = useRef(new Map<CustomerTabId, StackNav>());

  const tabs = useMemo(() => customerTabsFor(permissions), [permissions]);
  const p = clampTabIndex(index, tabs.length);
  const homePos = tabPosition(tabs, 'home');
  const cartPos = tabPosition(tabs, 'cart');
  const profilePos = tabPosition(tabs, 'profile');

  // Handlers run later than the render that made them; they read the latest values.
  const latest = useRef({ tabs, p, homePos, cartPos, profilePos });
  useLayoutEffect(() => {
    latest.current = { tabs, p, homePos, cartPos, profilePos };
  });

  const registerStack = useCallback((id: CustomerTabId, nav: StackNav | null) => {
    if (nav) stacks.current.set(id, nav);
    else stacks.current.delete(id);
  }, []);

  const popToRoot = useCallback((id: CustomerTabId | undefined) => {
    const nav = id ? stacks.current.get(id) : undefined;
    const state = nav?.getState();
    if (!nav || !state || state.index <= 0) return;
    nav.dispatch({ ...StackActions.popToTop(), source: undefined, target: state.key });
  }, []);

  const onSelect = useCallback(
    (i: number) => {
      const { tabs: now, p: shown } = latest.current;
      const sel = selectTab(now, shown, i);
      if (sel.kind === 'popToRoot') {
        popToRoot(now[i]?.id);
        return;
      }
      if (sel.raiseCartTick) setCartTick((n) => n + 1);
      setIndex(sel.position);
    },
    [popToRoot],
  );

  const openHome = useCallback(() => {
    const { homePos: home } = latest.current;
    if (home < 0) return;
    popToRoot('home');
    setIndex(home);
  }, [popToRoot]);

  const openCart = useCallback(() => {
    const { cartPos: at } = latest.current;
    if (at < 0) return;
    setCartTick((n) => n + 1);
    setIndex(at);
  }, []);

  const openProfile = useCallback(() => {
    const { profilePos: at } = latest.current;
    if (at >= 0) setIndex(at);
  }, []);

  useEffect(() => {
    remote.bindTabs(openCart, openHome, openProfile);
  });

  // The checkout road reads the facade and the cart badge of this session.
  useEffect(() => {
    bindCheckout({ api, cart });
    return () => bindCheckout(null);
  }, [api, cart]);

  const onBack = useCallback((): boolean => {
    const { tabs: now, p: shown } = latest.current;
    const id = now[shown]?.id;
    const nav = id ? stacks.current.get(id) : undefined;
    const state = nav?.getState();
    const canPop = !!nav && !!state && state.index > 0;
    switch (shellBack(canPop, shown)) {
      case 'popTab':
        nav?.dispatch({ ...StackActions.pop(), source: undefined, target: state?.key });
        return true;
      case 'firstTab':
        setIndex(0);
        return true;
      default:
        return false;
    }
  }, []);

  // After the first frame the badge learns the server cart's count.
  useEffect(
    () =>
      afterFirstFrame(() => {
        if (canUseCart(auth.permissions)) void cart.refresh(api);
      }),
    [api, auth, cart],
  );

  const pageBackground = theme.app.pageBackground;
  const tabOptions = useMemo(
    () => ({ headerShown: false, lazy: true, sceneStyle: { backgroundColor: pageBackground } }),
    [pageBackground],
  );

  const shownId = tabs[p]?.id ?? 'home';
  const context = useMemo<ShellContextValue>(
    () => ({ shownId, cartTick, hasHome: homePos >= 0, explore: openHome, registerStack, homeRootShown }),
    [shownId, cartTick, homePos, openHome, registerStack, homeRootShown],
  );

  const renderBar = useCallback(
    (bar: BottomTabBarProps) => (
      <ShellBar
        focused={bar.state.routes[bar.state.index]?.name}
        navigation={bar.navigation}
        bottomInset={bar.insets.bottom}
        tabs={tabs}
        shown={p}
        onSelect={onSelect}
        onHeight={setBarHeight}
      />
    ),
    [tabs, p, onSelect],
  );

  // The navigator is drawn again only for what it is given: the bar's height
  // (measured after the first frame) draws the shell, not every tab's pages.
  const navigator = useMemo(
    () =>
      tabs.length === 0 ? null : (
        <Tabs.Navigator initialRouteName={tabs[0].id} backBehavior="none" tabBar={renderBar} screenOptions={tabOptions}>
          {tabs.map((tab) => (
            <Tabs.Screen key={tab.id} name={tab.id} component={TAB_COMPONENTS[tab.id]} />
          ))}
        </Tabs.Navigator>
      ),
    [tabs, renderBar, tabOptions],
  );

  if (tabs.length === 0) {
    return (
      <View testID="page-CustomerShell" style={[styles.page, styles.centre, { backgroundColor: theme.app.pageBackground }]}>
        <Text style={styles.noPages}>{t('noCustomerPages')}</Text>
      </View>
    );
  }

  return (
    <AppExitScope onBack={onBack}>
      <ShellContext.Provider value={context}>
        <View testID="page-CustomerShell" style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
          {navigator}
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom: barHeight }]}>
            <HomePromoAd flag={homeRootShown} homeShown={homePos >= 0 && p === homePos} />
          </View>
          <CheckoutDialogHost />
        </View>
      </ShellContext.Provider>
    </AppExitScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  noPages: { textAlign: 'center' },
  bar: { flexDirection: 'row', minHeight: 80, paddingTop: 12 },
  destination: { flex: 1 },
  tabButton: { alignItems: 'center', gap: 4, paddingBottom: 12 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badge: {
    // At the indicator's top right (the indicator is 64 wide, centred).
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700', lineHeight: 14 },
  label: { fontSize: 12 },
});
