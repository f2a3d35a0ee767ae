/*
 * Checks two accessibility promises of card widgets: a pressable card and its inner button stay
 * separate controls, and a decorative icon is kept from screen readers. Both render through the
 * shared test helper and query by role, text or test id.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderWidget } from '../../testing/render_widget';
import { CardFace, CardPart, CardShown } from './card_face';
import { PaperIcon } from './paper_icon';

describe('a card face', () => {
  it("holds its inner button beside the card's own, not inside it; each press reaches its own action", async () => {
    const open = jest.fn();
    const heart = jest.fn();
    await renderWidget(
      <CardFace testID="card" label="Sofa cleaning" onPress={open} style={{ width: 200 }}>
        <CardShown>
          <Text>Sofa cleaning</Text>
          <Text>₹499</Text>
        </CardShown>
        <CardPart>
          <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={heart} />
        </CardPart>
      </CardFace>,
    );
    // The role query finds the button by the card's label, since the title text lies in a sibling
    // view and not inside it.
    const card = screen.getByRole('button', { name: 'Sofa cleaning' });
    // The card's button holds no control and no text: nothing is nested in it.
    expect(within(card).queryAllByRole('button')).toEqual([card]);
    expect(within(card).queryByText('₹499')).toBeNull();
    expect(screen.getByTestId('card-open')).toBe(card);
    // The texts stay readable, and show on the card.
    expect(screen.getByTestId('card')).toHaveTextContent('Sofa cleaning₹499');
    // Save is pressed first, while the card's own count is still zero, so a press leaking through
    // to the card would show.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(heart).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the icon of the paper components', () => {
  it('is hidden from readers: the control around it carries the name', async () => {
    await renderWidget(<PaperIcon name="heart" size={20} direction="ltr" testID="icon" />);
    // Default queries leave out hidden elements, so the icon must be asked for explicitly before
    // its props can be read.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
