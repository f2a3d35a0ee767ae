/*
 * Shows one support ticket's thread and lets the user reply to it or close it. The answers to the
 * load, to a reply and to a close all go through one function, which replaces the held ticket and
 * scrolls the list to its end. The title, the rows, the close button and the reply bar are worked
 * out from that ticket on each render, so none of them is updated on its own. Both writes run
 * through one in-flight guard under separate keys, and failures of a write are shown as a toast
 * while the thread stays as it was.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asMap, asText, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { showConfirm } from '../../core/widgets/dialog_host';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { FieldLimits, IconTextField, useTextController } from '../../core/widgets/form';
import type { TextKey } from '../../l10n/app_translations';
import { tRead, useT } from '../../l10n/use_t';
import type { SupportParams } from './routes_names';
import { StatusPill, SupportAppBar, toast } from './support_parts';
import {
  isClosedStatus,
  replyLeftAfterSend,
  isSupportMessage,
  messageText,
  messageTime,
  shortTime,
  statusNoteKey,
  ticketMessages,
  ticketNo,
  ticketStatus,
  ticketSubject,
  ticketThreadMeta,
  type SupportTicketRecord,
} from './support_rules';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The header and the status note are rows of the same list as the messages, so they scroll with
 * them. A note carries its translation key, not its text, and is translated when it is drawn.
 */
type Row = { kind: 'header' } | { kind: 'message'; message: JsonMap } | { kind: 'note'; key: TextKey };

/** One support ticket as a conversation, with a reply bar and a close action. */
export function SupportTicketScreen({ route }: PageProps<SupportParams, 'SupportTicketScreen'>) {
  const params = asMap(route.params);
  // Trimmed once here, so the load, the reply and the close all send the same id.
  const ticketId = asText(params.ticketId).trim();
  const navigation = useNavigation();
  // An opener that waits for this page hears back when it is removed.
  usePageResult<undefined>(params, () => navigation.goBack());
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const insets = useSafeAreaInsets();
  const reply = useTextController();
  const list = useRef<FlatList<Row>>(null);
  const writes = useInFlight();
  // Checked after each wait in this component before state or the list is touched, because a
  // frame, a dialog or a request can finish after the user has left.
  const { alive } = writes;

  // Null until the first answer arrives; until then there is no thread, no reply bar and no close
  // button.
  const [ticket, setTicket] = useState<SupportTicketRecord | null>(null);
  // Looks at the reply key only, so a close in progress does not turn the send button into a
  // spinner.
  const sending = writes.busy('reply');

  // Every answer (a load, a reply, the close) replaces the ticket: the last to arrive wins.
  const apply = useCallback((answer: JsonMap) => {
    // The answer is stored whole and not merged, so a reply or a close must also answer with the
    // full ticket; anything it left out would vanish from the screen.
    setTicket(answer);
    // After the frame: show the newest message and the status note.
    requestAnimationFrame(() => {
      // The optional call covers a list that is not mounted, and jumping without animation spares
      // the user a visible run through a long thread.
      if (alive()) list.current?.scrollToEnd({ animated: false });
    });
  }, [alive]);

  // Only the first load shows the spinner; a failed reload changes nothing on screen.
  const loaded = useScreenLoad(async () => api.supportTicket(ticketId), [api, ticketId], {
    onLoaded: (answer) => apply(answer),
  });
  // Once a ticket is held this is false whatever the loader reports, so a pull to refresh leaves
  // the thread mounted.
  const loading = loaded.loading && ticket === null;
  const error = loaded.error;
  const { refresh } = loaded;
  const load = useCallback(() => refresh(), [refresh]);

  const send = () => {
    // Both forms are needed: the trimmed one is sent, while the untrimmed one is what the field
    // held at the time of sending. For a field holding "  hello ", "hello" goes to the server and
    // "  hello " is kept for the comparison in onDone.
    const typed = reply.text;
    const text = typed.trim();
    // A field of spaces only trims to nothing and starts no request.
    if (text === '') return;
    void writes.run('reply', () => api.sendSupportMessage(ticketId, text), {
      onDone: (answer) => {
        // The field stays editable while the reply is under way, so its text is read again here
        // and passed along with the text of the moment of sending, instead of simply being
        // emptied.
        reply.setText(replyLeftAfterSend(reply.text, typed));
        apply(answer);
      },
      // The field is left alone on failure, so the user can send the same text again.
      onError: (e) => toast(errorText(e)),
    });
  };

  // A second Close while it is asked or sent does nothing.
  const closeTicket = () =>
    void writes.run('close', async () => {
      // The question is asked inside the guarded run, so the close key is already held while the
      // dialog is open. Asked before the run, a second tap could open a second dialog.
      const yes = await showConfirm({
        title: tRead('spClose'),
        body: tRead('spCloseConfirm'),
        cancelLabel: tRead('cancel'),
        confirmLabel: tRead('spClose'),
      });
      // Tested before the request, so neither a refusal nor an answer given after the screen has
      // gone closes the ticket.
      if (!yes || !alive()) return;
      try {
        const answer = await api.closeSupportTicket(ticketId);
        // If the user left during the request the ticket is still closed on the server; only the
        // redraw is skipped.
        if (alive()) apply(answer);
      } catch (e) {
        if (alive()) toast(errorText(e));
      }
    });

  // This also runs before the first answer, so ticketStatus has to accept a null ticket.
  const status = ticketStatus(ticket);
  const closed = isClosedStatus(status);
  // When this is empty the app bar falls back to the general help title.
  const no = ticket ? ticketNo(ticket) : '';
  const muted = theme.colors.onSurfaceVariant;

  let body: React.ReactNode = null;
  if (ticket) {
    // Every status that counts as closed is looked up as 'closed', so they all share one note.
    // Other statuses are looked up as they are, and one without a note adds no row.
    const note = statusNoteKey(closed ? 'closed' : status);
    // The order matters: the note comes last, so scrolling to the end brings it into view. A
    // ticket with three messages and a note gives five rows with the keys 0 to 4. Because keys are
    // positions, a message keeps its key only while new ones are added at the end.
    const rows: Row[] = [
      { kind: 'header' },
      ...ticketMessages(ticket).map((m): Row => ({ kind: 'message', message: m })),
      ...(note ? [{ kind: 'note', key: note } as Row] : []),
    ];
    // The reply bar is a sibling of the list, so it stays in place while the thread scrolls. Its
    // bottom padding adds the safe area: an inset of 34 gives 42.
    body = (
      <>
        <FlatList
          ref={list}
          testID="support-thread"
          data={rows}
          keyExtractor={(_r, i) => String(i)}
          renderItem={({ item }) => {
            if (item.kind === 'header') return <Header ticket={ticket} status={status} />;
            if (item.kind === 'note')
              return (
                <Text testID="support-note" style={[styles.note, { color: muted }]}>
                  {t(item.key)}
                </Text>
              );
            // Only the message kind is left at this point, which is why item.message type-checks;
            // a new kind of row needs its own branch above.
            return <Bubble message={item.message} />;
          }}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={
            <PullRefresh listId="support-thread" onRefresh={load} colors={[palette.brand]} tintColor={palette.brand} />
          }
        />
        {!closed ? (
          <View
            testID="support-composer"
            style={[
              styles.composer,
              {
                backgroundColor: palette.surface,
                borderTopColor: withOpacity(theme.colors.outlineVariant, 0.45),
                paddingBottom: 8 + insets.bottom,
              },
            ]}
          >
            <View style={styles.replyField}>
              <IconTextField
                testID="support-reply"
                controller={reply}
                label={t('spReplyHint')}
                hideLabel
                hint={t('spReplyHint')}
                maxLength={FieldLimits.message}
                minLines={1}
                maxLines={4}
                bare
              />
            </View>
            <View style={[styles.send, { backgroundColor: sending ? withOpacity(palette.brand, 0.7) : palette.brand }]}>
              {sending ? (
                <Spinner color="#FFFFFF" size="small" accessibilityLabel={t('spSend')} />
              ) : (
                <IconButton
                  icon="send"
                  iconColor="#FFFFFF"
                  size={20}
                  onPress={() => void send()}
                  disabled={sending}
                  accessibilityLabel={t('spSend')}
                  testID="support-send"
                  style={styles.sendButton}
                />
              )}
            </View>
          </View>
        ) : null}
      </>
    );
  }

  // The error is handed on only while no ticket is held, which is how a failed reload leaves the
  // thread standing.
  return (
    <View testID="page-SupportTicketScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <SupportAppBar title={no !== '' ? no : t('helpSupport')}>
        {ticket && !closed ? (
          <Button
            mode="text"
            textColor={theme.app.appBar.foreground}
            accessibilityLabel={t('spClose')}
            testID="support-close"
            onPress={closeTicket}
            labelStyle={styles.closeAction}
          >
            {t('spClose')}
          </Button>
        ) : null}
      </SupportAppBar>
      {/* Only the first load shows the spinner; a Retry keeps the failure shown until its answer. */}
      <LoadState
        testID="support-ticket"
        loading={loading}
        error={ticket ? null : (error ?? '')}
        onRetry={() => void load()}
      >
        {body}
      </LoadState>
    </View>
  );
}

/**
 * The status comes from the screen instead of being read from the ticket again, so the pill agrees
 * with the value that decides whether the ticket is closed.
 */
function Header(props: { ticket: JsonMap; status: string }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  return (
    <View
      testID="support-thread-header"
      style={[styles.header, { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.65) }]}
    >
      <View style={styles.headerTop}>
        <Text style={[styles.headerSubject, { color: theme.colors.onSurface }]}>{ticketSubject(props.ticket)}</Text>
        <StatusPill status={props.status} />
      </View>
      <Text style={[styles.meta, { color: theme.colors.onSurfaceVariant }]}>{ticketThreadMeta(props.ticket, t)}</Text>
    </View>
  );
}

/**
 * The side, the colours and the author line all follow from one test: a message that is not from
 * support is drawn as the user's own, on the right. The bottom corner on the speaker's side is
 * tightened to 4.
 */
function Bubble(props: { message: JsonMap }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const support = isSupportMessage(props.message);
  // An empty time leaves the line out, so the bubble has no blank gap at its foot.
  const time = shortTime(messageTime(props.message));
  return (
    <View style={[styles.bubbleRow, { justifyContent: support ? 'flex-start' : 'flex-end' }]}>
      <View
        testID={support ? 'support-bubble-team' : 'support-bubble-own'}
        style={[
          styles.bubble,
          support
            ? { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.65), borderWidth: 1, borderBottomLeftRadius: 4 }
            : { backgroundColor: palette.brand, borderBottomRightRadius: 4 },
        ]}
      >
        <Text style={[styles.author, { color: support ? palette.brand : 'rgba(255,255,255,0.85)' }]}>
          {support ? t('spSupportTeam') : t('spYou')}
        </Text>
        <Text style={[styles.bubbleText, { color: support ? theme.colors.onSurface : '#FFFFFF' }]}>
          {messageText(props.message)}
        </Text>
        {time !== '' ? (
          <Text style={[styles.bubbleTime, { color: support ? theme.colors.onSurfaceVariant : 'rgba(255,255,255,0.75)' }]}>
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The list content grows to fill the screen even when the thread is short. The send circle depends
 * on its radius of 22 being half of its 44 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  header: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerSubject: { flex: 1, fontSize: 16, fontWeight: '800' },
  meta: { fontSize: 12.5 },
  note: { textAlign: 'center', fontSize: 13, marginTop: 8 },
  bubbleRow: { flexDirection: 'row' },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 3 },
  author: { fontSize: 12, fontWeight: '800' },
  bubbleText: { fontSize: 14.5, lineHeight: 14.5 * 1.35 },
  bubbleTime: { fontSize: 10.5 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: 1, paddingHorizontal: 10, paddingTop: 8, gap: 8 },
  replyField: { flex: 1 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
  sendButton: { margin: 0 },
  closeAction: { fontWeight: '700', fontSize: 14 },
});
