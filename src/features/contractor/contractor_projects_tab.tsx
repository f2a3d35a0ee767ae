/*
 * Shows a contractor's quote requests, running projects and finished work in three swipeable
 * panes, and lets the contractor edit the portfolio. One load joins three reads into a TabData,
 * and each render derives the panes and counts from it with the pure rules. The bar, the pager and
 * the shell's jump counter all move the sub-tab through one setter. Pages opened from a card
 * reload the tab when it regains focus. The portfolio editor works differently: it stays open
 * while the tab re-reads the profile, merges the change and writes it, and closes only when told
 * that this is settled.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { pushForResult } from '../../core/navigation/push_for_result';
import { offerPortfolioSaver } from './portfolio_save_channel';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CardFace } from '../../core/widgets/card_face';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCanvas, folioCard, folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { FailureView, LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SwipePages } from '../../core/widgets/swipe_pages';
import type { MaterialIconName } from '../../core/widgets/material_icon';
import { useT, useTRead } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { ProjectRoutes, propertyTypeLabel } from '../projects';
import { formatPostTime } from './work_post_record';
import { ContractorRoutes } from './routes_names';
import { usePagePresence } from '../../core/navigation/page_presence';
import { budgetText, placeText, workText } from './contractor_card_rules';
import { profileFromAnswer, portfolioSavePayload } from './contractor_profile_record';
import { CompletedJobCard, QuoteWaitingCard, RunningJobCard } from './contractor_project_cards';
import {
  assignedPageParams,
  clampSubTab,
  finishedJobs,
  openQuotes,
  opportunityParts,
  profileParts,
  runningJobs,
  sentQuoteRows,
  tabCounts,
} from './contractor_projects_rules';
import { HomeEmpty, contractorStatusLabel, quiet } from './contractor_shared';
import {
  applyPortfolioEdit,
  portfolioCategoryNames,
  portfolioKind,
  portfolioTeamChips,
  portfolioTeamCount,
  storedWhole,
  textOf,
  type CompletedProjectResult,
} from './portfolio_project_record';

/**
 * Visibility and position are separate signals: isActiveTab only triggers reloads, subTabJump only
 * moves the sub-tab. A new requestedSubTab has no effect until the counter changes too.
 */
export interface ContractorProjectsTabProps {
  /** True while My projects is the visible tab; the tab reloads when it becomes true. */
  isActiveTab: boolean;
  /** The sub-tab the shell asks for (0 Quotes, 1 Active, 2 Done), already clamped. */
  requestedSubTab: number;
  /** Grows by one at every request, so asking twice for the same sub-tab still switches. */
  subTabJump: number;
}

const GOLD = '#C4A574';
const BLUE = '#1E4ED8';
const GREEN = '#15803D';
/**
 * Adding, changing and deleting an entry share this one key, so writes.run treats them as the same
 * operation.
 */
const PORTFOLIO_WRITE = 'portfolio';

/**
 * A successful load replaces this as a whole. The lists hold the server's maps, and sorting them
 * into waiting, sent, running and finished is left to the render.
 */
interface TabData {
  /** The failure of the projects read, when only it failed. */
  projectsError: string | null;
  /**
   * Already trimmed, and empty when there is no block, so comparing with '' is enough to decide on
   * the banner.
   */
  blockMessage: string;
  /**
   * Comes from the profile's `completed_projects`, not from its field named `portfolio`.
   */
  portfolio: JsonMap[];
  /**
   * Holds every status, cancelled ones too; those are dropped only when the panes are built.
   */
  projects: JsonMap[];
  /**
   * Invited requests only, whether quoted or not.
   */
  requests: JsonMap[];
  /**
   * Not shown here; handed to the portfolio editor.
   */
  services: JsonMap[];
}

/**
 * Stands in until a load has succeeded, so after a failed first load the panes show their empty
 * cards under the error line.
 */
const NOTHING_LOADED: TabData = {
  projectsError: null,
  blockMessage: '',
  portfolio: [],
  projects: [],
  requests: [],
  services: [],
};

/** Why a portfolio change was not written. */
class PortfolioNotSaved extends Error {
  /**
   * The reason decides what happens to the editor: 'changed' lets it close and the tab reload,
   * 'no_profile' keeps it open with a general message.
   */
  constructor(readonly reason: 'changed' | 'no_profile') {
    super(reason);
  }
}

/** The contractor's projects (tab 1), shown inside the shell's titled tab page. */
export function ContractorProjectsTab(props: ContractorProjectsTabProps) {
  const t = useT();
  // Used for the messages shown from callbacks, while `t` serves the text of the render.
  const tOnce = useTRead();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const ink = folioInk(theme);
  const dark = theme.brightness === 'dark';
  const writes = useInFlight();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [tab, setTab] = useState(0);
  // 0 is Assigned, 1 is Other. It lives here and not in the pane, so leaving Done and coming back
  // keeps the choice.
  const [doneFilter, setDoneFilter] = useState(0);
  // Mirrors `tab` so the jump effect can compare with the current index without running again at
  // each switch.
  const tabRef = useRef(0);
  // Asked after awaits and on focus, so that a tab that has gone shows no message and starts no
  // reload.
  const open = usePagePresence();

  // A failed projects read empties the projects and names itself on the error line; a failed
  // profile read fails the load, and the lists keep what they held. A quote sent after its
  // page was left reaches the lists too.
  const tabLoad = useScreenLoad<TabData>(
    async () => {
      // All three reads start before the first await, so they run side by side; the awaits below
      // only collect them.
      const profileRead = api.contractorProfile();
      // The rejection becomes a value at once. That keeps a projects failure from failing the
      // whole load, and it leaves no unhandled rejection when the profile read throws first and
      // this promise is never awaited.
      const projectsRead = api.contractorProjects().then(
        (items) => ({ items, failure: null as unknown }),
        (failure: unknown) => ({ items: null, failure }),
      );
      const opportunitiesRead = quiet(api.projectOpportunities());
      // Awaited without a catch: the profile is the one read whose failure fails the load.
      const { portfolio, services } = profileParts(await profileRead);
      const projects = await projectsRead;
      const opportunities = opportunityParts(await opportunitiesRead);
      return {
        projectsError: projects.items === null ? errorText(projects.failure) : null,
        blockMessage: opportunities.blockMessage,
        portfolio,
        projects: projects.items ?? [],
        requests: opportunities.requests,
        services,
      };
    },
    [api],
    { refreshAfterLateWrites: true },
  );
  // A refresh that fails leaves the earlier data in place, so the fallback matters only before the
  // first success.
  const data = tabLoad.data ?? NOTHING_LOADED;
  // The editor's opener reads the lists shown at the tap.
  const shown = useRef(data);
  // Runs at commit, before the screen is painted, so a tap finds the same lists in the ref as on
  // the cards.
  useLayoutEffect(() => {
    shown.current = data;
  });
  const load = tabLoad.refresh;

  // Becoming the visible tab reloads; the first render's value loads with the start.
  const wasActive = useRef(props.isActiveTab);
  // Reacts only to the step from false to true. The old value must be compared before it is
  // overwritten, or the step would never be seen.
  useEffect(() => {
    if (props.isActiveTab && !wasActive.current) void load();
    wasActive.current = props.isActiveTab;
  }, [props.isActiveTab, load]);

  // The only place that sets the index. The ref and the state have to change together; the ref
  // goes first because the state is not visible until the next render.
  const select = useCallback((index: number) => {
    tabRef.current = index;
    setTab(index);
  }, []);

  // Only a new jump moves the sub-tab; a new tab starts on Quotes.
  const lastJump = useRef(props.subTabJump);
  // For example, a counter going from 3 to 4 with requestedSubTab 5 selects 2. If requestedSubTab
  // then becomes 1 while the counter stays at 4, the first check returns and the sub-tab stays.
  // The counter is stored before the move, so one jump is handled once.
  useEffect(() => {
    if (props.subTabJump === lastJump.current) return;
    lastJump.current = props.subTabJump;
    const wanted = clampSubTab(props.requestedSubTab);
    if (wanted !== tabRef.current) select(wanted);
  }, [props.subTabJump, props.requestedSubTab, select]);


  // Pages opened from here answer nothing the tab reads: it reloads once this screen is shown again.
  const openThenReload = (name: string, params: object) => {
    // This screen already has the focus when the listener is added, so the event comes with the
    // return from the pushed page. The listener removes itself, which gives one reload per visit.
    const off = navigation.addListener('focus', () => {
      off();
      if (open()) void load();
    });
    navigation.dispatch(StackActions.push(name, params));
  };
  const openQuote = (request: JsonMap) => openThenReload(ProjectRoutes.quoteRequest, { request });

  // `history` is true only when opened from the Done list.
  const openProject = (project: JsonMap, history = false) =>
    openThenReload(ContractorRoutes.assignedJob, assignedPageParams(project, history));

  const openCharge = () => openThenReload(ContractorRoutes.contractorCharge, {});

  /**
   * Writes the editor's answer into the profile read just now: the change is
   * applied to that list (the entry found by id, else by its content), so
   * entries added or changed elsewhere since the tab loaded are kept. An entry
   * that is no longer there is not written; the tab reloads instead.
   */
  const saveCompleted = async (edited: JsonMap | undefined, result: CompletedProjectResult) => {
    // The order matters: the profile is read here and not taken from the loaded data, because the
    // write sends whole lists back and an older copy would undo changes made elsewhere. Without a
    // stored profile there is nothing to merge into, so it stops before the write.
    const stored = profileFromAnswer(await api.contractorProfile());
    if (stored === null) throw new PortfolioNotSaved('no_profile');
    // Wrapped again as an answer so that the tab's own reader can be used; it gives copies of the
    // entries, so editing them leaves `stored` as read.
    const fresh = profileParts({ profile: stored }).portfolio;
    // An undefined `edited` means a new entry, and a null list means the edited one was not found.
    // With [A, B] on screen and [N, A, B] stored, deleting B writes [N, A].
    const list = applyPortfolioEdit(fresh, edited, result);
    if (list === null) throw new PortfolioNotSaved('changed');
    // The other fields come from `stored` as well, so a city changed on another device meanwhile
    // survives this save.
    await api.saveContractorProfile(portfolioSavePayload(stored, list));
  };

  // Called with a card's index to edit, and without one to add. The time spent in the editor is
  // part of the run, not just the write.
  const editCompleted = (index?: number) =>
    void writes.run(PORTFOLIO_WRITE, async () => {
      // The index is turned into the entry itself at the tap. Only the entry travels on, because
      // positions in the stored list may have shifted by the time of the save.
      const shownList = shown.current.portfolio;
      const edited = index === undefined ? undefined : shownList[index];
      // An index past the end of the shown list does nothing. Adding also leaves `edited`
      // undefined, so the index has to be tested as well.
      if (index !== undefined && edited === undefined) return;
      // The editor stays open until its answer is stored: a failed save keeps what was typed.
      const saver = offerPortfolioSaver(async (result) => {
        // The answer goes back to the editor: true means it may close, false keeps it open with
        // its input.
        try {
          await saveCompleted(edited, result);
          return true;
        } catch (e) {
          // With the tab gone there is no one to show a message to.
          if (!open()) return false;
          // Trying again cannot help, since the entry no longer exists in the stored list.
          // Answering true lets the editor close, and the load after it fetches the current list.
          if (e instanceof PortfolioNotSaved && e.reason === 'changed') {
            showBriefSnack(tOnce('cpPortfolioChanged'));
            return true;
          }
          // The no_profile error carries only a code word, so it gets a translated text; other
          // errors go through errorText.
          showBriefSnack(e instanceof PortfolioNotSaved ? tOnce('mcError') : errorText(e));
          return false;
        }
      });
      try {
        // The route params carry a token instead of the function itself. A new entry starts from
        // an empty map, and `editing` is what tells the two cases apart.
        const result = await pushForResult<CompletedProjectResult>(ContractorRoutes.completedProject, {
          entry: edited ?? {},
          editing: index !== undefined,
          profileServices: shown.current.services,
          saveToken: saver.token,
        });
        // Leaving the editor without a stored answer gives no result and therefore no reload.
        if (result && open()) await load();
      } finally {
        // Ends the offer in every case, including when the editor is left without saving or the
        // push throws.
        saver.done();
      }
    });

  // Quotes counts waiting and sent requests together; Done adds finished projects and portfolio
  // entries. With one of each, the bar shows 2.
  const counts = tabCounts(data.requests, data.projects, data.portfolio);
  // This and the next list split the requests without overlap: a row is here while `my_quote` is
  // null or absent.
  const waiting = openQuotes(data.requests);
  const sent = sentQuoteRows(data.requests);
  // An unknown or empty status counts as running, so such a project stays visible. A cancelled one
  // is in neither list.
  const running = runningJobs(data.projects);
  const finished = finishedJobs(data.projects);

  const reload = () => load();

  // Waiting cards, a heading and sent cards form one list, so they scroll and refresh together.
  // The w and s prefixes keep the groups' keys apart, and the index keeps them unique if an id
  // repeats: two waiting requests with id 7002 become w7002-0 and w7002-1.
  const quoteRows: PaneRow[] = [
    ...waiting.map((r, i) => ({
      key: `w${textOf(r.id)}-${i}`,
      render: () => (
        <QuoteWaitingCard
          request={r}
          place={placeText(r)}
          work={workText(t, r)}
          budget={budgetText(t, r)}
          onTap={() => openQuote(r)}
        />
      ),
    })),
    ...(sent.length > 0
      ? [
          {
            key: 'sent-heading',
            // The heading is itself a row, so it is added only when something was sent. Otherwise
            // the list would never count as empty and the empty card would not appear.
            render: () => (
              <Text style={[styles.heading, { color: ink }]} accessibilityRole="header">
                {t('mcSentQuotes')}
              </Text>
            ),
          },
        ]
      : []),
    ...sent.map((r, i) => ({
      key: `s${textOf(r.id)}-${i}`,
      render: () => (
        <QuoteWaitingCard
          request={r}
          place={placeText(r)}
          work={workText(t, r)}
          budget={budgetText(t, r)}
          onTap={() => openQuote(r)}
          sentLabel={t('mcQuoteReplySent')}
          testID="quote-sent-card"
        />
      ),
    })),
  ];

  // The charge banner is the list's header, not a row, so it can stand above the empty card when a
  // blocked contractor has no requests.
  const quotePane = (
    <Pane
      testID="projects-quotes"
      listId="projects-quotes"
      rows={quoteRows}
      onRefresh={reload}
      header={
        data.blockMessage !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={data.blockMessage}
            onPress={openCharge}
            style={styles.block}
            testID="projects-blocked"
          >
            <Icon source="warning-amber" size={20} color="#9A3412" />
            <Text style={styles.blockText}>{data.blockMessage}</Text>
          </Pressable>
        ) : null
      }
      empty={<HomeEmpty icon="mark-email-unread" message={t('mcHomeWaitingEmpty')} />}
    />
  );

  const activePane = (
    <Pane
      testID="projects-active"
      listId="projects-active"
      rows={running.map((p, i) => ({
        key: `${textOf(p.id)}-${i}`,
        render: () => (
          <RunningJobCard project={p} statusLabel={contractorStatusLabel(t, textOf(p.status))} onTap={() => openProject(p)} />
        ),
      }))}
      onRefresh={reload}
      empty={<HomeEmpty icon="construction" message={t('mcHomeRunningEmpty')} />}
    />
  );

  // The role decides how the choice is announced: a tab reports `selected`, a radio reports
  // `checked`, both in the native state and in the aria props. The aria prop that does not apply
  // stays undefined.
  const segment = (index: number, label: string, tint: string, selected: boolean, onPress: () => void, role: 'tab' | 'radio') => (
    <Pressable
      key={index}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'tab' ? { selected } : { checked: selected }}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-checked={role === 'radio' ? selected : undefined}
      onPress={onPress}
      style={styles.filterSegment}
    >
      <SegmentTint colour={withOpacity(tint, dark ? 0.28 : 0.16)} selected={selected} />
      <Text numberOfLines={1} style={[styles.bold, { color: selected ? ink : withOpacity(ink, 0.5) }]}>
        {label}
      </Text>
    </Pressable>
  );

  // The two lists have different keys, so switching the filter mounts a new list and the scroll
  // position of one is not carried to the other. The two numbers in the labels add up to the Done
  // count in the bar.
  const donePane = (
    <View style={styles.fill} testID="projects-done">
      <View style={[styles.filter, { backgroundColor: folioCard(theme), borderColor: withOpacity(ink, 0.1) }]} accessibilityRole="radiogroup">
        {segment(0, `${t('mcTabAssigned')} · ${finished.length}`, BLUE, doneFilter === 0, () => setDoneFilter(0), 'radio')}
        {segment(1, `${t('mcTabOwn')} · ${data.portfolio.length}`, GOLD, doneFilter === 1, () => setDoneFilter(1), 'radio')}
      </View>
      {doneFilter === 0 ? (
        <Pane
          key="assigned"
          listId="projects-done-assigned"
          rows={finished.map((p, i) => ({
            key: `${textOf(p.id)}-${i}`,
            render: () => <CompletedJobCard project={p} statusLabel={t('stCompleted')} onTap={() => openProject(p, true)} />,
          }))}
          onRefresh={reload}
          roomAtEnd
          empty={<HomeEmpty icon="assignment-turned-in" message={t('mcAssignedEmpty')} />}
        />
      ) : (
        <Pane
          key="own"
          listId="projects-done-own"
          rows={data.portfolio.map((entry, i) => ({
            key: `${textOf(entry.id)}-${i}`,
            // The index refers to data.portfolio, the same list that the `shown` ref holds once
            // this render is committed.
            render: () => <PortfolioCard entry={entry} onEdit={() => editCompleted(i)} />,
          }))}
          onRefresh={reload}
          roomAtEnd
          empty={<HomeEmpty icon="verified" message={t('mcCompletedEmpty')} />}
        />
      )}
    </View>
  );

  // Until the first load ends: only the progress indicator. A failed one gives way to the tabs.
  if (tabLoad.loading && tabLoad.data === undefined) {
    // Needs both conditions: a later refresh also loads, but it has data and must not replace the
    // tabs with the spinner. The hooks all stand above this return, so their order stays the same
    // on every render.
    return (
      <View style={[styles.fill, { backgroundColor: folioCanvas(theme) }]} testID="contractor-projects-tab">
        <LoadState testID="contractor-projects" loading error={null} />
      </View>
    );
  }
  // A failed load outranks the failure of the projects read alone; the error line shows one
  // message at a time.
  const error = tabLoad.error ?? data.projectsError;

  // The order is the meaning of the index: the bar below, clampSubTab and the check for the add
  // button all count on 0 Quotes, 1 Active, 2 Done.
  const panes = [quotePane, activePane, donePane];
  const bar: { label: string; icon: MaterialIconName; tint: string; count: number }[] = [
    { label: t('mcTabQuotes'), icon: 'request-quote', tint: GOLD, count: counts.quotes },
    { label: t('mcTabActive'), icon: 'construction', tint: theme.appPalette.success, count: counts.active },
    { label: t('mcTabDone'), icon: 'verified', tint: BLUE, count: counts.done },
  ];

  // Retry appears only while nothing has loaded; after that a pull on the list does the same job.
  // The add button needs both Done and its Other filter, and it floats over the panes, which is
  // why the Done lists ask for room at their end.
  return (
    <View style={[styles.fill, { backgroundColor: folioCanvas(theme) }]} testID="contractor-projects-tab">
      <View
        style={[styles.tabBar, { backgroundColor: folioCard(theme), borderColor: withOpacity(ink, 0.1) }]}
        accessibilityRole="tablist"
      >
        {bar.map((s, i) => {
          const selected = tab === i;
          const colour = selected ? s.tint : withOpacity(ink, 0.5);
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(i)}
              style={styles.segment}
              testID={`projects-subtab-${i}`}
            >
              <SegmentTint colour={withOpacity(s.tint, dark ? 0.28 : 0.16)} selected={selected} />
              <Icon source={s.icon} size={20} color={colour} />
              <Text numberOfLines={1} style={[styles.segmentLabel, { color: selected ? ink : withOpacity(ink, 0.5) }]}>
                {s.label}
              </Text>
              <Text style={[styles.segmentCount, { color: colour }]}>{s.count}</Text>
            </Pressable>
          );
        })}
      </View>
      {error !== null ? (
        <View style={styles.error}>
          <FailureView
            inline
            testID="projects-error"
            error={error}
            color={theme.appPalette.danger}
            onRetry={tabLoad.data === undefined ? () => void tabLoad.reload() : undefined}
          />
        </View>
      ) : null}
      <SwipePages index={tab} onIndexChange={select} pages={panes} testID="projects-panes" />
      {tab === 2 && doneFilter === 1 ? (
        <Button
          mode="contained"
          icon="add"
          buttonColor={ink}
          textColor={folioCanvas(theme)}
          style={styles.fab}
          labelStyle={styles.bold}
          onPress={() => editCompleted()}
          testID="projects-add-completed"
        >
          {t('mcAddCompleted')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Rows carry a function instead of a finished element, so a card is built only when the list asks
 * for that row. Keys must be unique within a pane.
 */
interface PaneRow {
  key: string;
  render: () => React.ReactElement;
}

/** One pane's list: windowed rows that reload on pull, an optional header and an empty card. */
function Pane(props: {
  rows: PaneRow[];
  /** Names the list for the test build's pull. */
  listId: string;
  /**
   * The promise goes on to the pull control, so it has to settle when the reload ends.
   */
  onRefresh: () => Promise<void>;
  header?: React.ReactElement | null;
  empty: React.ReactElement;
  /** Free room after the last row, so the floating button covers no card. */
  roomAtEnd?: boolean;
  testID?: string;
}) {
  // The windowing settings are spread last, so they win over a prop of the same name above. End
  // room is added as a second style, whose bottom padding replaces the general one.
  return (
    <FlatList
      testID={props.testID}
      data={props.rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => item.render()}
      ListHeaderComponent={props.header ?? null}
      ListEmptyComponent={props.empty}
      contentContainerStyle={[styles.pane, props.roomAtEnd ? styles.doneList : null]}
      refreshControl={<PullRefresh listId={props.listId} onRefresh={props.onRefresh} />}
      {...LIST_WINDOWING}
    />
  );
}

/** The selected segment's tint, fading in and out over 180 ms. */
function SegmentTint(props: { colour: string; selected: boolean }) {
  // The lazy initialiser creates the value once per segment and starts it at its final opacity, so
  // nothing fades in when the bar first appears.
  const [shown] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  // The animation starts from the current opacity, so a quick change of mind turns the fade round
  // midway instead of jumping.
  useEffect(() => {
    Animated.timing(shown, { toValue: props.selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [props.selected, shown]);
  // Lies over the whole segment, so it must let presses through and stay hidden from screen
  // readers.
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      style={[StyleSheet.absoluteFill, { backgroundColor: props.colour, opacity: shown }]}
    />
  );
}

/** One portfolio entry: its name, kind, facts and team, with the edit action. */
function PortfolioCard(props: { entry: JsonMap; onEdit: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const e = props.entry;
  const kind = portfolioKind(e);
  // Every kind other than 'active' gets the finished look, in this colour and in the icon below.
  const colour = kind === 'active' ? GREEN : BLUE;
  const name = textOf(e.name);
  // The stored budget may be text: '45000' is shown as ₹45,000. An amount below 1 gives no chip.
  const budget = storedWhole(e.budget);
  const started = formatPostTime(e.started_at);
  const completed = formatPostTime(e.completed_at);
  const team = portfolioTeamCount(e);
  // Listed in display order. A fact without a value is written as '' and filtered out below, so
  // absent data leaves no empty chip.
  const facts: { icon: MaterialIconName; text: string }[] = [
    ...portfolioCategoryNames(e).map((text) => ({ icon: 'category' as MaterialIconName, text })),
    { icon: 'home-work', text: propertyTypeLabel(t, textOf(e.property_type)) },
    { icon: 'currency-rupee', text: budget >= 1 ? moneyInr(budget) : '' },
    { icon: 'location-on', text: textOf(e.location).trim() },
    { icon: 'play-arrow', text: started !== '' ? `${t('mcStartedAt')} · ${started}` : '' },
    { icon: 'event', text: completed !== '' ? `${t('mcCompletedAt')} · ${completed}` : '' },
    { icon: 'groups', text: team > 0 ? t('mcTeamTotal', { count: team }) : '' },
  ];
  const chips = facts.filter((f) => f.text !== '');
  // The chips may cover only part of the team, while the total counts all of it: for six services
  // with 1 to 6 people the card says 21 but shows chips only up to the fourth.
  const teamChips = portfolioTeamChips(e);
  const muted = withOpacity(ink, 0.72);
  // The head and chips ignore touches, so a tap on them reaches the card. The button's row uses
  // box-none: its free space lets taps through while the button still takes its own. Both lead to
  // the same edit. An entry with a blank name is announced by the edit label.
  return (
    <CardFace
      testID="portfolio-card"
      label={name.trim() !== '' ? name : t('mcEditCompleted')}
      onPress={props.onEdit}
      style={[folioCardDecoration(theme), styles.portfolioCard]}
      contentStyle={styles.portfolioContent}
    >
      <View style={styles.portfolioHead} pointerEvents="none">
        <View style={[styles.kindBox, { backgroundColor: withOpacity(colour, 0.14) }]}>
          <Icon source={kind === 'active' ? 'construction' : 'verified'} size={20} color={colour} />
        </View>
        <Text numberOfLines={2} style={[styles.portfolioTitle, { color: ink }]}>
          {name}
        </Text>
      </View>
      {chips.length > 0 ? (
        <View style={styles.chips} pointerEvents="none">
          {chips.map((c, i) => (
            <View key={i} style={[styles.chip, { backgroundColor: withOpacity(ink, 0.06) }]}>
              <Icon source={c.icon} size={14} color={muted} />
              <Text numberOfLines={1} style={[styles.chipText, { color: muted }]}>
                {c.text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {teamChips.length > 0 ? (
        <View style={styles.chips} pointerEvents="none">
          {teamChips.map((c, i) => (
            <View key={i} style={[styles.chip, { backgroundColor: withOpacity(colour, 0.1) }]}>
              <Text numberOfLines={1} style={[styles.chipText, { color: ink }]}>
                {`${c.name} · ${c.count}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.editRow} pointerEvents="box-none">
        <Button icon="edit" textColor={colour} compact onPress={props.onEdit} accessibilityLabel={`${t('mcEditCompleted')}: ${name}`}>
          {t('mcEditCompleted')}
        </Button>
      </View>
    </CardFace>
  );
}

/**
 * Some values depend on each other. The 96 below the Done lists makes room for the button, which
 * floats 16 above the bottom edge. `overflow: 'hidden'` on the segments cuts the tint to their
 * rounded corners. The chips' maximum width makes long one-line texts end in an ellipsis.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  tabBar: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8, borderRadius: 20, borderWidth: 1, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 16, gap: 2, overflow: 'hidden' },
  segmentLabel: { fontSize: 13, fontWeight: '700' },
  segmentCount: { fontSize: 15, fontWeight: '800' },
  error: { marginHorizontal: 16, marginTop: 8 },
  pane: { padding: 16, gap: 12 },
  doneList: { paddingBottom: 96 },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 6 },
  block: { flexDirection: 'row', gap: 10, alignItems: 'center', backgroundColor: '#FFF4EC', borderRadius: 16, padding: 14 },
  blockText: { flex: 1, color: '#9A3412', fontWeight: '700' },
  filter: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, borderRadius: 16, borderWidth: 1, padding: 4, gap: 4 },
  filterSegment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 16 },
  portfolioCard: { borderRadius: 24 },
  portfolioContent: { padding: 16, gap: 10 },
  portfolioHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kindBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  portfolioTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, maxWidth: 260 },
  chipText: { fontSize: 12 },
  editRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
