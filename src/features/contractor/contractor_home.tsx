/*
 * Loads the contractor's profile, opportunities, projects, unread count and platform charge, folds
 * them into one HomeShown and draws counters, charge notices and two short lists from it. The
 * value lives twice: home.data drives the drawing, while the latest ref gives the next load its
 * starting point, so a failed read can keep its old part. Reloads come from a pull, from the tab
 * becoming visible and from the return of a page opened here. Closing the notification list
 * refreshes only the unread count.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { pushForResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCanvas, folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { HomeTopBar } from '../../core/widgets/home_top_bar';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import type { TextKey } from '../../l10n/app_translations';
import { useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { ProjectRoutes } from '../projects';
import { ContractorRoutes } from './routes_names';
import { useGuardedPush } from '../../core/navigation/guarded_push';
import { budgetText, contractorStatusLabel, placeText, workText } from './contractor_card_rules';
import { EMPTY_HOME, foldHomeAnswers, homeCharge, type HomeCounts } from './contractor_home_rules';
import { QuoteWaitingCard, RunningJobCard } from './contractor_project_cards';
import { HomeEmpty, SAND, quiet } from './contractor_shared';
import { usePagePresence } from '../../core/navigation/page_presence';

const BLUE = '#1E4ED8';
const CHARGE_BLOCKED = '#C2410C';
const BANNER_INK = '#9A3412';
const BANNER_FILL = '#FFF4EC';
/**
 * Limits both lists, and the View all button appears only above it: three entries show no button,
 * four show three rows and the button.
 */
const SHOWN_ON_HOME = 3;

export interface ContractorHomeProps {
  /** Opens My projects at a sub-tab (0 Quotes, 1 Active, 2 Done). */
  openProjectTab: (subTab: number) => void;
  /** True while Home is the visible tab; the home reloads when it becomes true. */
  isActiveTab: boolean;
}

/**
 * What one load yields. summary is null until a charge read has succeeded, which homeCharge has to
 * accept.
 */
interface HomeShown {
  counts: HomeCounts;
  summary: JsonMap | null;
}

/**
 * One counter in a form CountTile can draw without knowing what it counts; the tap target is
 * decided where the cards are built.
 */
interface CountCard {
  number: number;
  label: TextKey;
  icon: MaterialIconName;
  colour: string;
  onPress: () => void;
}

/**
 * Draws the same card in two shapes. The square one stacks number over label and adds a large
 * faint icon behind them; the wide one sets them in a row with an arrow. The gradient and the
 * faint icon come first in the tree, so the content lies above them.
 */
function CountTile(props: { card: CountCard; index: number; wide?: boolean }) {
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const { card } = props;
  const label = t(card.label);
  return (
    <Pressable
      testID={`home-count-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={`${card.number} ${label}`}
      onPress={card.onPress}
      style={[styles.tile, props.wide ? styles.wideTile : styles.squareTile, folioCardDecoration(theme)]}
    >
      <GradientBox
        colors={[withOpacity(card.colour, 0.2), withOpacity(card.colour, 0.04)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {props.wide ? null : (
        <View style={styles.faintIcon} aria-hidden pointerEvents="none">
          <MaterialIcons name={card.icon} size={76} color={withOpacity(card.colour, 0.1)} />
        </View>
      )}
      <View style={props.wide ? styles.wideRow : styles.tileColumn}>
        <View style={[styles.badge, { backgroundColor: withOpacity(card.colour, 0.18) }]} aria-hidden>
          <MaterialIcons name={card.icon} size={18} color={card.colour} />
        </View>
        {/* Number and label form one text, so the card's name reads as it shows. */}
        {props.wide ? (
          <>
            <Text numberOfLines={1} style={[styles.wideLabel, { color: ink }]}>
              <Text testID={`home-count-${props.index}-number`} style={styles.wideNumber}>
                {card.number}
              </Text>
              {'  '}
              {label}
            </Text>
            <MaterialIcons name="arrow-forward" size={20} color={ink} aria-hidden />
          </>
        ) : (
          <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.tileLabel, { color: ink }]}>
            <Text testID={`home-count-${props.index}-number`} style={styles.number}>
              {card.number}
            </Text>
            {'\n'}
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The button is drawn only with a non-empty action text, so a caller hides it by passing
 * undefined. Its spoken label joins action and title, which tells apart the two View all buttons
 * on the home.
 */
function SectionHead(props: { title: string; action?: string; onAction?: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionHead}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: folioInk(theme) }]}>
        {props.title}
      </Text>
      {props.action ? (
        <Button
          testID={`${props.testID}-all`}
          mode="text"
          textColor={folioInk(theme)}
          accessibilityLabel={`${props.action}, ${props.title}`}
          onPress={props.onAction}
        >
          {props.action}
        </Button>
      ) : null}
    </View>
  );
}

/** The contractor's dashboard (tab 0). */
export function ContractorHome(props: ContractorHomeProps) {
  const { openProjectTab, isActiveTab } = props;
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const open = usePagePresence();
  // The bell's count after the notification list closed, until the next load brings one.
  const [bell, setBell] = useState<number | null>(null);
  // A ref, so that writing it causes no render and a running load reads the newest value instead
  // of one captured when it began.
  const latest = useRef<HomeShown>({ counts: EMPTY_HOME, summary: null });

  // A load starts from what is shown: a read that failed keeps its part of it.
  const home = useScreenLoad<HomeShown>(
    async () => {
      // The four reads run side by side, and quiet keeps one failure from rejecting the whole
      // Promise.all.
      const [profile, opportunities, projects, unread] = await Promise.all([
        quiet(api.contractorProfile()),
        quiet(api.projectOpportunities()),
        quiet(api.contractorProjects()),
        quiet(api.myNotificationsUnreadCount()),
      ]);
      // latest is read after the answers have arrived, so an unread count stored in the meantime
      // is the base of the fold.
      const counts = foldHomeAnswers(latest.current.counts, { profile, opportunities, projects, unread });
      // The charge read starts from the summary on screen and has its own catch, so its failure
      // cannot cost the counts just folded.
      let summary = latest.current.summary;
      try {
        summary = await api.providerPlatformCharges();
      } catch {
        // The summary on screen stays; the home never shows an error.
      }
      return { counts, summary };
    },
    [api],
    {
      // Runs with a finished load. Resetting bell hands the badge back to counts.unread; otherwise
      // an older bell value would go on covering the newly loaded one.
      onLoaded: (next) => {
        latest.current = next;
        setBell(null);
      },
    },
  );
  const load = home.refresh;

  // Starts at the current value so that mounting as the visible tab does not load twice. With the
  // old value kept, only the step from false to true loads; a rerun because load changed finds no
  // such step and does nothing.
  const wasActive = useRef(isActiveTab);
  useEffect(() => {
    if (isActiveTab && !wasActive.current) void load();
    wasActive.current = isActiveTab;
  }, [isActiveTab, load]);

  const pushOnce = useGuardedPush();
  // Shared path of the quote, job and charge pages: push, wait for the page to close, then reload
  // if the home is still there. The wait lies inside the function given to pushOnce, so the reload
  // belongs to the same guarded run.
  const openThenReload = useCallback(
    (name: string, params: object) =>
      pushOnce(async () => {
        await pushForResult(name, params);
        if (open()) await load();
      }),
    [load, pushOnce, open],
  );
  const openQuote = (request: JsonMap) => void openThenReload(ProjectRoutes.quoteRequest, { request });
  // The ids in the answer may be numbers, and the job page gets texts: 7003 becomes '7003'.
  const openJob = (project: JsonMap) =>
    void openThenReload(ContractorRoutes.assignedJob, {
      id: asText(project.id),
      title: asText(project.title),
      status: asText(project.status),
      history: false,
    });
  const openPlatformCharge = () => void openThenReload(ContractorRoutes.contractorCharge, {});

  // Reads the count alone instead of running a full load. A failure leaves both latest and bell
  // untouched.
  const onNotificationsClosed = useCallback(async () => {
    try {
      const unread = await api.myNotificationsUnreadCount();
      if (!open()) return;
      // Storing the count in latest keeps it as the fallback should the unread read of the next
      // load fail.
      latest.current = { ...latest.current, counts: { ...latest.current.counts, unread } };
      // Needed as well as the ref: the drawing prefers home.data, which still holds the earlier
      // count, and only the state change causes a redraw.
      setBell(unread);
    } catch {
      // The count stays as it was.
    }
  }, [api, open]);

  const { counts, summary } = home.data ?? latest.current;
  const charge = homeCharge(summary);
  const waiting = counts.waiting;
  const running = counts.runningProjects;
  const brand = theme.appPalette.brand;

  // The order is fixed by position: the layout below takes cards[0] to cards[4] by index, the last
  // as the wide tile, and the index is also part of the test ids.
  const cards: CountCard[] = [
    { number: counts.completed, label: 'mcCardCompleted', icon: 'verified', colour: BLUE, onPress: () => openProjectTab(2) },
    {
      number: counts.running,
      label: 'mcCardActive',
      icon: 'construction',
      colour: theme.appPalette.success,
      onPress: () => openProjectTab(1),
    },
    {
      number: waiting.length,
      label: 'mcCardQuotePending',
      icon: 'hourglass-top',
      colour: SAND,
      // Opens the request at the head of the list directly; the length check keeps waiting[0] from
      // being undefined.
      onPress: () => (waiting.length > 0 ? openQuote(waiting[0]) : openProjectTab(0)),
    },
    {
      number: waiting.length + counts.sent,
      label: 'mcCardQuoteReceived',
      icon: 'inbox',
      colour: brand,
      // The number above is a sum: 4 waiting and 1 sent show 5. This card and the sent card open
      // the same sub-tab.
      onPress: () => openProjectTab(0),
    },
    {
      number: counts.sent,
      label: 'mcCardQuoteSent',
      icon: 'outbox',
      colour: theme.appPalette.accent,
      onPress: () => openProjectTab(0),
    },
  ];

  const chargeColour = charge.blocked ? CHARGE_BLOCKED : BLUE;
  // Built once for the visible line and the spoken label of the card. An unpaid amount of 900 with
  // a limit of 1000 reads "₹900 · Limit ₹1,000" in English.
  const chargeLine = `${moneyInr(charge.unpaid)} · ${t('platformChargeLimit', { amount: moneyInr(charge.limit) })}`;
  // The message from the charge summary wins, and the translated text steps in when homeCharge
  // leaves the message empty.
  const bannerText = charge.message !== '' ? charge.message : t('platformChargeProjectPaused');

  // LoadState gets loading and error only while home.data is undefined, so as long as there is
  // data a reload or its failure leaves the body in place. The badge uses ??, so a bell of 0
  // counts as a value and is not replaced by counts.unread. The list keys join id and index, which
  // keeps them unique even with repeated or empty ids.
  return (
    <View testID="contractor-home" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
      <ScrollView
        testID="contractor-home-list"
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          <PullRefresh listId="contractor-home-list" onRefresh={() => load()} colors={[brand]} tintColor={brand} />
        }
      >
        <HomeTopBar unreadCount={bell ?? counts.unread} onNotificationsClosed={() => void onNotificationsClosed()} />
        <LoadState
          testID="contractor-home"
          loading={home.loading && home.data === undefined}
          error={home.data === undefined ? home.error : null}
          onRetry={() => void home.reload()}
        >
          <View style={styles.body}>
            {charge.visible ? (
              <Pressable
                testID="home-charge-card"
                accessibilityRole="button"
                accessibilityLabel={`${t('platformChargeHomeTitle')}, ${chargeLine}`}
                onPress={openPlatformCharge}
                style={[folioCardDecoration(theme), styles.chargeCard, { borderColor: chargeColour }]}
              >
                <MaterialIcons name="account-balance-wallet" size={26} color={chargeColour} aria-hidden />
                <View style={styles.fill}>
                  <Text style={[styles.chargeTitle, { color: ink }]}>{t('platformChargeHomeTitle')}</Text>
                  <Text testID="home-charge-line" style={{ color: ink }}>
                    {chargeLine}
                  </Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={chargeColour} aria-hidden />
              </Pressable>
            ) : null}
            {charge.blocked ? (
              <Pressable
                testID="home-charge-banner"
                accessibilityRole="button"
                accessibilityLabel={bannerText}
                onPress={openPlatformCharge}
                style={styles.banner}
              >
                <MaterialIcons name="warning-amber" size={20} color={BANNER_INK} aria-hidden />
                <Text style={styles.bannerText}>{bannerText}</Text>
              </Pressable>
            ) : null}

            <View style={styles.grid}>
              <View style={styles.gridRow}>
                <CountTile card={cards[0]} index={0} />
                <CountTile card={cards[1]} index={1} />
              </View>
              <View style={styles.gridRow}>
                <CountTile card={cards[2]} index={2} />
                <CountTile card={cards[3]} index={3} />
              </View>
              <CountTile card={cards[4]} index={4} wide />
            </View>

            <SectionHead
              testID="home-waiting"
              title={t('mcHomeWaitingTitle')}
              action={waiting.length > SHOWN_ON_HOME ? t('viewAll') : undefined}
              onAction={() => openProjectTab(0)}
            />
            {waiting.length === 0 ? (
              <HomeEmpty testID="home-waiting-empty" icon="mark-email-unread" message={t('mcNoQuoteRequests')} />
            ) : (
              waiting.slice(0, SHOWN_ON_HOME).map((r, i) => (
                <QuoteWaitingCard
                  key={`${asText(r.id)}#${i}`}
                  testID={`home-waiting-${i}`}
                  request={r}
                  place={placeText(r)}
                  work={workText(t, r)}
                  budget={budgetText(t, r)}
                  onTap={() => openQuote(r)}
                />
              ))
            )}

            <SectionHead
              testID="home-running"
              title={t('mcHomeRunningTitle')}
              action={running.length > SHOWN_ON_HOME ? t('viewAll') : undefined}
              onAction={() => openProjectTab(1)}
            />
            {running.length === 0 ? (
              <HomeEmpty testID="home-running-empty" icon="construction" message={t('mcNoJobsRunning')} />
            ) : (
              running.slice(0, SHOWN_ON_HOME).map((p, i) => (
                <RunningJobCard
                  key={`${asText(p.id)}#${i}`}
                  testID={`home-running-${i}`}
                  project={p}
                  statusLabel={contractorStatusLabel(t, asText(p.status))}
                  onTap={() => openJob(p)}
                />
              ))
            )}
          </View>
        </LoadState>
      </ScrollView>
    </View>
  );
}

/**
 * tile hides its overflow because faintIcon is placed 10 and 12 units beyond the right and bottom
 * edges. flex 1 on squareTile gives the two tiles of a row equal widths, and the minimum heights
 * let a tile grow with longer labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24, flexGrow: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  chargeCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderWidth: 1.2, borderRadius: 20 },
  chargeTitle: { fontWeight: '800', fontSize: 15 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: BANNER_FILL,
  },
  bannerText: { flex: 1, color: BANNER_INK, fontWeight: '700' },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { overflow: 'hidden', borderRadius: 22 },
  squareTile: { flex: 1, minHeight: 132, padding: 14 },
  wideTile: { minHeight: 72, paddingHorizontal: 14, paddingVertical: 12, justifyContent: 'center' },
  tileColumn: { gap: 6 },
  wideRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  faintIcon: { position: 'absolute', right: -10, bottom: -12 },
  badge: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 30, fontWeight: '900' },
  tileLabel: { fontSize: 13, fontWeight: '600' },
  wideNumber: { fontSize: 24, fontWeight: '900' },
  wideLabel: { flex: 1, fontSize: 14, fontWeight: '700' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  sectionTitle: { fontSize: 19, fontWeight: '800', flex: 1 },
});
