/*
 * Shows the provider's membership in two places, a home card and a menu row, both leading to the
 * plans page. Each component reads the status for itself through useSubscriptionStatus, and
 * homeCardState turns the answer into what is drawn. The same load function is handed to
 * useOpenPlans, which reads again on return from the plans page, so a plan bought there appears.
 * The card also reads when its tab becomes active, whereas the row reads on mount.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { materialIcon } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ProviderMoneyRoutes } from './routes_names';
import { homeCardState } from './subscription_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

const BADGE = materialIcon('workspace-premium');
const CHEVRON = materialIcon('chevron-right');

/** Reads the membership while shown; a failure hides the card (the texts stay for the next success). */
function useSubscriptionStatus() {
  const api = useRead(CorvaneApi);
  const shown = usePagePresence();
  // An empty answer reads as not enabled, so nothing is drawn until the first load succeeds.
  const [state, setState] = useState(() => homeCardState({}));
  // Kept stable with useCallback because the effects below depend on it: a new function on each
  // render would make the menu row read again after every state change.
  const load = useCallback(async () => {
    let answer: JsonMap;
    try {
      answer = await api.mySubscription();
    } catch {
      // Only the flag is changed; the plan name and days stay in the state.
      if (shown()) setState((s) => ({ ...s, enabled: false }));
      return;
    }
    if (shown()) setState(homeCardState(answer));
  }, [api, shown]);
  return { state, load, shown };
}

/**
 * Navigates, then waits for this page to regain focus and reads the membership again.
 */
function useOpenPlans(load: () => Promise<void>, shown: () => boolean) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    navigation.navigate(ProviderMoneyRoutes.subscription);
    const off = navigation.addListener('focus', () => {
      // Removes the listener on its first call, so each press causes one reload and later focus
      // changes cause none.
      off();
      if (shown()) void load();
    });
  };
}

/** The provider home's plan card: hidden unless subscriptions are on; opens the plans page. */
export function SubscriptionHomeCard({ isActiveTab }: { isActiveTab: boolean }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const { state, load, shown } = useSubscriptionStatus();
  const openPlans = useOpenPlans(load, shown);
  // Null until the effect has first run, which tells the first run apart from a tab that was
  // inactive.
  const wasActive = useRef<boolean | null>(null);
  useEffect(() => {
    const first = wasActive.current === null;
    // Starting active or inactive reads once through first. After that, true to false reads
    // nothing and false to true reads again.
    const became = wasActive.current !== true && isActiveTab;
    wasActive.current = isActiveTab;
    // Calling load from a resolved promise moves it out of the effect's own synchronous run.
    if (first || became) void Promise.resolve().then(load);
  }, [isActiveTab, load]);

  if (!state.enabled) return null;
  // No plan name wins over any day count. With a plan, 0 days still shows as a count, while -2 or
  // null falls back to the general hint.
  const line =
    state.planName === ''
      ? t('subscriptionEmpty')
      : state.daysLeft !== null && state.daysLeft >= 0
        ? t('subscriptionDays', { count: String(state.daysLeft) })
        : t('subscriptionHint');
  const title = state.planName !== '' ? state.planName : t('subscription');
  return (
    <Pressable
      testID="subscription-home-card"
      accessibilityRole="button"
      onPress={openPlans}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={[styles.badge, { backgroundColor: palette.brandSoft }]}>
        <Icon source={BADGE} size={22} color={palette.brand} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: 12 }}>{line}</Text>
      </View>
      <Text style={[styles.bold, { color: palette.brand }]}>{t('subscriptionManage')}</Text>
    </Pressable>
  );
}

/** The profile menu's plan row: hidden unless subscriptions are on; opens the plans page. */
export function SubscriptionMenuTile() {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const { state, load, shown } = useSubscriptionStatus();
  const openPlans = useOpenPlans(load, shown);
  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);
  // Hides the divider along with the row, so the menu keeps no stray line.
  if (!state.enabled) return null;
  return (
    <View>
      <Pressable
        testID="subscription-menu-tile"
        accessibilityRole="button"
        onPress={openPlans}
        style={styles.tile}
      >
        <Icon source={BADGE} size={22} color={palette.brand} />
        <Text style={[styles.bold, styles.flex]}>{t('subscription')}</Text>
        <Icon source={CHEVRON} size={22} color={palette.accent} />
      </Pressable>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
});
