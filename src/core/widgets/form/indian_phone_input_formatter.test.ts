/*
 * Checks the mobile number filter by handing it an old and a proposed field value and reading the
 * value it returns. The tables cover two outcomes: an accepted edit comes back as at most ten
 * digits with the caret at the end, and an edit refused for an eleventh digit gives back the old
 * value. Both values are built by hand, so no field or controller is involved.
 */
import { IndianPhoneInputFormatter } from './indian_phone_input_formatter';
import { valueAtEnd, type TextEditValue } from './text_edit';

const at = (text: string, caret = text.length): TextEditValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});

const format = (oldText: string, newText: string, oldCaret?: number) =>
  IndianPhoneInputFormatter.formatEditUpdate(at(oldText, oldCaret), at(newText));

describe('IndianPhoneInputFormatter', () => {
  // The paste after three digits holds fifteen digits in all. The text grew by twelve characters,
  // more than the one a keystroke adds, so the last ten are kept: 9876543210.
  it.each([
    ['typing a digit', '98765', '987654', '987654'],
    ['deleting a digit', '9876543210', '987654321', '987654321'],
    ['pasting +91 with spaces into an empty field', '', '+91 98765 43210', '9876543210'],
    ['pasting +91 without spaces', '', '+919876543210', '9876543210'],
    ['pasting twelve digits after three', '987', '987919876543210', '9876543210'],
    ['typing a letter', '98765', '98765a', '98765'],
    ['typing a space', '98765', '98765 ', '98765'],
    ['typing a plus', '', '+', ''],
    ['an edit in the middle', '98765', '981765', '981765'],
  ])('%s gives %j', (_what, oldText, newText, expected) => {
    const out = format(oldText, newText);
    expect(out.text).toBe(expected);
    // every accepted edit leaves the caret collapsed at the end, with nothing composing
    expect(out.selection).toEqual({ start: expected.length, end: expected.length });
    expect(out.composing).toBeNull();
  });

  it.each([
    ['an eleventh typed digit', '9876543210', '98765432101'],
    ['an eleventh digit typed in the middle', '9876543210', '98765143210'],
    ['a replacement that makes eleven digits of the same length plus one', '9876543210', '98765432109'],
  ])('%s is refused: the old value comes back unchanged, caret included', (_what, oldText, newText) => {
    // The caret sits at 4, not at the end, so a rebuilt value could not pass for the old one; toBe
    // also demands the very same object.
    const old = at(oldText, 4);
    const out = IndianPhoneInputFormatter.formatEditUpdate(old, at(newText));
    expect(out).toBe(old);
  });

  it('counts the whole texts, non-digits included, when telling a paste from a keystroke', () => {
    // "98765 43210" (11 characters) plus one digit is a keystroke: refused.
    expect(format('98765 43210', '98765 432101').text).toBe('98765 43210');
    // Two characters more is a paste: the last ten digits stay.
    expect(format('9876543210', '9876543210 1').text).toBe('8765432101');
  });

  it('valueAtEnd puts the caret after the last character', () => {
    expect(valueAtEnd('123')).toEqual({ text: '123', selection: { start: 3, end: 3 }, composing: null });
  });
});
