/*
 * Shows the provider's home tab: a load or failure view until a first snapshot exists, then the
 * dashboard. `useProviderHome` holds the state and does the loading, toggling and accepting; the
 * screen turns its methods into callbacks and passes them down with the snapshot. `homeDashboard`
 * derives the day's figures and job lists from that snapshot, and the sections draw from its
 * result. The dashboard is memoised on a version number, not on the snapshot, so a change to the
 * snapshot is drawn once the version moves. Jobs leave the screen as whole maps, in route
 * parameters or to the map opener.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markFirstContent } from '../../core/state/first_content';
import { usePainted } from '../../core/state/use_painted';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { HomeTopBar } from '../../core/widgets/home_top_bar';
import { LoadState } from '../../core/widgets/load_state';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { DraggableSheet } from '../../core/widgets/draggable_sheet';
import { useT, type Translate } from '../../l10n/use_t';
import { JobLocationMap } from '../../core/utils/job_location_map';
import {
  CountCard,
  EmptyHint,
  NewJobRequestCard,
  OnlineSwitch,
  PlatformChargeHomeCard,
  ProviderHistoryTile,
  QuickAction,
  ScheduleJobCard,
  SectionHeader,
} from './provider_home_widgets_a';
import { historyStatus, homeDashboard, relativeTime, scheduleStatus, type Palette } from './provider_home_rules';
import { canAccept, isImmediateJob, jobId, localIsoDay, prettyDay, providerOf, providerPosition } from './provider_jobs_record';
import { ProviderRoutes } from './routes_names';
import { useProviderHome } from './use_provider_home';
import { ProviderMoneyRoutes, SubscriptionHomeCard } from '../provider_money';
import { PullRefresh } from '../../core/widgets/pull_refresh';

export interface ProviderHomeScreenProps {
  /**
   * The quick action and the header of the immediate requests both use this callback.
   */
  onGoJobs: () => void;
  /**
   * Has two users: the setup quick action, and `useProviderHome`, which is handed it so that it
   * can send the provider to the setup itself.
   */
  onOpenSetup: () => void;
  onOpenProfile: () => void;
  /**
   * Passed to the home hook, to the pulse of the switch card and to the subscription card. It is
   * also part of the dashboard's memo comparison, so a tab change redraws it.
   */
  isActiveTab: boolean;
}

/**
 * Takes a raw field of the charge map. A value that `asNum` can't read becomes 0, so the card
 * shows a zero amount and not a blank.
 */
const chargeMoney = (v: unknown) => moneyInr(asNum(v) ?? 0);

/** Tab 0 of the provider shell: today's figures, the online switch, incoming and upcoming jobs. */
export function ProviderHomeScreen(props: ProviderHomeScreenProps) {
  const theme = useAppTheme();
  const home = useProviderHome({ isActiveTab: props.isActiveTab, onOpenSetup: props.onOpenSetup });
  const { state } = home;
  const background = theme.dark ? '#0E1524' : '#F4F7FB';

  // The dashboard (or the failure) on screen: start-up work that waited for it may go.
  const drawn = state.snapshot !== undefined || (!home.loading && home.error !== null);
  // Waits one animation frame after `drawn` turns true, so the mark comes after the commit that
  // put the content up. The clean-up cancels a frame still pending when the screen unmounts or
  // `drawn` falls back to false.
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(markFirstContent);
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  // Once a snapshot exists, failed loads never replace the dashboard; before it a pull retries too.
  const body = state.snapshot ? (
    <Dashboard
      key="dashboard"
      snapshot={state.snapshot}
      charge={state.charge}
      version={state.version}
      onToggle={(v) => void home.toggleOnline(v)}
      onAccept={(id) => void home.accept(id)}
      onRefresh={() => home.load(false)}
      onOpenCharge={() => home.openAndReload(ProviderMoneyRoutes.earnings, { section: 'platform_charge' })}
      {...props}
    />
  ) : (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={<PullRefresh listId="provider-home" onRefresh={() => home.load(false)} />}
    >
      <LoadState testID="provider-home" loading={home.loading} error={home.error} onRetry={() => void home.load(false)} />
    </ScrollView>
  );

  return (
    <View testID="page-ProviderHomeScreen" style={[styles.page, { backgroundColor: background }]}>
      <HomeTopBar unreadCount={state.unread} onNotificationsClosed={() => void home.refreshNotifCount()} />
      {body}
    </View>
  );
}

interface DashboardProps extends ProviderHomeScreenProps {
  snapshot: JsonMap;
  /**
   * Compared by identity in the memo check, so a new charge object redraws the dashboard even when
   * the version stands still.
   */
  charge: JsonMap | undefined;
  /**
   * Speaks for the snapshot in the memo check. A snapshot handed over with an unchanged version is
   * not drawn.
   */
  version: number;
  onToggle: (v: boolean) => void;
  onAccept: (id: string) => void;
  onRefresh: () => Promise<void>;
  onOpenCharge: () => void;
}

// Redrawn only when the home applied a change (the version) or the tab's visibility changed.
const Dashboard = React.memo(
  function Dashboard(props: DashboardProps) {
    // The memo comparison ignores the callbacks, so between redraws the handlers in use are those
    // of the last draw. They must not depend on values captured from a particular render of the
    // parent.
    const t = useT();
    const palette = useAppPalette();
    const navigation = useNavigation();
    // Comes from a context, so a change of the insets redraws the dashboard past the memo check.
    const insets = useSafeAreaInsets();
    // Read on each draw and part of the memo key below, so the first draw after midnight regroups
    // the jobs even if the snapshot is the same object. A redraw within the day, such as opening
    // the sheet, reuses the lists.
    const today = localIsoDay();
    const d = useMemo(() => homeDashboard(props.snapshot, today), [props.snapshot, today]);
    const provider = providerOf(props.snapshot);
    // Either coordinate may be missing. They go along unchecked to the map opener and to both job
    // routes.
    const { lat, lng } = providerPosition(provider);
    const charge = props.charge;
    // The strict comparison treats a missing charge, a missing field and any value other than
    // `true` as hidden. Being shown also switches the online card to its compact form, to make
    // room beside it.
    const chargeShown = charge?.visible === true;
    // Read apart from `visible`, but the banner below needs both: a charge that is blocked and not
    // visible shows nothing.
    const chargeBlocked = charge?.blocked === true;
    const pal: Palette = { accent: palette.accent, success: palette.success, brand: palette.brand, danger: palette.danger };

    // The opener reports trouble through `say` as a translation key; it is translated here and
    // shown as a snack.
    const openMap = (job: JsonMap) =>
      JobLocationMap.openGoogle(job, { providerLat: lat, providerLng: lng, say: (k) => showAppSnack(t(k)) });
    // `push` adds a new stack entry even when the same route is already on top, so each job opened
    // gets a page of its own and Back returns to where the provider was.
    const openDetail = (job: JsonMap) =>
      navigation.dispatch(StackActions.push(ProviderRoutes.jobDetail, { job, providerLat: lat, providerLng: lng }));
    const openBooking = (job: JsonMap) =>
      navigation.dispatch(StackActions.push(ProviderRoutes.jobBooking, { job, mode: 'home', providerLat: lat, providerLng: lng }));
    // The schedule sheet lists the upcoming jobs as they were when it opened.
    const [scheduleJobs, setScheduleJobs] = useState<JsonMap[] | null>(null);
    const showSchedule = () => setScheduleJobs(d.upcoming);
    const closeSchedule = () => setScheduleJobs(null);

    // Trimmed so that a message of blanks counts as empty, and the banner falls back to the
    // translated text. Without a charge map the result is also empty.
    const blockMessage = isJsonMap(charge) ? asText(charge.block_message).trim() : '';
    const requests = d.immediateRequests;

    return (
      <ScrollView
        testID="provider-home-dashboard"
        contentContainerStyle={[styles.dash, { paddingBottom: insets.bottom + 12 }]}
        refreshControl={
          <PullRefresh listId="provider-home" onRefresh={props.onRefresh} />
        }
      >
        <View style={styles.boardRow}>
          <OnlineSwitch online={d.online} active={props.isActiveTab} onChange={props.onToggle} compact={chargeShown} />
          {chargeShown ? (
            <PlatformChargeHomeCard
              unpaid={chargeMoney(charge?.unpaid_amount)}
              limit={chargeMoney(charge?.limit_amount)}
              blocked={chargeBlocked}
              onPress={props.onOpenCharge}
            />
          ) : null}
        </View>
        <View style={styles.boardRow}>
          <CountCard
            icon="payments"
            accent="#1E4ED8"
            lightBg="#EEF3FF"
            value={moneyInr(d.revenueToday)}
            label={t('activeValue')}
            sub={t('nCompletedToday', { count: d.completedToday })}
          />
          <CountCard
            testID="home-count-immediate"
            icon="bolt"
            accent="#E07A2F"
            lightBg="#FFF4EC"
            value={String(d.immediateToday)}
            label={t('immediate')}
            sub={t('today')}
          />
          <CountCard
            testID="home-count-scheduled"
            icon="event"
            accent="#0F9F6E"
            lightBg="#EDF9F3"
            value={String(d.scheduledToday)}
            label={t('scheduled')}
            sub={t('today')}
          />
        </View>

        {chargeShown && chargeBlocked ? (
          <Pressable accessibilityRole="button" onPress={props.onOpenCharge} style={styles.blocked} testID="home-blocked-banner">
            <MaterialIcons name="warning" size={22} color="#C2410C" />
            <Text style={styles.blockedText}>{blockMessage !== '' ? blockMessage : t('platformChargeLimitReached')}</Text>
          </Pressable>
        ) : null}

        <SubscriptionHomeCard isActiveTab={props.isActiveTab} />

        <SectionHeader title={t('immediateJobRequests')} actionLabel={t('viewAll')} onAction={props.onGoJobs} />
        {d.lock.blocked ? (
          <EmptyHint testID="home-job-lock" icon="lock-clock" text={d.lock.reason !== '' ? d.lock.reason : t('jobLockFinishFirst')} />
        ) : null}
        {requests.length === 0 ? (
          <EmptyHint icon="bolt" text={d.online ? t('noImmediateRequests') : t('goOnlineForImmediate')} />
        ) : (
          requests.slice(0, 4).map((job, i) => {
            // Needed for more than the key: without an id no accept handler is passed, and the
            // card then leaves out its button. The index in the key keeps it unique when ids are
            // empty or repeated. At most four requests are drawn, while the badge on the quick
            // action counts all of them, so 500 requests give four cards and a badge of 500.
            const id = jobId(job);
            return (
              <NewJobRequestCard
                key={`${id}-${i}`}
                job={job}
                relative={relativeTime(t, job.created_at)}
                onTrack={() => openMap(job)}
                onAccept={id !== '' && canAccept(job) ? () => props.onAccept(id) : undefined}
              />
            );
          })
        )}

        <SectionHeader
          title={t('upcomingSchedule')}
          actionLabel={d.upcoming.length >= 3 ? t('viewMore') : undefined}
          onAction={d.upcoming.length >= 3 ? showSchedule : undefined}
        />
        {d.upcoming.length === 0 ? (
          <EmptyHint icon="event-available" text={t('noScheduledJobsLater')} />
        ) : (
          d.upcoming.slice(0, 2).map((job, i) => {
            // Two jobs are previewed here, and from three on the header action and the link below
            // open the full sheet. Five upcoming jobs give two cards and a link that counts 5 - 2
            // = 3 more; with exactly two there is no link, as nothing is left out.
            const s = scheduleStatus(t, job, pal);
            return (
              <ScheduleJobCard
                key={`${jobId(job)}-${i}`}
                job={job}
                label={s.label}
                color={s.color}
                immediateStyle={false}
                onPress={() => openDetail(job)}
                onMap={() => openMap(job)}
              />
            );
          })
        )}
        {d.upcoming.length >= 3 ? (
          <Pressable accessibilityRole="button" onPress={showSchedule} style={styles.more}>
            <Text style={styles.moreText}>{t('viewMoreScheduled', { count: d.upcoming.length - 2 })}</Text>
          </Pressable>
        ) : null}

        <Text accessibilityRole="header" style={styles.title}>
          {t('quickActions')}
        </Text>
        <View style={styles.boardRow}>
          <QuickAction icon="calendar-month" label={t('myBookings')} color={palette.brand} onPress={props.onGoJobs} />
          <QuickAction
            icon="bolt"
            label={t('immediate')}
            color={palette.accent}
            onPress={props.onGoJobs}
            badge={requests.length > 0 ? String(requests.length) : undefined}
          />
          <QuickAction icon="tune" label={t('tabSetup')} color="#2563EB" onPress={props.onOpenSetup} />
          <QuickAction icon="person" label={t('tabProfile')} color={palette.success} onPress={props.onOpenProfile} />
        </View>

        <SectionHeader title={t('todayBookingHistory')} badge={prettyDay(today)} />
        <TodayBookings jobs={d.todayHistory} t={t} palette={pal} onOpen={openBooking} />
        {/* Drawn in the portal above the app while open; only its state lives here. */}
        {scheduleJobs !== null ? (
          <DraggableSheet
            visible
            onDismiss={closeSchedule}
            stops={SCHEDULE_SHEET_STOPS}
            title={t('upcomingSchedule')}
            testID="home-schedule-sheet"
          >
            <ScheduleList
              jobs={scheduleJobs}
              t={t}
              palette={pal}
              onOpen={(job) => {
                // The sheet is drawn above the app, so it has to go before the pushed page can be
                // seen.
                closeSchedule();
                openDetail(job);
              }}
              onMap={(job) => {
                // Closed here as well, so the provider finds the dashboard and not the sheet on
                // coming back from the map.
                closeSchedule();
                openMap(job);
              }}
            />
          </DraggableSheet>
        ) : null}
      </ScrollView>
    );
  },
  (a, b) => a.version === b.version && a.isActiveTab === b.isActiveTab && a.charge === b.charge,
);

/**
 * Today's bookings start below the fold of the dashboard's first frame: they
 * come once that frame is on screen, and their coming draws nothing else.
 */
function TodayBookings(props: { jobs: JsonMap[]; t: Translate; palette: Palette; onOpen: (job: JsonMap) => void }) {
  const painted = usePainted();
  // Returns nothing, not the empty hint, before the first paint. A day with bookings would
  // otherwise claim for a moment that there are none.
  if (!painted) return null;
  if (props.jobs.length === 0) return <EmptyHint icon="today" text={props.t('nothingForToday')} />;
  return (
    <>
      {props.jobs.map((job) => {
        // The status is read through `asText` because the job map is untyped. The keys are bare
        // ids, so this list needs each job to have an id of its own.
        const s = historyStatus(props.t, asText(job.status), props.palette);
        return <ProviderHistoryTile key={jobId(job)} job={job} label={s.label} color={s.color} onPress={() => props.onOpen(job)} />;
      })}
    </>
  );
}

/** The schedule sheet opens at 70 % of the height and is dragged between 40 % and 95 %. */
export const SCHEDULE_SHEET_STOPS = { initial: 0.7, min: 0.4, max: 0.95 } as const;

/**
 * Lists all the jobs it is given, where the dashboard previews two. It also marks immediate jobs
 * by their border, which the preview turns off by passing false. The rows sit in a plain
 * `ScrollView`, so all of them are mounted when the sheet opens.
 */
function ScheduleList(props: {
  jobs: JsonMap[];
  t: Translate;
  palette: Palette;
  onOpen: (job: JsonMap) => void;
  onMap: (job: JsonMap) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.sheetList}>
      {props.jobs.map((job, i) => {
        // The same rule as in the preview, so a job carries the same label and colour in both
        // places.
        const s = scheduleStatus(props.t, job, props.palette);
        return (
          <ScheduleJobCard
            key={`${jobId(job)}-${i}`}
            job={job}
            label={s.label}
            color={s.color}
            immediateStyle={isImmediateJob(job)}
            onPress={() => props.onOpen(job)}
            onMap={() => props.onMap(job)}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * `centre` uses `flexGrow` so that the load view fills the screen but can still outgrow it and
 * scroll. `stretch` in `boardRow` gives the cards of one row equal height, whatever the length of
 * their texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1 },
  dash: { padding: 16, gap: 12 },
  boardRow: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  blocked: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    backgroundColor: '#FFF4EC',
    borderRadius: 14,
    padding: 12,
  },
  blockedText: { flex: 1, color: '#9A3412', fontWeight: '700' },
  more: { alignSelf: 'center', padding: 8 },
  moreText: { color: '#1E4ED8', fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '800', marginTop: 8 },
  sheetList: { padding: 16, gap: 10 },
});
