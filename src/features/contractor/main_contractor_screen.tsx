/*
 * Shows the contractor's workspace in one of three states: a spinner while the profile is being
 * checked, a setup form when there is none, or five kept-alive pages over a custom bar.
 * `checkSetup` moves between these states; it runs on mount and again after the form saves, and
 * 'ready' is final. The selected index drives the pages, the bar and the active flags, while
 * `jump` carries a sub-tab request from Home to the projects page. Refs mirror the state that
 * asynchronous and back-press callbacks read, which keeps those callbacks stable.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptAliveTabs } from '../../core/widgets/kept_alive_tabs';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { asMap } from '../../core/utils/json';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { folioAppBar, folioCanvas } from '../../core/widgets/folio_styles';
import { NamedIcon, type AppIconName } from '../../core/widgets/material_icon';
import type { TextKey } from '../../l10n/app_translations';
import { useT } from '../../l10n/use_t';
import { ContractorWorkScreen } from './contractor_work_screen';
import type { ContractorParams } from './routes_names';
import { ContractorChatsTab } from './contractor_chats_tab';
import { ContractorHome } from './contractor_home';
import { ContractorProfileForm } from './contractor_profile_form';
import { ContractorProfileMenu } from './contractor_profile_menu';
import { ContractorProjectsTab } from './contractor_projects_tab';
import {
  CONTRACTOR_TABS,
  clampContractorTab,
  clampSubTab,
  setupFromProfileAnswer,
  type SetupState,
} from './contractor_shell_rules';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** How long the bar takes to move its highlight to the tapped item. */
export const BAR_ANIMATION_MS = 180;

/**
 * Fixed colours, not taken from the theme, so the bar stays dark under any theme.
 */
const BAR_FILL = '#15171A';
const BAR_INK = '#F6F1E8';
const BAR_MUTED = '#8F9499';

/**
 * `label` is also the React key of the bar's buttons, so no two items may share one.
 */
interface BarItem {
  label: TextKey;
  /** Outlined. */
  icon: AppIconName;
  /** Filled, while the tab is selected. */
  selectedIcon: AppIconName;
}

/**
 * Position is meaning here: an item's place is its tab index, so this order must match `pages` in
 * `MainContractorScreen`, and projects must stay at 1 for `openProjectTab`.
 */
const BAR: readonly BarItem[] = [
  { label: 'tabHome', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'mcMyProjects', icon: 'apartment-outline', selectedIcon: 'apartment' },
  { label: 'mcChats', icon: 'chat-bubble-outline', selectedIcon: 'chat-bubble' },
  { label: 'mcPosts', icon: 'photo-library-outline', selectedIcon: 'photo-library' },
  { label: 'tabProfile', icon: 'person-outline', selectedIcon: 'person' },
];

/** A tab page with the folio app bar (no way back) and the folio page colour. */
function TabPage(props: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, props.title, { implyLeading: false })}
      <View style={styles.fill}>{props.children}</View>
    </View>
  );
}

/** One item of the bar: its highlight and label weight follow the selection over 180 ms. */
function BarButton(props: { item: BarItem; index: number; selected: boolean; onPress: () => void }) {
  const t = useT();
  // Created once per button and already at its end value, so the tab selected at first shows its
  // highlight without fading in.
  const [shown] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: props.selected ? 1 : 0,
      duration: BAR_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [props.selected, shown]);
  const label = t(props.item.label);
  // Icon, colour and label weight switch in the same render; only the highlight's opacity runs
  // over time.
  const colour = props.selected ? BAR_INK : BAR_MUTED;
  // The highlight comes first so that the icon and label draw over it, and it ignores touches so
  // that the whole item stays pressable. The icon is hidden from assistive technology because the
  // button already carries the label.
  return (
    <Pressable
      testID={`contractor-tab-${props.index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={styles.item}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.highlight, { opacity: shown }]}
        testID={`contractor-tab-highlight-${props.index}`}
      />
      <View aria-hidden>
        <NamedIcon
          name={props.selected ? props.item.selectedIcon : props.item.icon}
          size={22}
          color={colour}
          testID={`contractor-tab-icon-${props.selected ? props.item.selectedIcon : props.item.icon}`}
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: colour, fontWeight: props.selected ? '800' : '500' }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The contractor's workspace: a profile check first (the setup form while
 * there is no profile), then five tabs kept alive side by side over a dark bar.
 */
export function MainContractorScreen({ route }: PageProps<ContractorParams, 'MainContractorRoute'>) {
  const initialTab = asMap(route.params).initialTab;
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // Clamped into the tab range, so 7 opens tab 4 and -1 opens tab 0. Read only on mount: later
  // changes to the route's params don't move the selection.
  const [index, setIndex] = useState(() => clampContractorTab(initialTab));
  // The counter tells repeated requests apart: asking for sub-tab 2 twice gives 2/1 and then 2/2,
  // so the projects tab sees a change both times. Zero means nothing was requested yet.
  const [jump, setJump] = useState({ subTab: 0, counter: 0 });
  const [setup, setSetup] = useState<SetupState>('undecided');
  const open = usePagePresence();
  // Lets `checkSetup` read the latest state without depending on it. As a dependency, `setup`
  // would give a new callback on each change and make the mount effect ask for the profile again.
  const setupRef = useRef<SetupState>('undecided');
  // Serves `onBack` in the same way; the effect below updates it after each change of tab.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  const checkSetup = useCallback(async () => {
    // Once the tabs show, the shell keeps them.
    if (setupRef.current === 'ready') return;
    let outcome: SetupState = 'ready';
    try {
      outcome = setupFromProfileAnswer(await api.contractorProfile());
    } catch {
      // A failed request doesn't say whether a profile exists, so the tabs open instead of asking
      // for a setup that may already be done.
      outcome = 'ready';
    }
    // Checked again after the wait: the page may be gone, or another check may have reached
    // 'ready', and a late 'setup' must not replace the tabs. The cast undoes TypeScript's
    // narrowing from the first check, which would otherwise reject this comparison.
    if (!open() || (setupRef.current as SetupState) === 'ready') return;
    setupRef.current = outcome;
    setSetup(outcome);
  }, [api, open]);

  useEffect(() => {
    void checkSetup();
  }, [checkSetup]);

  const go = useCallback((i: number) => {
    setIndex((old) => (old === i ? old : i));
  }, []);

  // A request for sub-tab 5 stores 2, the last one, raises the counter and selects tab 1. React
  // batches both updates, so the projects tab becomes active and receives its request in one
  // render.
  const openProjectTab = useCallback((subTab: number) => {
    setJump((j) => ({ subTab: clampSubTab(subTab), counter: j.counter + 1 }));
    setIndex(1);
  }, []);

  // True means the press was used up by going Home, whichever tab was showing; false leaves it to
  // `AppExitScope`.
  const onBack = useCallback(() => {
    if (indexRef.current === 0) return false;
    setIndex(0);
    return true;
  }, []);

  // The early returns must stay below all the hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (setup === 'undecided') {
    return (
      <View testID="page-MainContractorScreen" style={[styles.centre, { backgroundColor: folioCanvas(theme) }]}>
        <Spinner testID="contractor-shell-spinner" accessibilityLabel={t('loading')} />
      </View>
    );
  }

  // No `onBack` is passed, as there is no tab to return to. `index` is kept meanwhile, so once the
  // form has saved a profile the tabs open at the one first asked for.
  if (setup === 'setup') {
    return (
      <AppExitScope>
        <View testID="page-MainContractorScreen" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
          {folioAppBar(theme, t('mcSetup'), { implyLeading: false })}
          <View style={styles.fill}>
            <ContractorProfileForm onSaved={checkSetup} />
          </View>
        </View>
      </AppExitScope>
    );
  }

  // Same order as `BAR`. Only Home and projects are told whether they are visible; the pages not
  // wrapped in `TabPage` get no app bar from here.
  const pages = [
    <ContractorHome key="home" openProjectTab={openProjectTab} isActiveTab={index === 0} />,
    <TabPage key="projects" title={t('mcMyProjects')}>
      <ContractorProjectsTab isActiveTab={index === 1} requestedSubTab={jump.subTab} subTabJump={jump.counter} />
    </TabPage>,
    <TabPage key="chats" title={t('mcChats')}>
      <ContractorChatsTab />
    </TabPage>,
    <ContractorWorkScreen key="posts" implyLeading={false} />,
    <ContractorProfileMenu key="profile" />,
  ];

  // The bar keeps at least 8 below it: a bottom inset of 34 gives 34, an inset of 0 gives 8.
  return (
    <AppExitScope onBack={onBack}>
      <View testID="page-MainContractorScreen" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
        <KeptAliveTabs pages={pages} index={index} testIDPrefix="contractor-tab-page" />
        <View style={[styles.barWrap, { paddingBottom: Math.max(insets.bottom, 8) }]}>
          <View accessibilityRole="tablist" style={styles.bar}>
            {BAR.slice(0, CONTRACTOR_TABS).map((item, i) => (
              <BarButton key={item.label} item={item} index={i} selected={i === index} onPress={() => go(i)} />
            ))}
          </View>
        </View>
      </View>
    </AppExitScope>
  );
}

/**
 * The bar's radius of 26 less its padding of 6 gives the 20 used for items and highlight, which
 * keeps the inner and outer corners parallel. Change the three together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barWrap: { paddingHorizontal: 12, paddingTop: 6 },
  bar: {
    flexDirection: 'row',
    backgroundColor: BAR_FILL,
    borderRadius: 26,
    padding: 6,
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, spreadDistance: 0, color: 'rgba(0,0,0,0.25)' }],
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    minHeight: 52,
    borderRadius: 20,
    gap: 2,
  },
  highlight: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 20, backgroundColor: 'rgba(246,241,232,0.12)' },
  label: { fontSize: 11 },
});
