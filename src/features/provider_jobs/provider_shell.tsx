/*
 * Decides whether a provider sees the setup page or the four tabs, and holds the tab state. A jobs
 * read answers the setup question: until it is known a spinner shows, then either the setup page
 * or the bar with its pages. The selected index is shared by the bar, the pages, the back button
 * and, when the shell is the session's home, notifications. The chat poll runs here as well and
 * feeds both the badge and the chat page. Selecting bookings also raises a tick passed to the jobs
 * page, so a repeated request still reaches it.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { TextKey } from '../../l10n/app_translations';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptAliveTabs } from '../../core/widgets/kept_alive_tabs';
import { CorvaneApi } from '../../core/api/corvane_api';
import { registerRootShell } from '../../core/navigation/root_shell';
import type { PageProps } from '../../core/navigation/route_types';
import { CoreRoutes } from '../../core/navigation/routes';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { asInt } from '../../core/utils/json';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { NamedIcon, type AppIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ProviderAvailabilityScreen } from './provider_availability_screen';
import { ProviderChatsScreen } from './provider_chats_screen';
import { ProviderHomeScreen } from './provider_home_screen';
import { ProviderJobsScreen } from './provider_jobs_screen';
import { ProviderRoutes, type ProviderParams } from './routes_names';
import { chatBadgeText, clampTab, needsSetupFrom } from './provider_shell_rules';
import { ProviderProfileScreen } from './provider_profile_screen';
import { usePagePresence } from '../../core/navigation/page_presence';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useProviderChats } from './use_provider_chats';
import { LoadState } from '../../core/widgets/load_state';

const SELECTED = '#1E4ED8';
/**
 * Kept outside the component so the same array is passed on every draw.
 */
const HOME_ONLY = [0] as const;
const BADGE = '#128C7E';

/**
 * Both icons of a tab are named here because the bar swaps the whole glyph on selection, not only
 * its colour.
 */
interface BarItem {
  label: TextKey;
  /** Outlined. */
  icon: AppIconName;
  /** Filled, while the tab is selected. */
  selectedIcon: AppIconName;
}

/**
 * The position is the tab's index and must match the order of `pages` below. The code also uses
 * the numbers directly: 1 is bookings, 2 chat, 3 profile, and `clampTab` stops at 3.
 */
const BAR: BarItem[] = [
  { label: 'tabHome', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'tabBookings', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'chat', icon: 'chat-bubble-outline', selectedIcon: 'chat-bubble' },
  { label: 'tabProfile', icon: 'person-outline', selectedIcon: 'person' },
];

/**
 * The provider's home: a setup gate (categories chosen or waiting for
 * approval), then four tabs with a bottom bar, each kept alive once opened.
 */
export function ProviderShell({ route }: PageProps<ProviderParams, 'ProviderShellRoute'>) {
  const initialTab = asInt(route.params?.initialTab);
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The route's tab counts only at the first render; 7 would open tab 3. Later changes come
  // through `setIndex`.
  const [index, setIndex] = useState(() => clampTab(initialTab));
  // A counter, not a flag: each rise is a new value for the jobs page even when bookings is
  // already the selected tab.
  const [jobsTick, setJobsTick] = useState(0);
  const [chatUnread, setChatUnread] = useState(0);
  const mounted = usePagePresence();
  // Lets `onBack` read the current tab while staying the same function across draws.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  // Whether the provider still has to set up; a failed check lets the provider into the tabs.
  // A start that read the jobs ahead knows it in the first frame (the check then takes that answer).
  const [setupAtHand] = useState(() => {
    // Looked up once, without waiting. With no answer at hand the result is undefined, which means
    // "not known yet" and not "no setup needed".
    const jobs = api.providerJobsAtHand();
    return jobs ? needsSetupFrom(jobs) : undefined;
  });
  const setup = useScreenLoad(
    async () => {
      try {
        // An empty provider record gives true; one with a single pending category gives false.
        return needsSetupFrom(await api.providerJobs({ force: true }));
      } catch {
        // Turned into an ordinary result, so the load ends with `false` and the tabs open instead
        // of the spinner staying.
        return false;
      }
    },
    [api],
    { initial: setupAtHand },
  );
  // Three states: undefined while unknown, true for the setup page, false for the tabs. The chat
  // poll starts only on an exact `false`.
  const needsSetup = setup.data;

  // Shown as the session's home (by the root gate, not pushed): a notification for the
  // bookings tab selects it here.
  const isHome = useRoute().name === CoreRoutes.rootGate;
  // What the registration returns is handed to React as the cleanup, so the shell is unregistered
  // when it goes away. A shell pushed as a page of its own never registers.
  useEffect(() => {
    if (!isHome) return;
    return registerRootShell(ProviderRoutes.providerShell, (tab) => {
      const next = clampTab(tab);
      // Only bookings gets a tick; any other tab is just selected.
      if (next === 1) setJobsTick((n) => n + 1);
      setIndex(next);
    });
  }, [isHome]);

  const goJobs = useCallback(() => {
    setJobsTick((n) => n + 1);
    setIndex(1);
  }, []);
  // Pushed above the shell, which stays mounted below with its tab and its poll.
  const openSetup = useCallback(() => {
    navigation.dispatch(StackActions.push(ProviderRoutes.availability, { setupMode: true }));
  }, [navigation]);
  const openProfile = useCallback(() => setIndex(3), []);
  // Called after each successful chat load. A total that has not changed keeps the old state, so a
  // poll without news does not redraw the shell.
  const onUnreadChanged = useCallback((n: number) => {
    if (!mounted()) return;
    setChatUnread((old) => (old === n ? old : n));
  }, [mounted]);
  // Polled from here for the shell's life: the badge is live before the chat tab is opened.
  const chats = useProviderChats(needsSetup === false, index === 2, onUnreadChanged);
  // True means the press was used to return to Home; false, on Home, leaves it to `AppExitScope`,
  // which asks about leaving.
  const onBack = useCallback(() => {
    if (indexRef.current === 0) return false;
    setIndex(0);
    return true;
  }, []);

  // The early returns stand below all hooks, since React needs the same hooks to run in every
  // render.
  if (needsSetup === undefined) {
    return (
      <View testID="page-ProviderShell" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
        <LoadState testID="provider-shell" loading error={null} />
      </View>
    );
  }
  // Saving runs the setup check again, and the tabs appear once it gives false. No `onBack` is
  // passed, as there is no tab to return to.
  if (needsSetup) {
    return (
      <AppExitScope>
        <View testID="page-ProviderShell" style={styles.fill}>
          <ProviderAvailabilityScreen setupMode onSaved={() => setup.refresh()} />
        </View>
      </AppExitScope>
    );
  }

  // An empty text when nothing is unread, which counts as false below and so draws no badge and
  // adds nothing to the tab's label.
  const badge = chatBadgeText(chatUnread);
  // In the order of `BAR`. `isActiveTab` tells a kept page whether it is in view, since it stays
  // mounted while hidden; the chat page gets the feed instead, and the poll is told of its
  // visibility.
  const pages = [
    <ProviderHomeScreen
      key="home"
      onGoJobs={goJobs}
      onOpenSetup={openSetup}
      onOpenProfile={openProfile}
      isActiveTab={index === 0}
    />,
    <ProviderJobsScreen key="jobs" refreshTick={jobsTick} isActiveTab={index === 1} />,
    <ProviderChatsScreen key="chats" feed={chats} />,
    <ProviderProfileScreen key="profile" onGoJobs={goJobs} isActiveTab={index === 3} />,
  ];

  return (
    <AppExitScope onBack={onBack}>
      <View testID="page-ProviderShell" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
        {/* The home runs from the start on every tab (its polls, the position share); the others when first opened. */}
        <KeptAliveTabs pages={pages} index={index} testIDPrefix="provider-tab-page" drawnAtStart={HOME_ONLY} />
        <View
          accessibilityRole="tablist"
          style={[
            styles.bar,
            { paddingBottom: Math.max(insets.bottom, 6), backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          {BAR.map((item, i) => {
            const selected = i === index;
            const colour = selected ? SELECTED : theme.colors.onSurfaceVariant;
            const label = t(item.label);
            // Bookings goes through `goJobs`, so tapping it while it is selected still raises the
            // tick.
            const onPress = () => (i === 1 ? goJobs() : setIndex(i));
            return (
              <View key={item.label} style={styles.fill}>
                <Pressable
                  testID={`provider-tab-${i}`}
                  accessibilityRole="tab"
                  // The count is part of the tab's name; the badge itself lies beside the tab.
                  accessibilityLabel={i === 2 && badge ? `${label}, ${badge}` : label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={onPress}
                  style={styles.item}
                >
                  <View aria-hidden>
                    <NamedIcon
                      name={selected ? item.selectedIcon : item.icon}
                      size={24}
                      color={colour}
                      testID={`provider-tab-icon-${selected ? item.selectedIcon : item.icon}`}
                    />
                  </View>
                  <Text style={[styles.label, { color: colour, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
                </Pressable>
                {i === 2 && badge ? (
                  <View testID="provider-chat-badge" pointerEvents="none" style={styles.badge}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      </View>
    </AppExitScope>
  );
}

/**
 * The badge starts 8 right of the tab's centre. Half the icon is 12, so it overlaps the icon's
 * right edge by 4. With a height and least width of 18 and a radius of 9, one digit sits in a
 * circle and "99+" widens it to a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, minHeight: 48 },
  label: { fontSize: 12, marginTop: 2 },
  badge: {
    // At the icon's top right (the icon is 24 wide, centred).
    position: 'absolute',
    top: -2,
    left: '50%',
    marginLeft: 8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
