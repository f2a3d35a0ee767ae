// The message bubbles of a booking's chat, as the chat sheet, the chat page
// and the tracking page draw them: the viewer's own at the right, the other
// side's at the left, each page with its own look.
import React from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { asText, type JsonMap } from '../../core/utils/json';
import { GradientBox } from '../../platform/gradient';
import { isOwnMessage } from './chat_rules';

/** How one side's bubbles look: a fill (or a diagonal gradient), the text colour, a border, a sharper corner. */
export interface BubbleSide {
  fill: string | readonly [string, string, ...string[]];
  text: string;
  border?: string;
  /** The corner next to the sender (bottom right for one's own, bottom left for the other side) less rounded. */
  tail?: boolean;
}

export interface ChatBubbleLook {
  own: BubbleSide;
  other: BubbleSide;
  /** The widest a bubble may be, as a share of the window's width. */
  maxWidthShare: number;
}

export function ChatBubble(props: { message: JsonMap; own: boolean; look: ChatBubbleLook }) {
  const { width } = useWindowDimensions();
  const side = props.own ? props.look.own : props.look.other;
  const style: StyleProp<ViewStyle> = [
    styles.bubble,
    { maxWidth: width * props.look.maxWidthShare },
    side.border !== undefined ? { borderColor: side.border, borderWidth: 1 } : null,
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

/** The messages in list order; `myUserId` tells which are the viewer's own. */
export function ChatBubbleList({
  ref,
  messages,
  myUserId,
  look,
  ...list
}: {
  messages: JsonMap[];
  myUserId: string | null;
  look: ChatBubbleLook;
  ref?: React.Ref<FlatList<JsonMap>>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
}) {
  return (
    <FlatList
      ref={ref}
      {...list}
      data={messages}
      keyExtractor={(m, i) => `${asText(m.id)}-${i}`}
      renderItem={({ item }) => <ChatBubble message={item} own={isOwnMessage(item, myUserId)} look={look} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  ownTail: { borderBottomRightRadius: 4 },
  otherTail: { borderBottomLeftRadius: 4 },
});
