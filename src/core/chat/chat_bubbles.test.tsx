/*
 * Renders the bubble list and the composer and checks what a user would see or press. The bubble
 * test reads the flattened styles of a bubble and of the row around it, because the row decides
 * the side. The composer test counts sends, then renders again in the sending state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWidget } from '../../testing/render_widget';
import { ChatBubbleList, type ChatBubbleLook } from './chat_bubbles';
import { ChatComposer } from './chat_composer';

/**
 * The sides differ in each optional part, a tail without a border against a border without a tail,
 * so a mixed-up side shows in the styles.
 */
const look: ChatBubbleLook = {
  own: { fill: '#1E4ED8', text: '#FFFFFF', tail: true },
  other: { fill: '#FFFFFF', text: '#111111', border: '#DDDDDD' },
  maxWidthShare: 0.72,
};

type Node = { props: { style?: unknown }; parent: Node | null };
const styleOf = (el: Node) => (StyleSheet.flatten(el.props.style as object) ?? {}) as Record<string, unknown>;
/** Where the bubble's row puts it: flex-end (right) or flex-start (left). */
const sideOf = (el: Node) => {
  let p = el.parent;
  // Climbs past parents that set no justifyContent until it meets the row that aligns the bubble.
  while (p && styleOf(p).justifyContent === undefined) p = p.parent;
  return p ? styleOf(p).justifyContent : undefined;
};

describe('chat bubbles', () => {
  it('the own message sits at the right in its look, the other side at the left; no id means nothing is own', async () => {
    // The sender ids mix numbers and text against the text id '101', and the third message has no
    // text yet must still give a bubble.
    const messages = [
      { id: 1, sender_id: 101, text: 'Hi' },
      { id: 2, sender_id: '201', text: 'Hello' },
      { id: 3, sender_id: 101 },
    ];
    await renderWidget(<ChatBubbleList messages={messages} myUserId="101" look={look} />);
    const own = screen.getAllByTestId('chat-bubble-own');
    expect(own).toHaveLength(2);
    expect(own[0]).toHaveTextContent('Hi');
    expect(own[1]).toHaveTextContent('');
    expect(styleOf(own[0] as unknown as Node)).toMatchObject({
      backgroundColor: '#1E4ED8',
      borderBottomRightRadius: 4,
      maxWidth: Dimensions.get('window').width * 0.72,
    });
    expect(sideOf(own[0] as unknown as Node)).toBe('flex-end');
    const other = screen.getByTestId('chat-bubble-other');
    expect(styleOf(other as unknown as Node)).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#DDDDDD', borderWidth: 1 });
    expect(styleOf(other as unknown as Node).borderBottomLeftRadius).toBeUndefined();
    expect(sideOf(other as unknown as Node)).toBe('flex-start');

    // Without a viewer id no sender can match, so all three messages fall to the other side.
    await renderWidget(<ChatBubbleList messages={messages} myUserId={null} look={look} />);
    expect(screen.queryAllByTestId('chat-bubble-own')).toHaveLength(0);
  });

  it('the composer sends from its button and its field; while sending a spinner stands in for the button', async () => {
    const onSend = jest.fn();
    const view = await renderWidget(
      <ChatComposer testIDPrefix="x-chat" sendColour="#1E4ED8" value="Hi" onChangeText={() => undefined} onSend={onSend} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent(screen.getByTestId('x-chat-input'), 'submitEditing');
    // One send comes from the button and one from submitting the field.
    expect(onSend).toHaveBeenCalledTimes(2);
    await view.rerenderWidget(
      <ChatComposer testIDPrefix="x-chat" sendColour="#1E4ED8" value="Hi" sending onChangeText={() => undefined} onSend={onSend} />,
    );
    expect(screen.queryByTestId('x-chat-send')).toBeNull();
  });
});
