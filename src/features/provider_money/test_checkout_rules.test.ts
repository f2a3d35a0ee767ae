/*
 * Checks the rules of the simulated checkout: its title, when each method may pay, the digit
 * filter, and the layout and repeatability of the drawn picture.
 */
import { valueAtEnd } from '../../core/widgets/form';
import {
  QR_SIZE,
  canPay,
  checkoutTitle,
  digitsOnly,
  testQrCells,
  testQrDataCells,
  testQrText,
} from './test_checkout_rules';

const EMPTY = { upi: '', cardNumber: '', expiry: '', cvv: '', choice: null };

describe('test checkout rules', () => {
  it.each([
    [undefined, 'Pay platform charge'],
    ['   ', 'Pay platform charge'],
    ['  Pay subscription ', 'Pay subscription'],
  ])('title %p shows %p', (title, shown) => {
    expect(checkoutTitle(title, 'Pay platform charge')).toBe(shown);
  });

  // Only an "@" is required, so "@" alone is enough.
  it.each([
    ['', false],
    ['ravi.okhdfc', false],
    ['@', true],
    [' ravi@upi ', true],
  ])('UPI id %p enables pay: %p', (upi, ok) => {
    expect(canPay('upi', { ...EMPTY, upi })).toBe(ok);
  });

  // The rows sit at the limits of 12 card digits, 4 expiry characters and 3 cvv characters; one
  // fewer in any field disables paying.
  it.each([
    ['12345678901', '1226', '123', false],
    ['123456789012', '1226', '123', true],
    ['1234567890123456', '1226', '1234', true],
    ['123456789012', '122', '123', false],
    ['123456789012', '1226', '12', false],
  ])('card %p expiry %p cvv %p enables pay: %p', (cardNumber, expiry, cvv, ok) => {
    expect(canPay('card', { ...EMPTY, cardNumber, expiry, cvv })).toBe(ok);
  });

  it('bank and wallet steps need a choice; the QR step never does', () => {
    expect(canPay('netbanking', EMPTY)).toBe(false);
    expect(canPay('wallet', { ...EMPTY, choice: 'Paytm' })).toBe(true);
    expect(canPay('qr', EMPTY)).toBe(true);
  });

  // The field holds "123" before each edit. A bad character rejects the whole edit, so "12a4"
  // gives back "123" and not "124".
  it.each([
    ['1234', '1234'],
    ['12a4', '123'],
    ['12 3', '123'],
    ['12/2', '123'],
  ])('the digit filter turns %p into %p', (typed, kept) => {
    expect(digitsOnly(valueAtEnd('123'), valueAtEnd(typed)).text).toBe(kept);
  });

  it('the picture has three finder squares, 433 flag cells and is the same for one text', () => {
    const a = testQrCells(testQrText(250));
    expect(a).toHaveLength(QR_SIZE);
    expect(a.every((r) => r.length === QR_SIZE)).toBe(true);
    // Three corners of 8 × 8 cells take 192 of the 625, which leaves 433.
    expect(testQrDataCells()).toBe(433);
    // Finder: outer ring dark, the ring inside it light, the centre dark.
    for (const [c, r] of [
      [0, 0],
      [18, 0],
      [0, 18],
    ]) {
      expect(a[r][c]).toBe(true);
      expect(a[r + 1][c + 1]).toBe(false);
      expect(a[r + 3][c + 3]).toBe(true);
    }
    // The separator around the finders stays light.
    expect(a[7][7]).toBe(false);
    // Row 7, column 17 is where the separator of the top right finder turns its corner.
    expect(a[7][17]).toBe(false);
    expect(testQrCells(testQrText(250))).toEqual(a);
    expect(testQrCells(testQrText(251))).not.toEqual(a);
  });

  it('the 80 flags repeat after the 80th data cell', () => {
    const cells = testQrCells('corvane-test-99');
    const data: boolean[] = [];
    for (let r = 0; r < QR_SIZE; r++)
      for (let c = 0; c < QR_SIZE; c++) {
        // Each corner covers a finder together with its separator, so only flag cells are
        // collected, in the order they were drawn.
        const corner = (c <= 7 && r <= 7) || (c >= 17 && r <= 7) || (c <= 7 && r >= 17);
        if (!corner) data.push(cells[r][c]);
      }
    expect(data).toHaveLength(433);
    // The 433 cells use the flags five times in full and then 33 more; this compares the second
    // round with the first.
    expect(data.slice(80, 160)).toEqual(data.slice(0, 80));
  });
});
