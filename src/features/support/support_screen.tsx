/*
 * Shows the user's support tickets under an intro card, and leads to the new-ticket form and to
 * single threads. One load reads the tickets through the API, ticketsOf turns the answer into
 * records, and the texts on each tile come from the rules module. Opening a thread and raising a
 * ticket both wait for the pushed page to finish and then load the list again, so its statuses and
 * unread marks are read anew. After each of these waits open() is asked first, because the page
 * may be gone by then.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, FAB, Icon } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { pushForResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { GradientBox } from '../../platform/gradient';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { FailureView, LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { useT } from '../../l10n/use_t';
import { StatusPill, SupportAppBar } from './support_parts';
import { SupportRoutes, type SupportParams } from './routes_names';
import {
  shortTime,
  ticketId,
  ticketListMeta,
  ticketPreview,
  ticketStatus,
  ticketSubject,
  ticketUnread,
  ticketUpdatedAt,
  ticketsOf,
  type SupportTicketRecord,
} from './support_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * One shared empty array, so the list gets the same reference on each render without data. A fresh
 * [] each time would look like changed data to FlatList.
 */
const NONE: SupportTicketRecord[] = [];

/**
 * The unread flag decides the whole look: a 1.5 wide brand border, a bold preview and the "new
 * reply" mark with its dot. A read tile puts an empty View in the mark's place, because the foot
 * row spreads two children apart and the time would otherwise move to the left edge.
 */
function TicketTile(props: { ticket: SupportTicketRecord; onPress: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { ticket } = props;
  const unread = ticketUnread(ticket);
  const preview = ticketPreview(ticket, t);
  const muted = theme.colors.onSurfaceVariant;
  const subject = ticketSubject(ticket);
  return (
    <Pressable
      testID={unread ? 'support-ticket-unread' : 'support-ticket'}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.tile,
        {
          backgroundColor: palette.surface,
          borderColor: unread ? palette.brand : withOpacity(palette.border, 0.65),
          borderWidth: unread ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.tileTop}>
        <Text numberOfLines={1} style={[styles.subject, { color: theme.colors.onSurface }]}>
          {subject}
        </Text>
        <StatusPill status={ticketStatus(ticket)} />
      </View>
      <Text style={[styles.meta, { color: muted }]}>{ticketListMeta(ticket, t)}</Text>
      {preview !== '' ? (
        <Text
          numberOfLines={2}
          style={[
            styles.preview,
            unread ? { color: theme.colors.onSurface, fontWeight: '700' } : { color: muted, fontWeight: '400' },
          ]}
        >
          {preview}
        </Text>
      ) : null}
      <View style={styles.foot}>
        {unread ? (
          <View style={styles.newReply}>
            <View style={[styles.dot, { backgroundColor: palette.danger }]} />
            <Text style={[styles.newReplyText, { color: palette.danger }]}>{t('spNewReply')}</Text>
          </View>
        ) : (
          <View />
        )}
        <Text style={[styles.time, { color: muted }]}>{shortTime(ticketUpdatedAt(ticket))}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The shadow sits on an outer View and the gradient on an inner one that clips its content. Both
 * use a corner radius of 18 and must change together, or the shadow no longer follows the card's
 * corners.
 */
function IntroCard(props: { onRaise: () => void }) {
  const t = useT();
  const palette = useAppPalette();
  const g = palette.ctaGradient;
  return (
    <View style={[styles.introShadow, { boxShadow: shadowOf(palette.cardShadow) }]}>
      <GradientBox colors={g.colors} start={g.start} end={g.end} style={styles.intro}>
        <View style={styles.introTitleRow}>
          <Icon source="support-agent" size={26} color="#FFFFFF" />
          <Text style={styles.introTitle}>{t('spIntroTitle')}</Text>
        </View>
        <Text style={styles.introText}>{t('spIntro')}</Text>
        <Button
          mode="contained"
          icon="add-comment"
          buttonColor="#FFFFFF"
          textColor={palette.brand}
          onPress={props.onRaise}
          accessibilityLabel={t('spRaise')}
          testID="support-raise"
          style={styles.introButton}
        >
          {t('spRaise')}
        </Button>
      </GradientBox>
    </View>
  );
}

/** The help-and-support page: the user's tickets, raising a new one, opening a thread. */
export function SupportScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation();
  const open = usePagePresence();

  // ticketsOf gives an empty list for an answer that is not an object, so such an answer ends as
  // the empty page and not as a failure.
  const { data, loading, error, reload, refresh } = useScreenLoad(
    async () => ticketsOf(await api.supportTickets()),
    [api],
  );
  const tickets = data ?? NONE;
  // Holds the current tickets for load, which can then check their number without depending on
  // them. That keeps load, openTicket and raise stable when the data changes, and a raise that
  // waited long on the form still sees the latest count.
  const held = useRef(tickets);
  // Runs after every committed render, having no dependency list, so the ref follows what is on
  // screen.
  useLayoutEffect(() => {
    held.current = tickets;
  });

  // With tickets on screen a reload keeps them visible; an empty page shows the spinner.
  const load = useCallback(() => (held.current.length > 0 ? refresh() : reload()), [refresh, reload]);

  // Waits until the thread page is left, then loads the list again, since the ticket may have been
  // answered or closed there.
  const openTicket = useCallback(
    async (id: string) => {
      // A ticket without a readable id gives '', and tapping its tile does nothing.
      if (id === '') return;
      await pushForResult(SupportRoutes.supportTicket, { ticketId: id }, navigation);
      if (open()) void load();
    },
    [navigation, load, open],
  );

  const raise = useCallback(async () => {
    // Both empty: a ticket raised from this page starts without a booking.
    const params: SupportParams['SupportNewTicketScreen'] = { trackingId: '', bookingTitle: '' };
    const created = await pushForResult<SupportTicketRecord>(SupportRoutes.newTicket, params, navigation);
    // Leaving the form without creating a ticket gives no record, and the list is then not loaded
    // again.
    if (!created || !open()) return;
    // Awaited, so the list underneath already holds the new ticket when its thread opens.
    // openTicket loads it once more after the thread is left.
    await load();
    // Asked a second time because the user may have left while the list was loading; without it a
    // thread would open over some other page.
    if (open()) await openTicket(ticketId(created));
  }, [navigation, load, openTicket, open]);

  const muted = theme.colors.onSurfaceVariant;
  // The intro card stays above a failure, which takes the place of the tickets even when some are held.
  const section =
    error !== null ? (
      <FailureView testID="support-error" error={error} onRetry={() => void load()} />
    ) : tickets.length > 0 ? (
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t('spMyRequests')}</Text>
    ) : (
      <View style={styles.empty} testID="support-empty">
        <Icon source="support-agent" size={64} color={withOpacity(palette.brand, 0.6)} />
        <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>{t('spEmpty')}</Text>
        <Text style={[styles.emptyHint, { color: muted }]}>{t('spEmptyHint')}</Text>
      </View>
    );
  // LoadState is given no error because the failure is drawn by section in the list header, which
  // keeps the intro card usable. The list itself gets no tiles during a failure. The index in the
  // key keeps keys distinct when ids are missing or repeated: two tickets without an id become
  // "#0" and "#1".
  const body = (
    <LoadState testID="support" loading={loading} error={null}>
      <FlatList
        testID="support-list"
        data={error === null ? tickets : NONE}
        keyExtractor={(item, i) => `${ticketId(item)}#${i}`}
        ListHeaderComponent={
          <View style={styles.headerGap}>
            <IntroCard onRaise={() => void raise()} />
            {section}
          </View>
        }
        renderItem={({ item }) => <TicketTile ticket={item} onPress={() => void openTicket(ticketId(item))} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={<PullRefresh listId="support" onRefresh={load} colors={[palette.brand]} tintColor={palette.brand} />}
      />
    </LoadState>
  );

  // The floating button depends on the held tickets and not on the error, so it stays after a
  // failed reload. On an empty page it is left out, and the intro card's button is the way to
  // raise a ticket.
  return (
    <View testID="page-SupportScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <SupportAppBar title={t('helpSupport')} />
      {body}
      {!loading && tickets.length > 0 ? (
        <FAB
          icon="add-comment"
          label={t('spRaise')}
          color="#FFFFFF"
          style={[styles.fab, { backgroundColor: palette.brand }]}
          onPress={() => void raise()}
          accessibilityLabel={t('spRaise')}
          testID="support-fab"
        />
      ) : null}
    </View>
  );
}

/** Opens the support page on the caller's stack; it answers nothing. */
SupportScreen.open = (navigation: { dispatch: (a: ReturnType<typeof StackActions.push>) => void }) => {
  // A push adds a new page even when a support page is already on the stack.
  navigation.dispatch(StackActions.push(SupportRoutes.support));
};

/**
 * Renames the palette's shadow fields to those boxShadow expects: blur becomes blurRadius and
 * spread becomes spreadDistance. The order of the layers is kept.
 */
function shadowOf(s: readonly { offsetX: number; offsetY: number; blur: number; spread: number; color: string }[]) {
  return s.map((x) => ({
    offsetX: x.offsetX,
    offsetY: x.offsetY,
    blurRadius: x.blur,
    spreadDistance: x.spread,
    color: x.color,
  }));
}

/**
 * Declared outside the screen so the list sees the same component type on each render and does not
 * remount its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list's bottom padding of 96 lets the last tile scroll clear of the floating button, which
 * sits 16 from the edge. A tile's border width and colours are set in TicketTile, since they
 * depend on the unread flag and the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  headerGap: { gap: 16, marginBottom: 12 },
  gap: { height: 10 },
  introShadow: { borderRadius: 18 },
  intro: { borderRadius: 18, padding: 18, gap: 10, overflow: 'hidden' },
  introTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  introTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', flex: 1 },
  introText: { color: 'rgba(255,255,255,0.92)', fontSize: 13.5, lineHeight: 19 },
  introButton: { marginTop: 4, alignSelf: 'stretch' },
  heading: { fontSize: 16, fontWeight: '800' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 12 },
  emptyTitle: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  emptyHint: { textAlign: 'center', fontSize: 13.5 },
  tile: { borderRadius: 16, padding: 14, gap: 6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1, fontSize: 15, fontWeight: '700' },
  meta: { fontSize: 12.5 },
  preview: { fontSize: 13.5 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newReply: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  newReplyText: { fontSize: 12, fontWeight: '700' },
  time: { fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
