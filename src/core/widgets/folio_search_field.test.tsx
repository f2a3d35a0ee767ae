/*
 * Drives FolioSearchField through typing, clearing, submitting and focus, finding the input by its
 * hint and the clear button by its translated label. Tests of a single look or event pass a fixed
 * value; those that follow the text over several edits use Caller, which feeds each reported text
 * back as the value and records it in `seen`. The look is checked once per theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FolioSearchField } from './folio_search_field';
import { renderWidget } from '../../testing/render_widget';

/**
 * Looks the box up anew on each call, so a call after a focus or blur event reads the border of
 * the latest draw.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('folio-search-field').props.style);

/** A caller that keeps the text from onChanged, as the pages do. */
function Caller(props: { initial: string; seen: string[] }) {
  const [text, setText] = useState(props.initial);
  return (
    <FolioSearchField
      value={text}
      hint="Search contracts"
      onChanged={(v) => {
        // The array belongs to the test and keeps every report in order, repeats included, which
        // the state alone would not show.
        props.seen.push(v);
        setText(v);
      }}
    />
  );
}

describe('FolioSearchField', () => {
  // Visibility follows the trimmed text: three blanks count as empty, while '  tiles ' still shows
  // the button. The title prints only the name and the expected result, not the value.
  it.each([
    ['empty', false, ''],
    ['blanks only', false, '   '],
    ['text', true, 'paint'],
    ['text with blanks around it', true, '  tiles '],
  ])('with %s the clear button shows: %s', async (_name, shown, value) => {
    await renderWidget(
      <FolioSearchField value={value} hint="Search" onChanged={() => undefined} />,
    );
    expect(screen.queryByLabelText('Clear') !== null).toBe(shown);
  });

  it('the clear button empties the field and reports "" once', async () => {
    const seen: string[] = [];
    await renderWidget(<Caller initial="kitchen" seen={seen} />);
    fireEvent.press(screen.getByLabelText('Clear'));
    // The exact list catches a double report, which would read ['', '']; the empty input below
    // depends on Caller handing that '' back as the value.
    expect(seen).toEqual(['']);
    expect(screen.getByLabelText('Search contracts').props.value).toBe('');
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('every edit is reported with the new text, and the clear button follows', async () => {
    const seen: string[] = [];
    await renderWidget(<Caller initial="" seen={seen} />);
    const input = screen.getByLabelText('Search contracts');
    fireEvent.changeText(input, 'b');
    fireEvent.changeText(input, 'ba');
    fireEvent.changeText(input, ' ');
    // The lone blank is reported as typed, not trimmed to '', even though it hides the clear
    // button.
    expect(seen).toEqual(['b', 'ba', ' ']);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.changeText(input, 'bath');
    expect(screen.getByLabelText('Clear')).toBeOnTheScreen();
  });

  it('the keyboard key is search and submitting reports nothing', async () => {
    const onChanged = jest.fn();
    await renderWidget(<FolioSearchField value="roof" hint="Search" onChanged={onChanged} />);
    const input = screen.getByLabelText('Search');
    expect(input.props.returnKeyType).toBe('search');
    // The event carries the same text the field holds, so a submit handler that passed its text on
    // to onChanged would be caught.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'roof' } });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the clear button is labelled in the current language', async () => {
    await renderWidget(
      <FolioSearchField value="x" hint="खोजें" onChanged={() => undefined} />,
      'light',
      'hi',
    );
    expect(screen.getByLabelText('साफ़ करें')).toBeOnTheScreen();
  });

  // `look` picks the theme to render in and `c` holds the ink and card colours expected there, so
  // both tests below run once for each.
  describe.each([
    ['light', { ink: '#1B1814', card: '#FFFFFF' }],
    ['dark', { ink: '#F6F1E8', card: '#1C1F1C' }],
  ] as const)('%s theme', (look, c) => {
    it('card fill, radius 18, ink text and a fainter ink hint', async () => {
      await renderWidget(
        <FolioSearchField value="" hint="Search" onChanged={() => undefined} />,
        look,
      );
      expect(boxStyle()).toMatchObject({ backgroundColor: c.card, borderRadius: 18 });
      const input = screen.getByLabelText('Search');
      expect(input).toHaveStyle({
        color: c.ink,
        fontWeight: '600',
        paddingHorizontal: 12,
        paddingVertical: 14,
      });
      expect(input.props.placeholder).toBe('Search');
      // The last two hex digits are the opacity: 73 is 115 of 255, about 45% of the ink.
      expect(input.props.placeholderTextColor).toBe(`${c.ink}73`);
    });

    it('the outline is faint at rest and stronger while focused', async () => {
      await renderWidget(
        <FolioSearchField value="" hint="Search" onChanged={() => undefined} />,
        look,
      );
      // 14 is 20 of 255, about 8% ink at rest; 59 is 89 of 255, about 35% while focused. Blur must
      // bring back the first value.
      expect(boxStyle().borderColor).toBe(`${c.ink}14`);
      fireEvent(screen.getByLabelText('Search'), 'focus');
      expect(boxStyle().borderColor).toBe(`${c.ink}59`);
      fireEvent(screen.getByLabelText('Search'), 'blur');
      expect(boxStyle().borderColor).toBe(`${c.ink}14`);
    });
  });
});
