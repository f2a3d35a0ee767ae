import React, { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import type { ChatBubbleLook } from '../../core/chat/chat_bubbles';
import { ChatThreadView } from '../../core/chat/chat_thread';
import { useChatThread } from '../../core/chat/use_chat_thread';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { folioAppBar, folioCanvas, folioCard, folioInk, FOLIO_SHADOW_INK } from '../../core/widgets/folio_styles';
import { EmptyNotice, LoadState } from '../../core/widgets/load_state';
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
  const { asContractor, peerId } = chatSide(route.params);
  const rawTitle = text(route.params?.title).trim();
  // Read once: the own-message test keeps this id for the life of the screen.
  const [userId] = useState(() => auth.userId);
  const thread = useChatThread({
    id: peerId,
    pollMs: CHAT_POLL_MS,
    read: (id) => (asContractor ? api.contractorReplyMessages(id) : api.contractorChatMessages(id)),
    send: (id, message) => (asContractor ? api.sendContractorReply(id, message) : api.sendContractorChat(id, message)),
  });

  const canvas = folioCanvas(theme);
  const ink = folioInk(theme);
  const card = folioCard(theme);
  // The viewer's own in the inverted colours, the other side's on the card with a soft shadow.
  const look: ChatBubbleLook = {
    own: { fill: ink, text: canvas },
    other: { fill: card, text: ink, shadow: FOLIO_SHADOW_INK },
    maxWidthShare: 0.78,
    round: true,
  };

  return (
    <View testID="page-ContractorChatScreen" style={[styles.page, { backgroundColor: canvas }]}>
      {folioAppBar(theme, rawTitle !== '' ? rawTitle : t('chat'))}
      <KeyboardAvoidingView style={styles.page} behavior={platformOS === 'ios' ? 'padding' : undefined}>
        <ChatThreadView
          thread={thread}
          look={look}
          myUserId={userId}
          readsMine
          testIDPrefix="contractor-chat"
          sendColour={ink}
          sendIconColour={canvas}
          showSending
          plain
          fieldColour={card}
          textColour={ink}
          fieldStyle={styles.field}
          composerStyle={[styles.composer, { backgroundColor: canvas }]}
          listContentStyle={styles.list}
          placeholder={
            thread.enabled ? (
              <LoadState
                testID="contractor-chat"
                color={ink}
                loading={thread.loading}
                error={thread.error}
                onRetry={thread.retry}
              >
                <EmptyNotice text={t('noMessagesYet')} color={ink} />
              </LoadState>
            ) : (
              <EmptyNotice testID="chat-no-id" text={t('mcError')} color={ink} />
            )
          }
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 8 },
  composer: { gap: 8, padding: 12 },
  field: { borderRadius: 24, overflow: 'hidden' },
});
