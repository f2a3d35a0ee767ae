// The full-screen chat of one booking (a chat notification, the provider's
// chat list): the messages, polled every 3 s, and a composer above the
// keyboard that sends one message at a time.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import type { ChatBubbleLook } from '../../core/chat/chat_bubbles';
import { CHAT_POLL_MS } from '../../core/chat/chat_rules';
import { ChatThreadView } from '../../core/chat/chat_thread';
import { useChatThread } from '../../core/chat/use_chat_thread';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText } from '../../core/utils/json';
import { LoadState } from '../../core/widgets/load_state';
import { useT } from '../../l10n/use_t';
import type { BookingParams } from './routes_names';

/**
 * Ties one booking's chat thread to its view. useChatThread gets the id, the poll period and the
 * two API calls; the thread it returns goes to ChatThreadView and also supplies the loading, error
 * and retry values of the placeholder.
 */
export function JobChatScreen({ route }: PageProps<BookingParams, 'JobChatScreen'>) {
  // Trimming turns a blank id into empty text, the value that marks a chat without a booking.
  // Missing params end up the same way, so the page still opens.
  const trackingId = asText(route.params?.trackingId).trim();
  const title = asText(route.params?.title).trim();
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const navigation = useNavigation();
  // A chat without a booking neither polls nor sends.
  const thread = useChatThread({
    id: trackingId,
    pollMs: CHAT_POLL_MS,
    // Both calls use the id they are handed instead of capturing trackingId, so a request goes to
    // the booking the thread names.
    read: (id) => api.trackMessages(id),
    send: (id, text) => api.sendTrackMessage(id, text),
  });
  // A missing user and a user without an id both become null, which matches no sender. Otherwise
  // the id is made text, so a numeric 101 and '101' name the same person.
  const myUserId = auth.user?.id === undefined || auth.user?.id === null ? null : asText(auth.user.id);

  const close = () => navigation.goBack();
  // The viewer's own on the soft brand tint, the other side's outlined on the surface.
  const look: ChatBubbleLook = {
    own: { fill: palette.brandSoft, text: theme.colors.onSurface, tail: true },
    other: { fill: theme.colors.surface, text: theme.colors.onSurface, border: palette.border, tail: true },
    maxWidthShare: 0.78,
  };

  // The keyboard view wraps the messages and the composer but not the header, so its padding lifts
  // the field while the header stays put. The placeholder passes a total of 0 because it stands in
  // for a list with no messages, leaving loading, an error or the empty text to show.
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
        <ChatThreadView
          thread={thread}
          look={look}
          myUserId={myUserId}
          testIDPrefix="job-chat"
          sendColour={palette.brand}
          showSending
          plain
          listContentStyle={styles.list}
          composerStyle={[styles.composer, { backgroundColor: theme.colors.surface }]}
          fieldStyle={styles.field}
          fieldColour={palette.surfaceMuted}
          placeholder={
            <LoadState
              testID="job-chat"
              loading={thread.loading}
              error={thread.error}
              onRetry={thread.retry}
              total={0}
              empty={{ text: t('noMessagesYet') }}
            />
          }
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The page style serves both the outer view and the keyboard view, as both must fill their height.
 * A radius of 999 exceeds half the field's height and so gives round ends; overflow hidden clips
 * the input to that shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  composer: { padding: 8, elevation: 6 },
  field: { borderRadius: 999, overflow: 'hidden' },
});
