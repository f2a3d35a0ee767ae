/** A field's text with its selection (caret = collapsed selection) and composing range. */
export interface TextEditValue {
  text: string;
  selection: { start: number; end: number };
  /** The range the keyboard is still composing; null when none. */
  composing: { start: number; end: number } | null;
}

export const MAX_MOBILE_DIGITS = 10;

/** A value whose caret sits at the end of `text`. */
export function valueAtEnd(text: string): TextEditValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/**
 * The edit filter of the mobile number fields: digits only, at most ten.
 * One more typed character beyond ten is refused; a longer paste keeps its
 * last ten digits (so "+91 98765 43210" leaves the ten-digit number).
 */
export const IndianPhoneInputFormatter = {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits.length > MAX_MOBILE_DIGITS) {
      if (newValue.text.length <= oldValue.text.length + 1) return oldValue;
      digits = digits.slice(-MAX_MOBILE_DIGITS);
    }
    return valueAtEnd(digits);
  },
};

/** An edit filter: given the old and the proposed value, the value the field takes. */
export type TextInputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

export const indianPhoneInputFormatter: TextInputFormatter = (o, n) =>
  IndianPhoneInputFormatter.formatEditUpdate(o, n);
