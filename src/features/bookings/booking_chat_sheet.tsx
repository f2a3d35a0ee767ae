// The booking's chat in a bottom sheet (the booking page's Chat tile): the
// messages, polled every 3 s while open, and a field to send more.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import type { ChatBubbleLook } from '../../core/chat/chat_bubbles';
import { CHAT_POLL_MS } from '../../core/chat/chat_rules';
import { ChatThreadView } from '../../core/chat/chat_thread';
import { useChatThread } from '../../core/chat/use_chat_thread';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText } from '../../core/utils/json';
import { showSheet } from '../../core/widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { PENDING_BLUE } from './order_rules';
import { useKeyboardInset } from './use_keyboard_inset';

/**
 * A fixed height, so the sheet keeps its size whether the thread is empty or long.
 */
export const CHAT_SHEET_HEIGHT = 420;

/**
 * `useChatThread` holds the thread and `ChatThreadView` draws it; this component joins the two and
 * supplies the API calls, the colours and the viewer's id.
 */
export function BookingChatSheet(props: { trackingId: string }) {
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  // Used as the bottom margin, so an open keyboard lifts the chat instead of shrinking it: with an
  // inset of 300 the block takes 420 + 300 = 720.
  const keyboard = useKeyboardInset();
  // The id is trimmed here, and the two callbacks use the id handed to them rather than the raw
  // prop, so spaces around it do not end up in a request.
  const thread = useChatThread({
    id: props.trackingId.trim(),
    pollMs: CHAT_POLL_MS,
    read: (id) => api.trackMessages(id),
    send: (id, text) => api.sendTrackMessage(id, text),
  });

  // The viewer's own in blue, the other side's on the surface tint.
  const look: ChatBubbleLook = {
    own: { fill: PENDING_BLUE, text: '#FFFFFF' },
    other: { fill: theme.colors.surfaceVariant ?? theme.colors.surface, text: theme.colors.onSurface },
    maxWidthShare: 0.72,
  };
  // The viewer's id is passed as text, 101 as '101', whatever type the session holds.
  return (
    <View testID="booking-chat-sheet" style={[styles.sheet, { height: CHAT_SHEET_HEIGHT, marginBottom: keyboard }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {t('chat')}
      </Text>
      <ChatThreadView
        thread={thread}
        look={look}
        myUserId={asText(auth.user?.id)}
        testIDPrefix="chat"
        sendColour={palette.brand}
        placeholder={
          <View style={styles.empty}>
            <Text style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>{t('chatEmpty')}</Text>
          </View>
        }
      />
    </View>
  );
}

/** Opens the booking's chat in a sheet. */
export function openBookingChatSheet(trackingId: string): Promise<unknown> {
  // `tRead` stands in for `useT` because this is a plain function called outside rendering, where
  // hooks cannot run. The title is therefore read once, at opening.
  return showSheet(() => <BookingChatSheet trackingId={trackingId} />, { title: tRead('chat') });
}

const styles = StyleSheet.create({
  sheet: { gap: 8 },
  heading: { fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
