// The message bubbles of a chat thread: the viewer's own at the right, the
// other side's at the left, each chat with its own look.
import React from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { asText, type JsonMap } from '../utils/json';
import { withOpacity } from '../widgets/colour_opacity';
import { GradientBox } from '../../platform/gradient';
import { isOwnMessage } from './chat_rules';
import type { ChatListBinding } from './use_chat_thread';

/** How one side's bubbles look: a fill (or a diagonal gradient), the text colour, a border, a sharper corner. */
export interface BubbleSide {
  fill: string | readonly [string, string, ...string[]];
  text: string;
  border?: string;
  /** The corner next to the sender (bottom right for one's own, bottom left for the other side) less rounded. */
  tail?: boolean;
  /** A soft shadow in this colour under the bubble. */
  shadow?: string;
}

export interface ChatBubbleLook {
  own: BubbleSide;
  other: BubbleSide;
  /** The widest a bubble may be, as a share of the window's width. */
  maxWidthShare: number;
  /** Corner radius and padding, when a chat draws rounder bubbles. */
  round?: boolean;
}

export function ChatBubble(props: { message: JsonMap; own: boolean; look: ChatBubbleLook }) {
  const { width } = useWindowDimensions();
  const side = props.own ? props.look.own : props.look.other;
  const style: StyleProp<ViewStyle> = [
    props.look.round ? styles.round : styles.bubble,
    { maxWidth: width * props.look.maxWidthShare },
    side.border !== undefined ? { borderColor: side.border, borderWidth: 1 } : null,
    side.shadow !== undefined
      ? { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: 0, color: withOpacity(side.shadow, 0.08) }] }
      : null,
    side.tail ? (props.own ? styles.ownTail : styles.otherTail) : null,
  ];
  const testID = props.own ? 'chat-bubble-own' : 'chat-bubble-other';
  const text = <Text style={{ color: side.text }}>{asText(props.message.text)}</Text>;
  return (
    <View style={[styles.row, props.own ? styles.right : styles.left]}>
      {typeof side.fill === 'string' ? (
        <View testID={testID} style={[style, { backgroundColor: side.fill }]}>
          {text}
        </View>
      ) : (
        <GradientBox testID={testID} colors={side.fill} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
          {text}
        </GradientBox>
      )}
    </View>
  );
}

/**
 * The messages in list order; `myUserId` tells which are the viewer's own
 * (`readsMine`: also those the server marks `mine`). A thread's list binding
 * keeps it at its newest message.
 */
export function ChatBubbleList({
  messages,
  myUserId,
  readsMine,
  look,
  binding,
  ...list
}: {
  messages: JsonMap[];
  myUserId: string | null;
  readsMine?: boolean;
  look: ChatBubbleLook;
  binding?: ChatListBinding;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
}) {
  return (
    <FlatList
      {...binding}
      {...list}
      // A keyboard user reaches the messages and scrolls them with the arrow keys.
      focusable
      tabIndex={0}
      data={messages}
      keyExtractor={(m, i) => `${asText(m.id)}-${i}`}
      renderItem={({ item }) => <ChatBubble message={item} own={isOwnMessage(item, myUserId, readsMine)} look={look} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  round: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  ownTail: { borderBottomRightRadius: 4 },
  otherTail: { borderBottomLeftRadius: 4 },
});
