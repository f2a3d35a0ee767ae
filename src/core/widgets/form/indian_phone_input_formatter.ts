import { valueAtEnd, type TextEditValue, type TextInputFormatter } from './text_edit';

export const MAX_MOBILE_DIGITS = 10;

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

export const indianPhoneInputFormatter: TextInputFormatter = (o, n) =>
  IndianPhoneInputFormatter.formatEditUpdate(o, n);
