// The booking's chat in a bottom sheet (the booking page's Chat tile): the
// messages, polled every 3 s while open, and a field to send more.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { ChatBubbleList, type ChatBubbleLook } from './chat_bubbles';
import { ChatComposer } from './chat_composer';
import { CHAT_POLL_MS, sameMessages } from './chat_rules';
import { PENDING_BLUE } from './order_rules';
import { useKeyboardInset } from './use_keyboard_inset';

export const CHAT_SHEET_HEIGHT = 420;

export function BookingChatSheet(props: { trackingId: string }) {
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [input, setInput] = useState('');
  const shown = useRef<JsonMap[]>([]);
  const busy = useRef(false);
  const mounted = useRef(true);
  const list = useRef<FlatList<JsonMap>>(null);
  const field = useRef<NativeTextInput>(null);
  const keyboard = useKeyboardInset();

  const load = useCallback(
    async (force = false) => {
      if (busy.current && !force) return;
      busy.current = true;
      try {
        const fresh = await api.trackMessages(props.trackingId);
        if (!mounted.current || sameMessages(shown.current, fresh)) return;
        shown.current = fresh;
        setMessages(fresh);
        requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
      } catch {
        // the next tick tries again
      } finally {
        busy.current = false;
      }
    },
    [api, props.trackingId],
  );

  useEffect(() => {
    mounted.current = true;
    if (props.trackingId === '') return;
    const first = setTimeout(() => void load(), 0);
    const timer = setInterval(() => void load(), CHAT_POLL_MS);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [load, props.trackingId]);

  const send = async () => {
    const text = input.trim();
    if (text === '' || props.trackingId === '') return;
    try {
      await api.sendTrackMessage(props.trackingId, text);
    } catch (e) {
      if (mounted.current) showBriefSnack(errorText(e));
      return;
    }
    // Only what was sent leaves the field; text typed meanwhile stays.
    if (mounted.current) setInput((now) => (now.trim() === text ? '' : now));
    await load(true);
  };

  const myId = asText(auth.user?.id);
  // The viewer's own in blue, the other side's on the surface tint.
  const look: ChatBubbleLook = {
    own: { fill: PENDING_BLUE, text: '#FFFFFF' },
    other: { fill: theme.colors.surfaceVariant ?? theme.colors.surface, text: theme.colors.onSurface },
    maxWidthShare: 0.72,
  };
  return (
    <View testID="booking-chat-sheet" style={[styles.sheet, { height: CHAT_SHEET_HEIGHT, marginBottom: keyboard }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {t('chat')}
      </Text>
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <Text style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>{t('chatEmpty')}</Text>
        </View>
      ) : (
        <ChatBubbleList ref={list} style={styles.list} messages={messages} myUserId={myId} look={look} />
      )}
      <ChatComposer
        ref={field}
        testIDPrefix="chat"
        sendColour={palette.brand}
        value={input}
        onChangeText={setInput}
        onSend={() => void send()}
      />
    </View>
  );
}

/** Opens the booking's chat in a sheet. */
export function openBookingChatSheet(trackingId: string): Promise<unknown> {
  return showSheet(() => <BookingChatSheet trackingId={trackingId} />, { title: tRead('chat') });
}

const styles = StyleSheet.create({
  sheet: { gap: 8 },
  heading: { fontWeight: '800' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
