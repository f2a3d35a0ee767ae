// A chat thread on screen: the message area (the bubbles, or what stands in
// for them while there are none), a failed send's message and the composer
// below it. The chat's page or sheet draws the frame around it.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../theme/app_theme';
import { MaterialIcons } from '../widgets/material_icon';
import { withOpacity } from '../widgets/colour_opacity';
import { useT } from '../../l10n/use_t';
import { ChatBubbleList, type ChatBubbleLook } from './chat_bubbles';
import { ChatComposer } from './chat_composer';
import type { ChatThread } from './use_chat_thread';

export interface ChatThreadViewProps {
  thread: ChatThread;
  look: ChatBubbleLook;
  myUserId: string | null;
  /** Messages the server marks `mine` are the viewer's own too. */
  readsMine?: boolean;
  /** Test ids "<prefix>-list", "<prefix>-input", "<prefix>-send", "<prefix>-send-failure". */
  testIDPrefix: string;
  sendColour: string;
  sendIconColour?: string;
  /** A spinner stands in for the send button while a send runs. */
  showSending?: boolean;
  /** In place of the bubbles while the thread has no message (loading, a failure, an empty note). */
  placeholder: React.ReactNode;
  /** The message area (all free height by default; a fixed height in a panel). */
  areaStyle?: StyleProp<ViewStyle>;
  listContentStyle?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
  composerStyle?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  fieldColour?: string;
  textColour?: string;
  plain?: boolean;
}

/** A failed send's message, drawn above the composer until the next send or a tap on its close mark. */
export function ChatSendFailure(props: { text: string; onDismiss: () => void; testID: string }) {
  const t = useT();
  const palette = useAppPalette();
  const theme = useAppTheme();
  return (
    <View
      testID={props.testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.failure, { backgroundColor: withOpacity(palette.danger, 0.1), borderColor: withOpacity(palette.danger, 0.4) }]}
    >
      <MaterialIcons name="error-outline" size={18} color={palette.danger} />
      <Text style={[styles.failureText, { color: theme.colors.onSurface }]}>{props.text}</Text>
      <IconButton icon="close" size={16} iconColor={palette.danger} accessibilityLabel={t('close')} onPress={props.onDismiss} style={styles.dismiss} />
    </View>
  );
}

export function ChatThreadView(props: ChatThreadViewProps) {
  const { thread } = props;
  return (
    <>
      <View style={props.areaStyle ?? styles.area}>
        {thread.messages.length === 0 ? (
          props.placeholder
        ) : (
          <ChatBubbleList
            binding={thread.list}
            testID={`${props.testIDPrefix}-list`}
            style={styles.area}
            contentContainerStyle={props.listContentStyle}
            nestedScrollEnabled={props.nestedScrollEnabled}
            messages={thread.messages}
            myUserId={props.myUserId}
            readsMine={props.readsMine}
            look={props.look}
          />
        )}
      </View>
      {thread.failure !== null ? (
        <ChatSendFailure text={thread.failure} onDismiss={thread.dismissFailure} testID={`${props.testIDPrefix}-send-failure`} />
      ) : null}
      <ChatComposer
        testIDPrefix={props.testIDPrefix}
        sendColour={props.sendColour}
        sendIconColour={props.sendIconColour}
        sending={props.showSending === true && thread.sending}
        editable={thread.enabled}
        fieldColour={props.fieldColour}
        textColour={props.textColour}
        plain={props.plain}
        style={props.composerStyle}
        fieldStyle={props.fieldStyle}
        value={thread.draft}
        onChangeText={thread.setDraft}
        onSend={() => void thread.send()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 10,
    marginHorizontal: 8,
    marginTop: 6,
  },
  failureText: { flex: 1, paddingVertical: 6 },
  dismiss: { margin: 0 },
});
