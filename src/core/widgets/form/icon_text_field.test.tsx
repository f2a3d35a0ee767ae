/*
 * Exercises the form field kit mostly through the rendered input: a test fires an edit, then
 * compares the controller's text with what the input shows. Fields are found by the shared caption
 * "Field" and are rendered inside a scope that supplies the locale and the theme. The sizing and
 * cutting helpers are also called directly, where odd numbers and caret positions are easier to
 * state. The last group covers the variant whose text lives in page state, where edits flow out
 * and page changes flow in without echoing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocaleController } from '../../../l10n/locale_controller';
import { AppScope, ScopeObjects } from '../../state/app_scope';
import { AppTheme } from '../../theme/app_theme';
import { BoundTextField } from './bound_text_field';
import { FieldLimits } from './field_limits';
import { FormFieldColorsProvider, type FormFieldColors } from './form_field_colors';
import { EmailField, FieldStack, NameField, OneTimeCodeField, PasswordField, PhoneField } from './form_fields';
import { IconTextField, fieldLines, grownHeight, type IconTextFieldProps } from './icon_text_field';
import { indianPhoneInputFormatter } from './indian_phone_input_formatter';
import { TextController } from './text_controller';
import { limitLength, valueAtEnd } from './text_edit';

/**
 * Fields read translated texts and theme colours from their surroundings, so they are drawn inside
 * both wrappers. A new LocaleController per call keeps language state from leaking between tests.
 */
function inScope(ui: React.ReactElement) {
  return (
    <AppScope objects={new ScopeObjects([new LocaleController()])}>
      <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
    </AppScope>
  );
}

/**
 * The given props are spread last and so override the defaults; a test that replaced the label
 * would break input(), which looks for "Field". Both lookups are functions so that they query
 * again after a re-render, and clear() yields null rather than throwing when the button is absent.
 */
function draw(props: Partial<IconTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  render(inScope(<IconTextField controller={controller} label="Field" icon="person-outline" {...props} />));
  const input = () => screen.getByLabelText('Field');
  const clear = () => screen.queryByTestId('form-field-clear');
  return { controller, input, clear };
}

describe('IconTextField clear button', () => {
  // Three sources of change are followed: typing, the button itself and the page. The setText call
  // needs its own act because it notifies listeners outside an event fired by the testing library.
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

  it.each<[string, Partial<IconTextFieldProps>]>([
    ['an obscured field', { obscure: true }],
    ['a field with its own trailing action', { trailing: <Text>eye</Text> }],
  ])('%s never shows it, even with text', (_what, props) => {
    const f = draw(props);
    // The text must be non-blank here, or the missing button would prove nothing.
    fireEvent.changeText(f.input(), 'secret');
    expect(f.controller.text).toBe('secret');
    expect(f.clear()).toBeNull();
  });
});

describe('IconTextField with the phone filter', () => {
  it.each([
    ['a paste with +91 into an empty field', '', '+91 98765 00101', '9876500101'],
    ['a letter typed after digits', '98765', '98765x', '98765'],
    ['an eleventh typed digit', '9876500101', '98765001019', '9876500101'],
    ['a deletion', '9876500101', '987650010', '987650010'],
  ])('%s leaves %j → %j', (_what, before, typed, after) => {
    // The starting text sits in the controller before the first render, so the filter sees an edit
    // from one value to another. In the letter and eleventh-digit rows the edit is refused, and
    // the input must go back to showing the controller's text.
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
    // Hidden elements are included so that the count holds even if the prefix is kept from screen
    // readers.
    expect(screen.queryAllByText('+91', { includeHiddenElements: true })).toHaveLength(count);
    expect(f.controller.text).toBe('');
  });

  it('shows the footnote under the box', () => {
    draw({ footnote: 'Dev OTP: 123456' });
    expect(screen.getByText('Dev OTP: 123456')).toBeTruthy();
  });
});

describe('length limits', () => {
  // changeText hands over the whole string without applying the native maxLength, so the 5000
  // characters reach the field's own cut, which leaves 200.
  it('a plain field takes the one-line limit by default, from the keyboard and from a paste', () => {
    const f = draw();
    expect(f.input().props.maxLength).toBe(FieldLimits.line);
    fireEvent.changeText(f.input(), 'x'.repeat(5000));
    expect(f.controller.text).toHaveLength(FieldLimits.line);
  });

  // The order matters: cutting the paste to 4 first would leave "+91 " and lose the number, while
  // filtering first gives 9876500101 and then 9876. For the same reason the native input gets no
  // maxLength, which would trim the paste before the filter saw it.
  it('a filtered field is cut after its filter, so a long paste still reaches the filter whole', () => {
    const f = draw({ inputFormatters: [indianPhoneInputFormatter], maxLength: 4 });
    expect(f.input().props.maxLength).toBeUndefined();
    fireEvent.changeText(f.input(), '+91 98765 00101');
    expect(f.controller.text).toBe('9876');
  });

  // A caret at 6 would lie outside the four remaining characters, so the result equals "abcd" with
  // the caret at its end.
  it('cutting keeps the caret inside the text', () => {
    expect(limitLength({ text: 'abcdef', selection: { start: 6, end: 6 }, composing: { start: 0, end: 2 } }, 4)).toEqual(
      valueAtEnd('abcd'),
    );
    const short = valueAtEnd('ab');
    // toBe demands the very same object: a value within the limit passes through untouched,
    // keeping its selection.
    expect(limitLength(short, 4)).toBe(short);
  });

  it.each<[string, (c: TextController) => React.ReactElement, number, string]>([
    ['name', (c) => <NameField controller={c} label="Field" />, FieldLimits.name, 'words'],
    ['e-mail', (c) => <EmailField controller={c} label="Field" />, FieldLimits.email, 'none'],
    ['password', (c) => <PasswordField controller={c} label="Field" />, FieldLimits.password, 'none'],
    ['one-time code', (c) => <OneTimeCodeField controller={c} label="Field" />, FieldLimits.oneTimeCode, 'none'],
  ])('the %s field stops at its limit', (_what, field, limit, capitals) => {
    const c = new TextController();
    render(inScope(field(c)));
    const input = screen.getByLabelText('Field');
    expect(input.props.maxLength).toBe(limit);
    expect(input.props.autoCapitalize).toBe(capitals);
    // Nines are used because they suit the number field as well as the text ones. For the one-time
    // code 58 characters go in and 8 remain.
    fireEvent.changeText(input, '9'.repeat(limit + 50));
    expect(c.text).toHaveLength(limit);
  });
});

describe('ready-made fields', () => {
  // The eye's name is the caption plus the translated word in brackets, so the exact match on
  // "Field" still finds just the input.
  it('the password is hidden until its eye is tapped', () => {
    render(inScope(<PasswordField controller={new TextController('s3cret')} label="Field" />));
    expect(screen.getByLabelText('Field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('switch', { name: 'Field (View)' }));
    expect(screen.getByLabelText('Field').props.secureTextEntry).toBe(false);
  });

  // The press is sent as pressIn, the event the field turns into a tap. The second one comes after
  // a number was entered, so the count staying at 1 shows that the emptiness test reads the
  // controller's current text.
  it('the phone field keeps ten digits and asks for the number hint only while empty', () => {
    const c = new TextController();
    const hint = jest.fn();
    render(inScope(<PhoneField controller={c} label="Field" onTapEmpty={hint} />));
    const input = () => screen.getByLabelText('Field');
    fireEvent(input(), 'pressIn');
    expect(hint).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input(), '+91 98765 00101');
    expect(c.text).toBe('9876500101');
    fireEvent(input(), 'pressIn');
    expect(hint).toHaveBeenCalledTimes(1);
  });

  it('fields draw in the colours of the nearest provider', () => {
    const colors: FormFieldColors = {
      tile: '#010203',
      tileIcon: '#2F6BF5',
      box: '#0F1630',
      border: '#2A3554',
      ink: '#FFFFFF',
      muted: '#9AA6C4',
    };
    render(
      inScope(
        <FormFieldColorsProvider colors={colors}>
          <IconTextField controller={new TextController()} label="Field" icon="pin" />
        </FormFieldColorsProvider>,
      ),
    );
    expect(screen.getByLabelText('Field')).toHaveStyle({ color: '#FFFFFF' });
  });

  // The null and false children are dropped before indexes are given, so "second" has index 1 and
  // gets a single gap of 12. Two parents up from a text is the wrapper View that carries the
  // margin.
  it('a stack spaces the fields it shows and leaves out those not shown', () => {
    render(
      inScope(
        <FieldStack gap={12}>
          <Text>first</Text>
          {null}
          {false}
          <Text>second</Text>
        </FieldStack>,
      ),
    );
    const second = screen.getByText('second').parent?.parent;
    expect(second).toHaveStyle({ marginTop: 12 });
    expect(screen.getByText('first').parent?.parent).not.toHaveStyle({ marginTop: 12 });
  });
});

describe('multi-line, disabled, focused and hinted fields', () => {
  // The test renderer does no layout, so growth is driven by sending the content size that a
  // device would report.
  const grow = (height: number) =>
    fireEvent(screen.getByLabelText('Field'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
  // Undefined means that the style sets no height, which is how a one-line field is told from a
  // multi-line one.
  const heightOf = () => StyleSheet.flatten(screen.getByLabelText('Field').props.style).height as number | undefined;

  it('one line by default: no multi-line keyboard, no fixed input height, Enter submits', () => {
    const onSubmitted = jest.fn();
    const f = draw({ onSubmitted });
    expect(f.input().props.multiline).toBe(false);
    expect(heightOf()).toBeUndefined();
    fireEvent(f.input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  // With one least line, the opening height is the height of a single line, and the later steps
  // are multiples of it. Content of 2.5 lines is taken rounded up, and content of 9 lines is held
  // at 4 and scrolls.
  it('opens at its least lines, grows with the text and stops at its most', () => {
    draw({ minLines: 1, maxLines: 4 });
    const input = screen.getByLabelText('Field');
    expect(input.props.multiline).toBe(true);
    const line = heightOf()!;
    expect(line).toBeGreaterThan(0);
    grow(line * 2.5);
    expect(heightOf()).toBe(Math.ceil(line * 2.5));
    grow(line * 9);
    expect(heightOf()).toBe(line * 4);
    expect(screen.getByLabelText('Field').props.scrollEnabled).toBe(true);
  });

  // A lone minimum fixes the height, a lone maximum starts from one line, a maximum below the
  // minimum is raised to it, and zero lines count as one.
  it.each([
    [{ minLines: 5, maxLines: 10 }, { min: 5, max: 10 }],
    [{ minLines: 2 }, { min: 2, max: 2 }],
    [{ maxLines: 2 }, { min: 1, max: 2 }],
    [{ minLines: 4, maxLines: 2 }, { min: 4, max: 4 }],
    [{ minLines: 0 }, { min: 1, max: 1 }],
  ])('lines %j are %j', (props, lines) => {
    expect(fieldLines(props)).toEqual(lines);
  });

  it('grownHeight keeps a missing or odd content height at the least lines', () => {
    const lines = { min: 2, max: 5 };
    expect(grownHeight(Number.NaN, 20, lines)).toBe(40);
    expect(grownHeight(-3, 20, lines)).toBe(40);
    expect(grownHeight(61.2, 20, lines)).toBe(62);
    expect(grownHeight(500, 20, lines)).toBe(100);
  });

  // The controller starts with text, so the clear button is absent because of disabled and not
  // because the field is empty.
  it('a disabled field takes no typing, shows no clear button and is read as disabled', () => {
    const f = draw({ controller: new TextController('SAVE10'), disabled: true });
    expect(f.input().props.editable).toBe(false);
    expect(f.input().props.accessibilityState).toMatchObject({ disabled: true });
    expect(f.input().props['aria-disabled']).toBe(true);
    expect(f.clear()).toBeNull();
  });

  it('takes the focus when asked and shows its hint while empty', () => {
    const f = draw({ autoFocus: true, hint: 'name@bank' });
    expect(f.input().props.autoFocus).toBe(true);
    expect(f.input().props.placeholder).toBe('name@bank');
  });
});

describe('BoundTextField', () => {
  // A page that owns the text. It hands its state setter out through reset, letting the test
  // change the text from outside the field as a reload would.
  function Page(props: { onEdit: (t: string) => void; reset: { current: (t: string) => void } }) {
    const [text, setText] = React.useState('Pune');
    props.reset.current = setText;
    return (
      <BoundTextField
        label="Field"
        value={text}
        onChangeText={(t) => {
          props.onEdit(t);
          setText(t);
        }}
        maxLength={6}
      />
    );
  }

  // The edit "Bengaluru" is cut to six characters before it is reported, and the page stores that
  // same text, so nothing needs writing back. "Delhi" differs from the controller's text and is
  // written into it with reporting held off; without that, edits would gain a second entry.
  it('shows the page\'s text, reports each edit after the limit, and takes a text the page sets without reporting it', async () => {
    const edits: string[] = [];
    const reset = { current: (_t: string) => undefined as void };
    render(inScope(<Page onEdit={(t) => edits.push(t)} reset={reset} />));
    const input = () => screen.getByLabelText('Field');
    expect(input().props.value).toBe('Pune');
    fireEvent.changeText(input(), 'Bengaluru');
    expect(edits).toEqual(['Bengal']);
    expect(input().props.value).toBe('Bengal');
    await act(async () => reset.current('Delhi'));
    expect(input().props.value).toBe('Delhi');
    expect(edits).toEqual(['Bengal']);
  });
});
