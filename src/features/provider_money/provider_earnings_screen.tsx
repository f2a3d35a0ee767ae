/*
 * Shows a provider's earnings for a chosen range of days and, when the server marks the platform
 * charge as visible, a second tab with the charge pane. One load asks for both answers in turn and
 * keeps each failure as text, so one can fail without losing the other. Good answers go into the
 * held state; the total, the day headings and the job rows are derived from it and from the range.
 * Changing a date therefore recalculates what is already there without a new request.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead, useSelect } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { dayMonthYear } from '../../core/utils/iso_date';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { materialIcon, type AppIcon } from '../../core/widgets/material_icon';
import { catalogNamesJoin } from '../../l10n/catalog_names';
import { LocaleController } from '../../l10n/locale_controller';
import { useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { pickDay } from '../../core/widgets/day_picker_sheet';
import {
  FIRST_DAY,
  historyRows,
  inRange,
  jobAmount,
  jobLines,
  jobRef,
  localDay,
  parseDay,
  payoutChip,
  pickBound,
  rangeTotal,
  readStat,
  type HistoryRow,
} from './earnings_rules';
import { ProviderPlatformChargePane } from './provider_platform_charge_pane';
import { ProviderMoneyRoutes, type ProviderMoneyParams } from './routes_names';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * These colours do not come from the theme, so they stay the same in every theme; TEAL marks the
 * earnings section and AMBER the platform charge tab.
 */
const TEAL = '#0F766E';
const GOLD = '#F4B942';
const AMBER = '#B45309';
/**
 * The icons are made once when the module loads, so every render passes on the same source.
 */
const DAY = materialIcon('today');
const RANGE = materialIcon('date-range');
const WALLET = materialIcon('account-balance-wallet');
const PAYMENTS = materialIcon('payments');
const CHEVRON = materialIcon('chevron-right');
const ARROW = materialIcon('arrow-forward');

/**
 * The same texts are read from the route's section parameter and end the tabs' testIDs, so
 * renaming one also affects navigation calls and tests.
 */
type Section = 'earnings' | 'platform_charge';

/**
 * Each half has its own error, and an answer and its error are never both set. Both charge fields
 * stay null when the page was left before the second request.
 */
interface LoadAnswer {
  earnings: JsonMap | null;
  earningsError: string | null;
  charges: JsonMap | null;
  chargeError: string | null;
}

/**
 * One of the three summary cards. The amount and jobs props arrive together by spreading what
 * readStat returns, so its field names must match these props; jobs is already text and goes
 * straight into the translated count.
 */
function EarnStat(props: {
  label: string;
  amount: number;
  jobs: string;
  tint: string;
  icon: AppIcon;
  testID: string;
}) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View
      testID={props.testID}
      style={[
        styles.stat,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <Icon source={props.icon} size={20} color={props.tint} />
      <Text style={[styles.statAmount, { color: props.tint }]}>{moneyInr(props.amount)}</Text>
      <Text style={styles.bold}>{props.label}</Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {t('nJobs', { count: props.jobs })}
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the shown value comes from the screen's range, and a press only asks
 * the screen to open the picker.
 */
function HeroDate(props: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.heroDate}
    >
      <Text style={styles.heroLabel}>{props.label}</Text>
      <Text style={styles.heroValue}>{props.value}</Text>
    </Pressable>
  );
}

/**
 * Reads all it shows from the raw job through the helpers of earnings_rules. The language code is
 * passed in by the screen, so a row needs no subscription to the locale.
 */
function JobTile({ item, code }: { item: JsonMap; code: string }) {
  const t = useT();
  const theme = useAppTheme();
  const names = catalogNamesJoin(jobLines(item));
  const day = parseDay(asText(item.job_date));
  // Empty parts are dropped before joining, so a job whose date cannot be read shows its reference
  // alone, without a stray separator.
  const subtitle = [day ? dayMonthYear(day, code) : '', jobRef(item)]
    .filter((s) => s !== '')
    .join(' · ');
  // The pending flag drives both the colour and the wording: a pending job gets the translated
  // word in orange, and any other shows the label's own text, such as "Paid · PO-1", in green.
  const chip = payoutChip(item.payout_label);
  const chipColor = chip.pending ? '#E07A2F' : '#0F9F6E';
  return (
    <View
      testID="earning-tile"
      style={[
        styles.tile,
        { backgroundColor: theme.appPalette.surface, borderColor: theme.appPalette.border },
      ]}
    >
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.bold}>
          {names !== '' ? names : t('jobHistory')}
        </Text>
        <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.tileRight}>
        <Text style={[styles.bold, { color: TEAL }]}>{moneyInr(jobAmount(item))}</Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(chipColor, 0.12) }]}>
          <Text testID="earning-payout" style={[styles.pillText, { color: chipColor }]}>
            {chip.pending ? t('pending') : chip.text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** What the provider earned over a chosen range of days, and the platform charge section. */
export function ProviderEarningsScreen({
  route,
}: PageProps<ProviderMoneyParams, 'ProviderEarningsScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const code = useSelect(LocaleController, (l) => l.code);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const api = useRead(CorvaneApi);
  // The route parameter is read for the first render only; a later change of it does not move the
  // tab. Any value other than 'platform_charge' opens the earnings.
  const [section, setSection] = useState<Section>(() =>
    asText(route.params?.section) === 'platform_charge' ? 'platform_charge' : 'earnings',
  );
  // The last good answers, kept apart from the load's own result so that a failed reload does not
  // wipe the figures, and so that the charge pane can replace its half alone.
  const [held, setHeld] = useState<{ earnings: JsonMap | null; charges: JsonMap | null }>({
    earnings: null,
    charges: null,
  });
  // Both bounds start on today, which makes the first total that of a single day.
  const [range, setRange] = useState(() => ({
    from: localDay(new Date()),
    to: localDay(new Date()),
  }));
  // Asked after an await, because the user may have left the page in the meantime.
  const mounted = usePagePresence();

  const load = useScreenLoad<LoadAnswer>(
    async () => {
      const answer: LoadAnswer = {
        earnings: null,
        earningsError: null,
        charges: null,
        chargeError: null,
      };
      // The error is caught here and not thrown, since a throw would end the load before the
      // platform charge is requested.
      try {
        answer.earnings = await api.providerEarnings();
      } catch (e) {
        answer.earningsError = errorText(e);
      }
      // Once the page is gone the second request is pointless; the charge fields then stay null.
      if (!mounted()) return answer;
      try {
        answer.charges = await api.providerPlatformCharges();
      } catch (e) {
        answer.chargeError = errorText(e);
      }
      return answer;
    },
    [api, mounted],
    {
      onLoaded: (a) => {
        // A null half means that its request gave nothing, so the earlier value stays. If the
        // earnings arrive and the charges fail, the new earnings are shown next to the old charge
        // summary.
        setHeld((h) => ({ earnings: a.earnings ?? h.earnings, charges: a.charges ?? h.charges }));
        // Without a fresh, visible charge summary the page returns to the earnings. After a failed
        // request the tab may still be there from the held summary, and choosing it hands the
        // error to the pane.
        if (a.charges === null || a.charges.visible !== true) setSection('earnings');
      },
    },
  );
  const reload = () => load.reload();

  // Judged by the held summary, so the tab does not vanish while a reload runs. The flag must be
  // the boolean true.
  const showChargeTab = held.charges !== null && held.charges.visible === true;
  // The filtered jobs feed both the total and the rows, so the two agree. The memo relies on the
  // held answer and the range being replaced, never changed in place.
  const items = useMemo(
    () => (held.earnings ? inRange(held.earnings, range.from, range.to) : []),
    [held.earnings, range],
  );
  // The language code is a dependency because the day headings are written in that language.
  const rows = useMemo(() => historyRows(items, (d) => dayMonthYear(d, code)), [items, code]);

  // Serves both dates. The picker opens on the bound's current day with FIRST_DAY and today as its
  // limits, and today is taken at each press, so a page left open past midnight still offers the
  // right day.
  const pick = async (bound: 'from' | 'to') => {
    const day = await pickDay(range[bound], FIRST_DAY, new Date());
    // No chosen day, or a page left while the sheet was open, leaves the range as it was.
    if (day === undefined || !mounted()) return;
    // The update function works on the range as it is when the day is chosen, not as it was when
    // the sheet opened.
    setRange((r) => pickBound(r, bound, localDay(day)));
  };

  const fg = theme.app.appBar.foreground;
  const answer = load.data;
  // An old error is hidden while a reload runs. The load's own error is the fallback for a failure
  // outside the two caught requests.
  const earningsError = load.loading ? null : (answer?.earningsError ?? load.error);
  // The empty map lets readStat fill the cards even when no earnings are held.
  const record = held.earnings ?? {};

  // The list is built inside a function, so its content is made only when LoadState calls for it.
  // The total, the cards and the payouts link form the list's header and thus scroll with the rows
  // and stay visible when the range holds no jobs.
  const earningsBody = (
    <LoadState
      testID="earnings"
      loading={load.loading}
      error={earningsError}
      onRetry={() => void reload()}
    >
      {() => (
        <FlatList<HistoryRow>
          data={rows}
          keyExtractor={(r) => r.key}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
          ListHeaderComponent={
            <View style={styles.headerBlock}>
              <GradientBox
                colors={['#134E4A', TEAL]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.hero}
              >
                <Text style={styles.heroLabel}>{t('selectedTotal')}</Text>
                <Text testID="earnings-total" style={styles.heroTotal}>
                  {moneyInr(rangeTotal(items))}
                </Text>
                <View style={styles.heroDates}>
                  <HeroDate
                    testID="earnings-from"
                    label={t('fromDate')}
                    value={dayMonthYear(range.from, code)}
                    onPress={() => void pick('from')}
                />
                  <Icon source={ARROW} size={20} color="#FFFFFF" />
                  <HeroDate
                    testID="earnings-to"
                    label={t('toDate')}
                    value={dayMonthYear(range.to, code)}
                    onPress={() => void pick('to')}
                />
                </View>
              </GradientBox>
              <View style={styles.stats}>
                <EarnStat
                  testID="earn-today"
                  label={t('today')}
                  {...readStat(record, 'today')}
                  tint="#C48A1A"
                  icon={DAY}
              />
                <EarnStat
                  testID="earn-week"
                  label={t('thisWeek')}
                  {...readStat(record, 'week')}
                  tint={TEAL}
                  icon={RANGE}
              />
                <EarnStat
                  testID="earn-lifetime"
                  label={t('lifetime')}
                  {...readStat(record, 'lifetime')}
                  tint="#14B8A6"
                  icon={WALLET}
              />
              </View>
              <Pressable
                testID="earnings-payouts"
                accessibilityRole="button"
                onPress={() => navigation.navigate(ProviderMoneyRoutes.providerPayouts)}
                style={[
                  styles.tile,
                  {
                    backgroundColor: theme.appPalette.surface,
                    borderColor: theme.appPalette.border,
                  },
                ]}
              >
                <Icon source={PAYMENTS} size={24} color={TEAL} />
                <View style={styles.flex}>
                  <Text style={styles.bold}>{t('payouts')}</Text>
                  <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('payoutsHint')}</Text>
                </View>
                <Icon source={CHEVRON} size={22} color={theme.colors.onSurfaceVariant} />
              </Pressable>
              <Text style={styles.heading}>{t('jobHistory')}</Text>
            </View>
          }
          ListEmptyComponent={<Text style={styles.empty}>{t('noTransactionsRange')}</Text>}
          renderItem={({ item: row }) =>
            row.kind === 'header' ? (
              <Text testID="earnings-day" style={styles.day}>
                {row.text}
              </Text>
            ) : (
              <JobTile item={row.item} code={code} />
            )
          }
          ItemSeparatorComponent={() => <View style={styles.gap} />}
      />
      )}
    </LoadState>
  );

  // The pane needs both a visible charge summary and the chosen section. A route that asks for the
  // platform charge therefore shows the earnings body until the summary arrives, and falls back to
  // it if an update turns the summary invisible.
  return (
    <View style={styles.page} testID="page-ProviderEarningsScreen">
      <PageBar title={t('earnings')} color={fg} />
      {showChargeTab ? (
        <View style={styles.switch} accessibilityRole="tablist">
          {(['earnings', 'platform_charge'] as const).map((s) => {
            // The selected state sets the fill and the text colour and is also given to screen
            // readers.
            const selected = section === s;
            const color = s === 'earnings' ? TEAL : AMBER;
            const label = t(s === 'earnings' ? 'earnings' : 'platformChargeTab');
            return (
              <Pressable
                key={s}
                testID={`earnings-section-${s}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setSection(s)}
                style={[
                  styles.switchButton,
                  {
                    backgroundColor: selected ? color : theme.appPalette.surface,
                    borderColor: theme.appPalette.border,
                  },
                ]}
              >
                <Text style={selected ? styles.switchOn : undefined}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {showChargeTab && section === 'platform_charge' ? (
        <ProviderPlatformChargePane
          loading={load.loading}
          error={answer?.chargeError ?? null}
          summary={held.charges}
          onRefresh={reload}
          onUpdated={(s) => {
            // The pane may report after the page was left, hence the check. Only the charge half
            // is replaced; the earnings stay as loaded.
            if (mounted()) setHeld((h) => ({ ...h, charges: s }));
          }}
      />
      ) : (
        earningsBody
      )}
    </View>
  );
}

/**
 * Theme colours are added inline in the components, because this sheet is created once at module
 * load, where the theme hook cannot be called. The tile style is shared by the job rows and the
 * payouts link, so a change to it alters both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  list: { padding: 16, paddingBottom: 32 },
  headerBlock: { gap: 14, marginBottom: 10 },
  hero: { borderRadius: 18, padding: 18, gap: 8 },
  heroLabel: { color: 'rgba(255,255,255,0.85)' },
  heroTotal: { color: GOLD, fontSize: 32, fontWeight: '800' },
  heroDates: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroDate: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  heroValue: { color: '#FFFFFF', fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, gap: 4 },
  statAmount: { fontSize: 16, fontWeight: '800' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  tileRight: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700' },
  day: { fontWeight: '700', marginTop: 6 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  gap: { height: 8 },
  switch: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  switchButton: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    alignItems: 'center',
  },
  switchOn: { color: '#FFFFFF', fontWeight: '700' },
});
