// The full-screen chat of one booking (a chat notification, the provider's
// chat list): the messages, polled every 3 s from the first frame on, and a
// composer above the keyboard that sends one message at a time.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { useT } from '../../l10n/use_t';
import { ChatBubbleList, type ChatBubbleLook } from './chat_bubbles';
import { ChatComposer } from './chat_composer';
import { CHAT_POLL_MS, sameMessages } from './chat_rules';
import type { BookingParams } from './routes';

export function JobChatScreen({ route }: PageProps<BookingParams, 'JobChatScreen'>) {
  const trackingId = asText(route.params?.trackingId).trim();
  const title = asText(route.params?.title).trim();
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const navigation = useNavigation();
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [myUserId, setMyUserId] = useState<string | null>(null);
  const shownList = useRef<JsonMap[]>([]);
  const busy = useRef(false);
  const sendingNow = useRef(false);
  const mounted = useRef(true);
  const list = useRef<FlatList<JsonMap>>(null);

  const load = useCallback(
    async (opts: { force?: boolean; initial?: boolean } = {}) => {
      if (busy.current && !opts.force) return;
      // A chat without a booking neither polls nor sends.
      if (trackingId === '') {
        setLoading(false);
        return;
      }
      busy.current = true;
      try {
        const fresh = await api.trackMessages(trackingId);
        if (!mounted.current) return;
        const before = shownList.current;
        if (!opts.initial && sameMessages(before, fresh)) return;
        shownList.current = fresh;
        setMessages(fresh);
        setLoading(false);
        setError(null);
        if (opts.initial || fresh.length > before.length) {
          requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
        }
      } catch (e) {
        if (mounted.current && opts.initial) {
          setError(errorText(e));
          setLoading(false);
        }
      } finally {
        busy.current = false;
      }
    },
    [api, trackingId],
  );

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Nothing loads before the first frame is drawn.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      setMyUserId(auth.user?.id === undefined || auth.user?.id === null ? null : asText(auth.user.id));
      void load({ initial: true });
      if (trackingId !== '') timer = setInterval(() => void load(), CHAT_POLL_MS);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer) clearInterval(timer);
    };
  }, [auth, load, trackingId]);

  const send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current || trackingId === '') return;
    sendingNow.current = true;
    setSending(true);
    try {
      await api.sendTrackMessage(trackingId, text);
      if (mounted.current) setInput((now) => (now.trim() === text ? '' : now));
      await load({ force: true });
    } catch (e) {
      if (mounted.current) showBriefSnack(errorText(e));
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const close = () => navigation.goBack();
  // The viewer's own on the soft brand tint, the other side's outlined on the surface.
  const look: ChatBubbleLook = {
    own: { fill: palette.brandSoft, text: theme.colors.onSurface, tail: true },
    other: { fill: theme.colors.surface, text: theme.colors.onSurface, border: palette.border, tail: true },
    maxWidthShare: 0.78,
  };
  let body: React.ReactNode;
  if (loading && messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brand} accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (error === null || messages.length > 0) {
    body =
      messages.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>{t('noMessagesYet')}</Text>
        </View>
      ) : (
        <ChatBubbleList
          ref={list}
          testID="job-chat-list"
          messages={messages}
          myUserId={myUserId}
          look={look}
          contentContainerStyle={styles.list}
        />
      );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centred}>{error}</Text>
        <Button mode="contained" buttonColor={palette.brand} onPress={() => void load({ initial: true })}>
          {t('retry')}
        </Button>
      </View>
    );
  }

  return (
    <View testID="page-JobChatScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }} elevated={false}>
        <Appbar.Action icon="close" accessibilityLabel={t('close')} onPress={close} />
        <Appbar.Content title={title !== '' ? title : t('chat')} />
        <Button mode="text" onPress={close}>
          {t('close')}
        </Button>
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <View style={styles.page}>{body}</View>
        <ChatComposer
          testIDPrefix="job-chat"
          sendColour={palette.brand}
          sending={sending}
          plain
          style={[styles.composer, { backgroundColor: theme.colors.surface }]}
          fieldStyle={[styles.field, { backgroundColor: palette.surfaceMuted }]}
          value={input}
          onChangeText={setInput}
          onSend={() => void send()}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  list: { padding: 12 },
  composer: { padding: 8, elevation: 6 },
  field: { borderRadius: 999, overflow: 'hidden' },
});
