/*
 * Pins the payment step's rules and the confirmation page's texts by calling plain functions with
 * small literal records, so no screen, network or gateway is involved. The payment cases follow
 * the order a checkout takes: a booking key, the kind of purchase, the methods on offer, the
 * totals, then the gateway options and the reason sent when a payment ends early. The confirmation
 * cases feed order records with fields missing, blank or oddly spaced and compare the finished
 * wording, with tRead supplying the texts.
 */
import { tRead } from '../../l10n/use_t';
import { confirmStatusLabel, orderAddressText, orderStatus, payLabel, whenText } from './confirmation_rules';
import {
  bookingKeyFrom,
  cancelReason,
  canOpenCheckout,
  checkoutKind,
  checkoutOptions,
  lineAmount,
  lineLabel,
  methodsFor,
  payTotals,
} from './payment_rules';

describe('booking key', () => {
  it('writes 16 bytes as 32 lower-case hex digits, zero-padded', () => {
    // 0, 1 and 15 need a leading zero, 16 is the first value with two digits of its own, and 255
    // is the largest byte. Without padding the key would be shorter than 32 digits.
    const bytes = [0, 1, 15, 16, 255, 171, 205, 239, 9, 10, 11, 12, 13, 14, 127, 128];
    expect(bookingKeyFrom(bytes)).toBe('00010f10ffabcdef090a0b0c0d0e7f80');
    expect(bookingKeyFrom(new Uint8Array(16))).toMatch(/^0{32}$/);
  });

  it('refuses a source of the wrong length', () => {
    // Three bytes would give only six digits, so the function throws instead of returning a short
    // key.
    expect(() => bookingKeyFrom([1, 2, 3])).toThrow();
  });
});

describe('methods and totals', () => {
  // Only a plan with the boolean true gets online methods; the string 'true' does not count, and a
  // null config leaves cash.
  it.each([
    ['plan', { online_enabled: true }, ['upi', 'qr', 'cod']],
    ['plan', { online_enabled: 'true' }, ['cod']],
    ['plan', null, ['cod']],
    ['cart', { online_enabled: true }, ['cod']],
    ['service', { online_enabled: true }, ['cod']],
  ] as const)('%s with %j offers %j', (kind, config, codes) => {
    // toEqual also fixes the order, so cash has to stay last in the list.
    expect(methodsFor(kind, config).map((m) => m.code)).toEqual(codes);
  });

  it('kinds follow the trimmed ids', () => {
    expect(checkoutKind(' ', ' ')).toBe('cart');
    expect(checkoutKind(' 5 ', null)).toBe('service');
    // With both ids present the plan wins over the service.
    expect(checkoutKind('5', '9')).toBe('plan');
  });

  it('a direct service takes its totals from the preview, else from its price', () => {
    const service = { price: 500 };
    expect(payTotals('service', { service })).toEqual({ couponCode: '', credits: 0, discount: 0, subtotal: 500, total: 500 });
    // The preview supplies the trimmed code, the discount and the total, while the subtotal stays
    // at the service price: 500 less 50 is 450.
    expect(payTotals('service', { service, preview: { coupon_code: ' SAVE ', discount: 50, total: 450 } })).toEqual({
      couponCode: 'SAVE',
      credits: 0,
      discount: 50,
      subtotal: 500,
      total: 450,
    });
  });

  it('a cart checkout takes coupon, credits and amounts from the cart', () => {
    // The figures agree with each other: 300 less 10 discount and 20 credits is 270.
    const cart = { coupon_code: 'A', credits_applied: 20, discount: 10, subtotal: 300, total: 270 };
    expect(payTotals('cart', { cart })).toEqual({ couponCode: 'A', credits: 20, discount: 10, subtotal: 300, total: 270 });
  });

  it('a line of quantity 3 reads "  × 3" and three times its price; 1 adds nothing', () => {
    expect(lineLabel({ name: 'Tap repair', quantity: 3, price: 100 }, 'Service')).toBe('Tap repair  \u00D7 3');
    expect(lineAmount({ quantity: 3, price: 100 })).toBe(300);
    expect(lineLabel({ name: 'Tap repair' }, 'Service')).toBe('Tap repair');
    expect(lineLabel({}, 'Service')).toBe('Service');
  });
});

describe('checkout options', () => {
  it('fills the defaults and keeps the last ten digits of the contact', () => {
    // The contact holds twelve digits, 919876543210; dropping all but the last ten removes the
    // country code.
    const o = checkoutOptions({ razorpay: { key_id: 'k', order_id: 'o', amount: 100, prefill: { contact: '+91 98765 43210' } } });
    expect(Object.keys(o)).toEqual(['key', 'order_id', 'amount', 'currency', 'name', 'description', 'timeout', 'prefill', 'method']);
    // toMatchObject compares just the fields named here; the key list above covers the presence of
    // the rest.
    expect(o).toMatchObject({
      currency: 'INR',
      name: 'Corvane',
      description: '',
      timeout: 900,
      prefill: { name: '', email: '', contact: '9876543210' },
      method: { upi: true, card: true, netbanking: true, wallet: true },
    });
    expect(checkoutOptions({ razorpay: { timeout_seconds: 300 } }).timeout).toBe(300);
    // Without a razorpay block the prefill is blank text rather than an exception.
    expect(checkoutOptions({}).prefill).toEqual({ name: '', email: '', contact: '' });
  });

  it('a payment order without a key or an order id cannot be opened', () => {
    expect(canOpenCheckout(checkoutOptions({ razorpay: { order_id: 'o' } }))).toBe(false);
    // No amount is given here, so the key and the order id are enough to open.
    expect(canOpenCheckout(checkoutOptions({ razorpay: { key_id: 'k', order_id: 'o' } }))).toBe(true);
  });

  // Code 2 wins over whatever message comes with it; other codes pass the message on, or 'failed'
  // when there is none.
  it.each([
    [2, 'whatever', 'dismissed'],
    [0, 'Card declined', 'Card declined'],
    [0, undefined, 'failed'],
  ])('error %p / %p cancels with %p', (code, message, reason) => {
    expect(cancelReason(code, message)).toBe(reason);
  });
});

describe('confirmation texts', () => {
  it.each([
    [{}, 'Confirmed'],
    [{ status: 'searching' }, 'Finding provider'],
    [{ status: 'assigned' }, 'Provider assigned'],
    [{ status: 'on_hold' }, 'On hold'],
  ])('status of %j reads %p', (order, text) => {
    expect(confirmStatusLabel(orderStatus(order), tRead)).toBe(text);
  });

  // A ready label is shown as it is, but one that starts with a raw date is rebuilt from the date
  // and slot fields. A slot without a date gives no text.
  it.each([
    [{ scheduled_label: 'Sat 27 Dec · 10:00 AM' }, 'Sat 27 Dec · 10:00 AM'],
    [{ scheduled_label: '2026-12-27 · 10:00 AM', scheduled_date: '2026-12-27', scheduled_slot: '10:00' }, 'Scheduled · 27 Dec · 10:00 AM'],
    [{ scheduled_label: 'ASAP', scheduled_slot: 'immediate' }, 'Immediate service · ASAP'],
    [{ scheduled_date: '2026-12-27', scheduled_slot: '10:00' }, 'Scheduled · 27 Dec · 10:00 AM'],
    [{ scheduled_date: '2026-12-27', scheduled_slot: 'Evening' }, 'Scheduled · 27 Dec · Evening'],
    [{ scheduled_slot: '10:00' }, ''],
  ])('schedule of %j reads %p', (order, text) => {
    expect(whenText(order, tRead)).toBe(text);
  });

  // The channel is more specific and wins over the method; a blank channel falls back to the
  // method, whose case and trailing space do not matter.
  it.each([
    [{ payment_channel: 'upi', payment_method: 'online' }, 'UPI'],
    [{ payment_channel: '', payment_method: 'COD ' }, 'Cash on delivery'],
    [{}, 'Not set'],
    [{ payment_channel: 'qr' }, 'QR'],
  ])('method of %j reads %p', (order, text) => {
    expect(payLabel(order, tRead)).toBe(text);
  });

  it('an empty address text hides the row even with an area label', () => {
    expect(orderAddressText({ address_text: '', area_label: 'Kothrud' })).toBe('');
    // The area label stands in only when address_text is absent, and it is trimmed.
    expect(orderAddressText({ area_label: ' Kothrud ' })).toBe('Kothrud');
  });
});
