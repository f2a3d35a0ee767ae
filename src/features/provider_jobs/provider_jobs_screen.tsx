/*
 * Draws a provider's jobs as three swipeable lists under a header of counted segments, and keeps
 * them current. Data enters through one screen load, which the timer, the return of the tab or
 * app, the refresh tick, a pull and the finished writes all go through. Each answer is reduced to
 * a fingerprint, and an answer with an unchanged fingerprint gives back the object already on
 * screen. An accepted job is drawn ahead of the server in a separate state that covers the loaded
 * data until the next load lands. Accepts and status changes arrive from outside through the job
 * actions channel, not from the rows.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { TextKey } from '../../l10n/app_translations';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { SwipePages } from '../../core/widgets/swipe_pages';
import { rowName, wordEnd } from '../../core/widgets/row_name';
import { useT, useTRead } from '../../l10n/use_t';
import { AppLifecycle, type LifecycleState } from '../../platform/app_lifecycle';
import { selectionClick } from '../../platform/haptics';
import { jobActionsChannel } from './job_actions_channel';
import { acceptJob } from './job_accept';
import { acceptLocally } from './provider_home_rules';
import type { JobListMode } from './provider_job_footer';
import {
  isProviderOnline,
  jobList,
  jobTotal,
  providerJobImage,
  providerJobPlace,
  providerJobTitle,
  providerJobWhen,
  providerOf,
  providerPosition,
} from './provider_jobs_record';
import { JOBS_POLL_MS, jobStatusColor, jobStatusLabel, jobsFingerprint } from './provider_jobs_tab_rules';
import { shareProviderLiveLocation } from './provider_live_location';
import { ProviderRoutes } from './routes_names';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The order here is the tab index: colours, labels, leads and the computed lists are all read by
 * the same position, and the writes below jump to 1 for active and 2 for completed. Reordering one
 * array means changing all of them and those numbers.
 */
const MODES: JobListMode[] = ['available', 'active', 'completed'];
const SEGMENT_COLOURS = ['#E07A2F', '#1E4ED8', '#0B6E4F'];
const SEGMENT_LABELS: TextKey[] = ['available', 'active', 'completedTab'];
const LEADS: TextKey[] = ['jobsLeadAvailable', 'jobsLeadActive', 'jobsLeadCompleted'];
/**
 * Names a job's status change among the running writes. The change itself and the busy flag handed
 * to the detail page must build the same key, or the flag would miss a running change.
 */
const statusKey = (id: string) => `status:${id}`;

/** Tab 1 of the provider shell: available, active and completed jobs, polled while shown. */
export function ProviderJobsScreen(props: { refreshTick: number; isActiveTab: boolean }) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const tRead = useTRead();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  // Index into MODES, moved by a segment press, a swipe, an accept or a completed job.
  const [tab, setTab] = useState(0);
  // Accepts and status changes, one per job at a time; their answers are dropped once the tab is gone.
  const writes = useInFlight();
  // Fingerprint of the last loaded payload. Undefined equals no string, so clearing it makes the
  // next answer count as new whatever it holds.
  const fingerprint = useRef<string | undefined>(undefined);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // The refs from here on let the timer and the life cycle listener read current values without
  // being set up again on every render.
  const activeRef = useRef(props.isActiveTab);
  // Stays undefined until the first life cycle event, which the poll treats as being in the
  // foreground.
  const lifecycle = useRef<LifecycleState | undefined>(undefined);

  // What was last shown, so a poll whose answer shows nothing new draws nothing again.
  const shown = useRef<JsonMap | undefined>(undefined);
  // An accept drawn before the server answers; the next answer replaces it.
  const [accepted, setAccepted] = useState<JsonMap | undefined>(undefined);
  const jobs = useScreenLoad<JsonMap>(
    async (run) => {
      // The first load and every reload read fresh; a silent refresh may take the cache.
      const payload = await api.providerJobs({ force: run.force || !run.silent });
      // Returns the very object shown before, not an equal copy. The comparison covers only the
      // fingerprint's keys: an answer that differs just in scheduled_slot keeps the earlier
      // object, while a distance going from 2.5 to 3.1 lets the new one through.
      if (shown.current !== undefined && jobsFingerprint(payload) === fingerprint.current) return shown.current;
      return payload;
    },
    [api],
    {
      // Fingerprint and shown payload are set together so that they describe the same object.
      // Dropping the early drawn accept here, and not when the request starts, keeps the moved job
      // in place until there is loaded data to take over.
      onLoaded: (payload) => {
        fingerprint.current = jobsFingerprint(payload);
        shown.current = payload;
        setAccepted(undefined);
      },
    },
  );
  // Taken out of the load object so that the callbacks below depend on these two functions alone.
  // A new identity of either would rebuild load, then syncPoll, and restart the timer.
  const { reload, refresh } = jobs;
  // The early drawn accept wins over loaded data for everything below: lists, counts and the
  // online state.
  const payload = accepted ?? jobs.data;
  const payloadRef = useRef(payload);
  // Has no dependency list, so it runs after every commit. Callbacks then read the payload that is
  // on screen without listing it as a dependency and being recreated with each answer.
  useLayoutEffect(() => {
    payloadRef.current = payload;
  });
  // A refresh nobody asked for (poll, return to the tab or the app) reads the facade's cache.
  const load = useCallback(
    (silent: boolean) => (silent ? refresh({ force: false }) : reload()),
    [refresh, reload],
  );

  // Stops the timer first and starts one only if the tab is shown and the app is in front, so
  // there is at most one and any change of state can simply call this again. Each call also starts
  // a full interval anew: with 18 s between polls, a call 10 s into the wait puts the next poll 18
  // s from then.
  const syncPoll = useCallback(() => {
    if (poll.current) clearInterval(poll.current);
    poll.current = null;
    const life = lifecycle.current;
    if (activeRef.current && (life === undefined || life === 'resumed')) {
      poll.current = setInterval(() => {
        // Looks at the ref again at the tick, so a timer that outlives the tab's selection for a
        // moment loads nothing.
        if (activeRef.current) void load(true);
      }, JOBS_POLL_MS);
    }
  }, [load]);

  // Creation: the poll and the application's life cycle.
  useEffect(() => {
    // Starts the timer without loading, since the first load belongs to the screen load hook.
    syncPoll();
    const stop = AppLifecycle.observe((s) => {
      // The state has to be stored before syncPoll, which decides from it. Coming back also loads
      // at once, because the restarted timer would otherwise leave old data up for a whole
      // interval.
      lifecycle.current = s;
      syncPoll();
      if (s === 'resumed' && activeRef.current) void load(true);
    });
    return () => {
      stop();
      if (poll.current) clearInterval(poll.current);
    };
  }, [load, syncPoll]);

  // Holds the last tick already handled, not just the first. Starting from the mounted value keeps
  // the first effect run from loading a second time.
  const firstTick = useRef(props.refreshTick);
  useEffect(() => {
    if (props.refreshTick === firstTick.current) return;
    firstTick.current = props.refreshTick;
    // With jobs on screen the tick refreshes silently; with none, for example after a failed first
    // load, it runs a full reload.
    void load(payloadRef.current !== undefined);
  }, [props.refreshTick, load]);

  // The mount run ends at the comparison, as ref and prop start equal. Later the ref must change
  // before syncPoll: on leaving, the timer is cleared and not replaced; on return, it starts again
  // beside an immediate load.
  useEffect(() => {
    if (activeRef.current === props.isActiveTab) return;
    activeRef.current = props.isActiveTab;
    if (props.isActiveTab) void load(true);
    syncPoll();
  }, [props.isActiveTab, load, syncPoll]);

  const accept = useCallback(
    (id: string) =>
      acceptJob(writes, api, id, {
        begin: () => {
          selectionClick();
          // Reads the ref so that the job is moved within what is on screen now, including an
          // earlier accept still waiting for its answer.
          const before = payloadRef.current;
          // With no payload, or when the local rule gives nothing back, the lists stay as they are
          // and only the tab changes.
          const next = before ? acceptLocally(before, id) : undefined;
          if (next) {
            // Cleared because the screen no longer shows the payload the fingerprint was made
            // from. The next answer is then taken as new, even if it matches the one before the
            // accept.
            fingerprint.current = undefined;
            setAccepted(next);
          }
          setTab(1);
        },
        reload: () => load(true),
        accepted: () => {
          // Said only once the server has given the job to this provider.
          showAppSnack(tRead('jobAssigned'));
          // Not awaited, and its failure is swallowed: the accept stands whether or not the
          // position could be shared.
          void shareProviderLiveLocation({
            api,
            isMounted: writes.alive,
            requestPermission: true,
            candidateIds: [id],
          }).catch(() => undefined);
        },
      }),
    [api, load, tRead, writes],
  );
  const changeStatus = useCallback(
    (id: string, status: 'in_progress' | 'completed') =>
      // A job whose change still runs takes no second one.
      writes.run(
        statusKey(id),
        async () => {
          selectionClick();
          await api.updateJobStatus(id, status);
          // Awaited inside the write, so the job counts as busy until the lists have been read
          // again and not just until the server has taken the change.
          await load(true);
        },
        {
          onDone: () => {
            // Follows a completed job to its new list. A job set to in_progress causes no change
            // of tab.
            if (status === 'completed') setTab(2);
          },
          onError: (e) => showAppSnack(errorText(e)),
        },
      ),
    [api, load, writes],
  );

  // The value register returns becomes the effect's cleanup, and the handlers are registered again
  // whenever either callback changes.
  useEffect(
    () =>
      jobActionsChannel.register({
        accept: (id) => void accept(id),
        status: (id, s) => void changeStatus(id, s),
      }),
    [accept, changeStatus],
  );

  // Hands the detail page a snapshot: job, position and busy flag are the values at the moment of
  // the press and do not follow later polls.
  const openDetail = (job: JsonMap, mode: JobListMode) => {
    const { lat, lng } = providerPosition(providerOf(payloadRef.current));
    navigation.dispatch(
      StackActions.push(ProviderRoutes.jobBooking, {
        job,
        mode,
        providerLat: lat,
        providerLng: lng,
        busy: writes.busy(statusKey(asText(job.id))),
      }),
    );
  };

  // Also runs before the first payload, so the header has a count for each segment from the start.
  const lists = MODES.map((m) => jobList(payload, m));
  const online = isProviderOnline(providerOf(payload));
  const background = theme.dark ? '#0E1524' : '#F4F7FB';

  // The three lists side by side; a swipe between them moves the selection.
  const listsView = () => (
    <SwipePages
      index={tab}
      onIndexChange={setTab}
      testID="jobs-pages"
      pages={MODES.map((m, i) => (
        <JobsList key={m} jobs={lists[i]} mode={m} onRefresh={() => load(false)} onOpen={(job) => openDetail(job, m)} />
      ))}
    />
  );
  // Lists once shown stay through a later failure; the failure view is for a tab that has none.
  const body = (
    <LoadState
      testID="jobs"
      loading={jobs.loading && !payload}
      error={payload ? null : jobs.error}
      onRetry={() => void load(false)}
      placeholder={
        <View testID="jobs-skeleton" style={styles.list}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={[styles.skeleton, { backgroundColor: withOpacity(palette.border, 0.6) }]} />
          ))}
        </View>
      }
      failure={{ title: t('couldntLoadJobs'), icon: 'cloud-off', iconColor: palette.danger, retryLabel: t('tryAgain') }}
    >
      {listsView}
    </LoadState>
  );

  // While a load runs over existing content the spinner takes the refresh button's place, so the
  // button cannot be pressed again. The offline banner waits for a payload, since before that
  // nothing is known about the provider's state.
  return (
    <View testID="page-ProviderJobsScreen" style={[styles.page, { backgroundColor: background }]}>
      <View style={[styles.hero, { paddingTop: insets.top + 12 }]}>
        <View style={styles.heroRow}>
          <View style={styles.fill}>
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.heroTitle}>
              {t('tabBookings')}
            </Text>
            <Text>{t(LEADS[tab])}</Text>
          </View>
          {jobs.loading && payload ? (
            <Spinner testID="jobs-refreshing" size="small" />
          ) : (
            <IconButton icon="refresh" mode="contained-tonal" accessibilityLabel={t('refresh')} onPress={() => void load(false)} />
          )}
        </View>
        <View style={styles.segments} accessibilityRole="tablist">
          {MODES.map((m, i) => (
            <JobsSegment
              key={m}
              mode={m}
              label={t(SEGMENT_LABELS[i])}
              count={lists[i].length}
              colour={SEGMENT_COLOURS[i]}
              selected={i === tab}
              onPress={() => {
                selectionClick();
                setTab(i);
              }}
            />
          ))}
        </View>
      </View>
      {payload && !online ? (
        <View testID="jobs-offline-banner" style={[styles.offline, { backgroundColor: withOpacity(palette.warning, 0.16) }]}>
          <MaterialIcons name="signal-wifi-off" size={20} color={palette.warning} />
          <Text style={styles.fill}>{t('youAreOfflineSetup')}</Text>
        </View>
      ) : null}
      {body}
    </View>
  );
}

const SEGMENT_MS = 220;
/**
 * The ink colour is an animated value, which a plain Text style cannot take.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

/** One segment of the header: its count over its label, filled with its colour while selected. */
function JobsSegment(props: {
  mode: JobListMode;
  label: string;
  count: number;
  colour: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { selected, colour } = props;
  // Created once and already at its end value, so a segment that mounts selected is filled at once
  // without fading in.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shownAs = useRef(selected);
  useEffect(() => {
    // Skips the mount run and any run where the selection is the same as the one last animated to.
    if (shownAs.current === selected) return undefined;
    shownAs.current = selected;
    // Colours are paint properties: the JS driver animates them.
    const run = Animated.timing(on, { toValue: selected ? 1 : 0, duration: SEGMENT_MS, useNativeDriver: false });
    run.start();
    // Stops the fade when the selection changes again. The value stays where it was, so a quick
    // change back starts from the half-filled state without a jump.
    return () => run.stop();
  }, [on, selected]);
  // Starts from the segment's own colour at zero opacity, so the fade keeps its hue; the ink goes
  // the other way, from that colour to white, to stay readable on the fill.
  const fill = on.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colour, 0), colour] });
  const ink = on.interpolate({ inputRange: [0, 1], outputRange: [colour, '#FFFFFF'] });
  return (
    <Pressable
      testID={`jobs-segment-${props.mode}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={rowName([String(props.count), props.label])}
      onPress={props.onPress}
      style={styles.segmentPress}
    >
      <Animated.View style={[styles.segment, { borderColor: colour, backgroundColor: fill }]}>
        <AnimatedText style={[styles.segmentCount, { color: ink }]}>{wordEnd(String(props.count))}</AnimatedText>
        <AnimatedText style={[styles.segmentLabel, { color: ink }]}>{wordEnd(props.label)}</AnimatedText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Typed as a record over the modes, so adding a mode fails to compile until it has its own empty
 * texts and icon.
 */
const EMPTY: Record<JobListMode, { title: TextKey; hint: TextKey; icon: MaterialIconName }> = {
  available: { title: 'noNearbyJobs', hint: 'noNearbyJobsHint', icon: 'near-me' },
  active: { title: 'noActiveJobs', hint: 'noActiveJobsHint', icon: 'work-outline' },
  completed: { title: 'noCompletedJobs', hint: 'noCompletedJobsHint', icon: 'check-circle' },
};

/**
 * One page of the swipe view. The row key joins id and position, so rows with a missing or
 * repeated id still get distinct keys: two jobs with id 7 at the top become 7-0 and 7-1. Only a
 * window of rows is mounted: eight at first, then about three screen heights either side of the
 * visible one.
 */
function JobsList(props: {
  jobs: JsonMap[];
  mode: JobListMode;
  onRefresh: () => Promise<void>;
  onOpen: (job: JsonMap) => void;
}) {
  const t = useT();
  const palette = useAppPalette();
  const empty = EMPTY[props.mode];
  const iconColour = props.mode === 'available' ? palette.accent : props.mode === 'active' ? palette.brand : palette.success;
  return (
    <FlatList
      testID={`jobs-list-${props.mode}`}
      data={props.jobs}
      keyExtractor={(job, i) => `${asText(job.id)}-${i}`}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={
        <PullRefresh listId={`jobs-list-${props.mode}`} onRefresh={props.onRefresh} />
      }
      renderItem={({ item }) => <JobRow job={item} mode={props.mode} onPress={() => props.onOpen(item)} />}
      ListEmptyComponent={
        <View style={styles.empty}>
          <View style={[styles.emptyBadge, { backgroundColor: withOpacity(iconColour, 0.14) }]}>
            <MaterialIcons name={empty.icon} size={30} color={iconColour} />
          </View>
          <Text variant="titleMedium">{t(empty.title)}</Text>
          <Text style={styles.centreText}>{t(empty.hint)}</Text>
        </View>
      }
    />
  );
}

const JobRow = React.memo(function JobRow(props: { job: JsonMap; mode: JobListMode; onPress: () => void }) {
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { job } = props;
  const title = providerJobTitle(t, job);
  const status = asText(job.status);
  const colour = jobStatusColor(status, props.mode, palette);
  // Empty parts are removed before joining, so a job with a place but no time shows just the
  // place, without a stray separator. With both missing, the line is not drawn.
  const subtitle = [providerJobWhen(t, job), providerJobPlace(job)].filter((s) => s !== '').join(' · ');
  const statusText = jobStatusLabel(t, status, props.mode);
  const amount = moneyInr(jobTotal(job));
  return (
    <Pressable
      testID="jobs-row"
      accessibilityRole="button"
      accessibilityLabel={rowName([title, statusText, subtitle, amount])}
      onPress={props.onPress}
      style={[styles.row, { backgroundColor: theme.colors.surface, borderColor: palette.border }]}
    >
      <CatalogImage
        imageUrl={providerJobImage(job)}
        label={title}
        width={56}
        height={56}
        radius={12}
        fit="cover"
        fallbackCacheWidth={360}
        useThumb
      />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {wordEnd(title)}
        </Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}>
          <Text style={{ color: colour, fontSize: 11, fontWeight: '700' }}>{wordEnd(statusText)}</Text>
        </View>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.sub}>
            {wordEnd(subtitle)}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: palette.brand }]}>{wordEnd(amount)}</Text>
    </Pressable>
  );
});

/**
 * The list style also pads the skeleton, so placeholder and rows start at the same place. Its
 * flexGrow lets short or empty content fill the page height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hero: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  heroRow: { flexDirection: 'row', alignItems: 'center' },
  heroTitle: { fontWeight: '800' },
  segments: { flexDirection: 'row', gap: 8 },
  segmentPress: { flex: 1 },
  segment: { borderWidth: 1.4, borderRadius: 14, paddingVertical: 8, alignItems: 'center' },
  segmentLabel: { fontWeight: '700' },
  segmentCount: { fontSize: 22, fontWeight: '800' },
  offline: { flexDirection: 'row', gap: 10, alignItems: 'center', padding: 12, marginHorizontal: 16, borderRadius: 12 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  skeleton: { height: 168, borderRadius: 16 },
  centreText: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 8, paddingTop: 60, paddingHorizontal: 24 },
  emptyBadge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  rowTitle: { fontWeight: '800' },
  pill: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginVertical: 3 },
  sub: { fontSize: 12, opacity: 0.8 },
  amount: { fontWeight: '800' },
});
