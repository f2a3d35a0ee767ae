import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { folioAppBar, folioCanvas, folioCard, folioInk, FOLIO_SHADOW_INK } from '../../core/widgets/folio_styles';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useT } from '../../l10n/use_t';
import { platformOS } from '../../platform/os';
import { text } from './project_records';
import type { ProjectParams } from './routes_names';

export const CHAT_POLL_MS = 3000;

export interface ChatSide {
  /** True when the screen acts for the contractor (a customer id was given). */
  asContractor: boolean;
  /** The id of the other side in the request path; empty when the chat has no id. */
  peerId: string;
}

/** The side a chat acts for: the contractor's when a customer id is given, else the customer's. */
export function chatSide(params: { contractorUserId?: unknown; customerId?: unknown } | undefined): ChatSide {
  const customerId = text(params?.customerId).trim();
  if (customerId !== '') return { asContractor: true, peerId: customerId };
  return { asContractor: false, peerId: text(params?.contractorUserId).trim() };
}

/** A poll changed nothing: same length and the same last id (two empty lists are equal). */
export function sameConversation(shown: readonly JsonMap[], answer: readonly JsonMap[]): boolean {
  if (shown.length !== answer.length) return false;
  if (shown.length === 0) return true;
  return text(shown[shown.length - 1].id) === text(answer[answer.length - 1].id);
}

/** A message of the signed-in user. */
export function isOwnMessage(m: JsonMap, userId: string): boolean {
  return (userId !== '' && text(m.sender_id) === userId) || m.mine === true;
}

/**
 * The chat between a customer and a contractor, for either side. It polls the
 * conversation every 3 s while open. A chat given neither id neither polls nor
 * sends: there is no conversation to read.
 */
export function ContractorChatScreen({ route }: PageProps<ProjectParams, 'ContractorChatScreen'>) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const { width } = useWindowDimensions();
  const side = chatSide(route.params);
  const { asContractor, peerId } = side;
  const hasId = peerId !== '';
  const rawTitle = text(route.params?.title).trim();

  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(hasId);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [draft, setDraft] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Read once: the own-message test keeps this id for the life of the screen.
  const [userId] = useState(() => auth.userId);

  const open = useRef(true);
  const running = useRef(false);
  const sendingNow = useRef(false);
  const shown = useRef<JsonMap[]>([]);
  const draftRef = useRef('');
  const list = useRef<FlatList<JsonMap>>(null);

  const fetchConversation = useCallback(
    () => (asContractor ? api.contractorReplyMessages(peerId) : api.contractorChatMessages(peerId)),
    [api, asContractor, peerId],
  );

  const load = useCallback(
    async (opts: { initial?: boolean; force?: boolean } = {}) => {
      if (!hasId) return;
      if (running.current && !opts.force) return;
      running.current = true;
      try {
        const answer = await fetchConversation();
        if (!open.current) return;
        const grew = answer.length > shown.current.length;
        if (!opts.initial && sameConversation(shown.current, answer)) return;
        shown.current = answer;
        setMessages(answer);
        setLoading(false);
        setError(null);
        if (grew || opts.initial) {
          setTimeout(() => {
            if (open.current) list.current?.scrollToEnd({ animated: true });
          }, 0);
        }
      } catch (e) {
        if (open.current && opts.initial) {
          setError(errorText(e));
          setLoading(false);
        }
      } finally {
        running.current = false;
      }
    },
    [fetchConversation, hasId],
  );

  useEffect(() => {
    open.current = true;
    if (!hasId) return () => {
      open.current = false;
    };
    // After the first frame: the first load, and the poll from the same moment.
    let timer: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      void load({ initial: true });
      timer = setInterval(() => void load(), CHAT_POLL_MS);
    }, 0);
    return () => {
      open.current = false;
      clearTimeout(first);
      if (timer !== undefined) clearInterval(timer);
    };
  }, [hasId, load]);

  const send = async () => {
    const typed = draftRef.current.trim();
    if (!hasId || typed === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (asContractor) await api.sendContractorReply(peerId, typed);
      else await api.sendContractorChat(peerId, typed);
      draftRef.current = '';
      setDraft('');
      await load({ force: true });
    } catch (e) {
      if (open.current) setFailure(errorText(e));
    } finally {
      sendingNow.current = false;
      if (open.current) setSending(false);
    }
  };

  const canvas = folioCanvas(theme);
  const ink = folioInk(theme);
  const card = folioCard(theme);

  const body = () => {
    if (!hasId) {
      return (
        <View style={styles.centre} testID="chat-no-id">
          <Text style={{ color: ink, textAlign: 'center' }}>{t('mcError')}</Text>
        </View>
      );
    }
    if (loading && messages.length === 0) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={ink} accessibilityLabel={t('loading')} />
        </View>
      );
    }
    if (error !== null && messages.length === 0) {
      return (
        <View style={styles.centre} testID="chat-error">
          <Text style={{ color: ink, textAlign: 'center' }}>{error}</Text>
          <Button mode="contained" buttonColor={ink} textColor={canvas} onPress={() => void load({ initial: true })} accessibilityLabel={t('retry')}>
            {t('retry')}
          </Button>
        </View>
      );
    }
    if (messages.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={{ color: ink, textAlign: 'center' }}>{t('noMessagesYet')}</Text>
        </View>
      );
    }
    return (
      <FlatList
        ref={list}
        testID="chat-list"
        data={messages}
        keyExtractor={(m, i) => `${text(m.id)}#${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const mine = isOwnMessage(item, userId);
          return (
            <View
              testID={mine ? 'bubble-mine' : 'bubble-theirs'}
              style={[
                styles.bubble,
                { maxWidth: width * 0.78 },
                mine
                  ? { alignSelf: 'flex-end', backgroundColor: ink }
                  : {
                      alignSelf: 'flex-start',
                      backgroundColor: card,
                      boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: 0, color: withOpacity(FOLIO_SHADOW_INK, 0.08) }],
                    },
              ]}
            >
              <Text style={{ color: mine ? canvas : ink }}>{text(item.text)}</Text>
            </View>
          );
        }}
      />
    );
  };

  return (
    <View testID="page-ContractorChatScreen" style={[styles.page, { backgroundColor: canvas }]}>
      {folioAppBar(theme, rawTitle !== '' ? rawTitle : t('chat'))}
      <KeyboardAvoidingView style={styles.page} behavior={platformOS === 'ios' ? 'padding' : undefined}>
        {body()}
        <View style={[styles.composer, { backgroundColor: canvas }]}>
          <TextInput
            value={draft}
            onChangeText={(s) => {
              draftRef.current = s;
              setDraft(s);
            }}
            placeholder={t('typeMessage')}
            placeholderTextColor={withOpacity(ink, 0.5)}
            accessibilityLabel={t('typeMessage')}
            returnKeyType="send"
            onSubmitEditing={() => void send()}
            submitBehavior="submit"
            editable={hasId}
            style={[styles.input, { backgroundColor: card, color: ink }]}
          />
          <View style={[styles.send, { backgroundColor: ink }]}>
            {sending ? (
              <ActivityIndicator size="small" color={canvas} testID="chat-sending" />
            ) : (
              <IconButton
                icon="send"
                iconColor={canvas}
                size={20}
                disabled={!hasId}
                accessibilityLabel={t('mcSend')}
                onPress={() => void send()}
              />
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
      <Snackbar visible={failure !== null} onDismiss={() => setFailure(null)}>
        {failure ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  list: { padding: 16, gap: 8 },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  input: { flex: 1, borderRadius: 24, paddingHorizontal: 16, paddingVertical: 12, fontSize: 15 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
