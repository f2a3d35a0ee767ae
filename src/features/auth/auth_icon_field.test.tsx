/*
 * Checks the auth text field through its rendered input: when the clear button is offered, what
 * the phone filter leaves of an edit, and how the prefix and footnote appear. `draw` renders one
 * field with plain defaults that a test can override. It also returns the controller, so the
 * stored text can be compared with the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { LocaleController } from '../../l10n/locale_controller';
import { AuthIconField, type AuthIconFieldProps } from './auth_icon_field';
import { indianPhoneInputFormatter } from './indian_phone_input_formatter';
import { TextController } from './text_controller';

function draw(props: Partial<AuthIconFieldProps> = {}) {
  // The test's own controller is used if it passes one, so the returned controller is the one the
  // field is bound to.
  const controller = props.controller ?? new TextController();
  const locale = new LocaleController();
  render(
    <AppScope objects={new ScopeObjects([locale])}>
      <PaperProvider theme={AppTheme.light}>
        <AuthIconField
          controller={controller}
          label="Field"
          icon="person-outline"
          obscure={false}
          phonePrefix={false}
          textCapitalization="none"
          compact={false}
          {...props}
        />
      </PaperProvider>
    </AppScope>,
  );
  // Both lookups are functions because the tree changes after an edit. `clear` uses a query that
  // gives null, so that a missing button can be asserted.
  const input = () => screen.getByLabelText('Field');
  const clear = () => screen.queryByTestId('auth-field-clear');
  return { controller, input, clear };
}

describe('AuthIconField clear button', () => {
  it('appears with text, empties the field, and follows every change of the text', async () => {
    const f = draw();
    expect(f.clear()).toBeNull();
    fireEvent.changeText(f.input(), 'asha');
    expect(f.clear()).not.toBeNull();
    fireEvent.press(f.clear()!);
    expect(f.controller.text).toBe('');
    expect(f.input().props.value).toBe('');
    expect(f.clear()).toBeNull();
    // a text set by the page (a picked sign-in) shows it too
    await act(async () => f.controller.setText('ravi'));
    expect(f.input().props.value).toBe('ravi');
    expect(f.clear()).not.toBeNull();
  });

  it.each<[string, Partial<AuthIconFieldProps>]>([
    ['an obscured field', { obscure: true }],
    ['a field with its own trailing action', { trailing: <Text>eye</Text> }],
  ])('%s never shows it, even with text', (_what, props) => {
    const f = draw(props);
    fireEvent.changeText(f.input(), 'secret');
    // The text did arrive, so the missing button below is not simply due to an empty field.
    expect(f.controller.text).toBe('secret');
    expect(f.clear()).toBeNull();
  });
});

describe('AuthIconField with the phone filter', () => {
  // The columns are the case, the text before, the raw text the input reports and the text kept.
  // In the first row the country code and spaces go, leaving ten digits; in the third the eleventh
  // digit is refused and the old text stays.
  it.each([
    ['a paste with +91 into an empty field', '', '+91 98765 00101', '9876500101'],
    ['a letter typed after digits', '98765', '98765x', '98765'],
    ['an eleventh typed digit', '9876500101', '98765001019', '9876500101'],
    ['a deletion', '9876500101', '987650010', '987650010'],
  ])('%s leaves %j → %j', (_what, before, typed, after) => {
    const controller = new TextController(before);
    const f = draw({ controller, inputFormatters: [indianPhoneInputFormatter], phonePrefix: true });
    fireEvent.changeText(f.input(), typed);
    expect(controller.text).toBe(after);
    expect(f.input().props.value).toBe(after);
    // an accepted edit puts the caret at the end once
    if (after !== before) expect(f.input().props.selection).toEqual({ start: after.length, end: after.length });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with phonePrefix %p the +91 prefix is drawn %p times; it is never part of the text', (phonePrefix, count) => {
    const f = draw({ phonePrefix });
    // Hidden elements are included because the prefix is hidden from screen readers, and the query
    // could otherwise miss it.
    expect(screen.queryAllByText('+91', { includeHiddenElements: true })).toHaveLength(count);
    expect(f.controller.text).toBe('');
  });

  it('shows the footnote under the box', () => {
    draw({ footnote: 'Dev OTP: 123456' });
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
  });
});
