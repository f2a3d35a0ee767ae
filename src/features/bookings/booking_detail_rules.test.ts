/*
 * Feeds small hand-made orders to the booking page's rules and compares the results with what the
 * customer reads. The translator is the app's own English table, so a changed wording there fails
 * these tests as well. Most orders carry just the fields a case needs, which also exercises the
 * fallbacks for absent ones. `rows` and `marks` flatten the summary and the timeline into short
 * values that are easy to compare.
 */
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import {
  counterpartOf,
  detailAddress,
  lineDuration,
  paymentMethodText,
  paymentStateText,
  ratedText,
  scheduleText,
  summaryRows,
  timelineSteps,
} from './booking_detail_rules';

const t: Translate = (key, values) => AppTranslations.text('en', key, values);
const rows = (order: object) => summaryRows(order as Record<string, unknown>, t).map((r) => [r.label, r.value, r.kind]);

describe('the money summary', () => {
  it('one line: charges from the subtotal, the coupon deduction and the server total', () => {
    // The total is the one sent, not worked out: 500 − 50 happens to equal 450. The coupon code is
    // trimmed before it goes into the label.
    const order = { items: [{ name: 'Sofa' }], subtotal: 500, discount: 50, coupon_code: ' SAVE50 ', total: 450 };
    expect(rows(order)).toEqual([
      ['Service charges', '₹500', 'line'],
      ['Discount (SAVE50)', '− ₹50', 'deduction'],
      ['Total', '₹450', 'total'],
    ]);
    // Without a subtotal the charges row falls back to the total, hence 450 and not 500.
    expect(rows({ ...order, subtotal: undefined })[0]).toEqual(['Service charges', '₹450', 'line']);
  });

  it('no lines at all still show one charges row', () => {
    expect(rows({ total: 99 })).toEqual([
      ['Service charges', '₹99', 'line'],
      ['Total', '₹99', 'total'],
    ]);
  });

  it('two lines: price times quantity each, credits as a deduction, no coupon name', () => {
    // The text entry is no object and is dropped, which leaves two lines and so one row each. The
    // first gives 300 × 2 = 600; the second has no quantity, which counts as 1, and no name, so it
    // takes the fallback label.
    const order = {
      items: [{ name: 'A', price: 300, quantity: 2 }, { price: 150 }, 'skipped'],
      discount: 20,
      credits_applied: 30,
      total: 700,
    };
    expect(rows(order)).toEqual([
      ['A', '₹600', 'line'],
      ['Service', '₹150', 'line'],
      ['Discount', '− ₹20', 'deduction'],
      ['Corvane credits', '− ₹30', 'deduction'],
      ['Total', '₹700', 'total'],
    ]);
  });
});

describe('payment texts', () => {
  // 'cash' and 'contract' have no label of their own and are shown upper-cased. Cash, cash on
  // delivery and an absent method follow the booking's status, so a completed cash job reads
  // Completed with no payment status at all. 'COD ' and 'Refunded ' show that case and outer
  // spaces do not matter.
  it.each([
    [{ payment_method: 'cash' }, 'CASH', 'Pending'],
    [{ payment_method: 'cash', status: 'completed' }, 'CASH', 'Completed'],
    [{ payment_method: 'COD ' }, 'Cash on delivery', 'Pending'],
    [{}, 'Not set', 'Pending'],
    [{ payment_method: 'upi', payment_status: 'paid' }, 'UPI', 'Already paid'],
    [{ payment_method: 'online', payment_status: 'paid' }, 'Pay Online', 'Already paid'],
    [{ payment_method: 'card', payment_status: 'failed' }, 'Card', 'Failed'],
    [{ payment_method: 'bank', payment_status: 'Refunded ' }, 'Bank transfer', 'Refunded'],
    [{ payment_method: 'contract', payment_status: 'paid' }, 'CONTRACT', 'Already paid'],
  ])('%j reads %j · %j', (order, method, state) => {
    expect(paymentMethodText(order, t)).toBe(method);
    expect(paymentStateText(order, t)).toBe(state);
  });

  // A UPI payment that has not gone through is not money received.
  it.each([
    [{ payment_method: 'upi', payment_status: 'pending' }],
    [{ payment_method: 'upi' }],
    [{ payment_method: 'online', payment_status: 'created', status: 'completed' }],
  ])('an online payment that is not "paid" shows pending: %j', (order) => {
    // The last row is a completed booking: finished work settles cash only, never an online
    // payment.
    expect(paymentStateText(order, t)).toBe('Pending');
  });
});

describe('the timeline', () => {
  // Writes each step as its label key and letters: R reached, C current, X the cancel step. A step
  // with no letters is still ahead.
  const marks = (order: object) =>
    timelineSteps(order as Record<string, unknown>).map(
      (s) => `${s.labelKey}:${s.reached ? 'R' : ''}${s.current ? 'C' : ''}${s.cancelStep ? 'X' : ''}`,
    );

  // 'searching' is position 0, so nothing is reached yet. The unknown 'odd' behaves as position 1:
  // confirmed, with assignment current. 'assigned' and 'in_progress' give the same marks because
  // positions 2 and 3 are treated alike. 'completed' reaches the last two steps together and
  // leaves none current.
  it.each([
    ['searching', ['bkStepConfirmed:C', 'stAssigned:', 'bkStepProgress:', 'bkStepDone:']],
    ['odd', ['bkStepConfirmed:R', 'stAssigned:C', 'bkStepProgress:', 'bkStepDone:']],
    ['assigned', ['bkStepConfirmed:R', 'stAssigned:R', 'bkStepProgress:C', 'bkStepDone:']],
    ['in_progress', ['bkStepConfirmed:R', 'stAssigned:R', 'bkStepProgress:C', 'bkStepDone:']],
    ['completed', ['bkStepConfirmed:R', 'stAssigned:R', 'bkStepProgress:R', 'bkStepDone:R']],
  ])('%s', (status, steps) => {
    expect(marks({ status })).toEqual(steps);
  });

  it('a cancelled booking marks the steps whose times are set, then the cancel step', () => {
    // There is no `confirmed_at`, yet the first step is reached, since an assignment time implies
    // confirmation. The empty `started_at` counts as not set.
    expect(marks({ status: 'cancelled', assigned_at: '2024-01-01T10:00:00Z', started_at: '' })).toEqual([
      'bkStepConfirmed:R',
      'stAssigned:R',
      'bkStepProgress:',
      'bkStepDone:',
      'bkStepCancelled:RCX',
    ]);
  });
});

describe('the other panels', () => {
  // The label loses only when both the day and the clock slot can be read: '14:00' replaces it
  // with '1 Dec · 2:00 PM', while 'Morning' keeps 'Sunday morning'. Without a label, an unreadable
  // day or slot is shown as sent. A slot with no day is not enough, so the last row falls back to
  // the booking time.
  it.each([
    [{ scheduled_slot: 'Immediate', scheduled_label: 'x' }, 'Immediate'],
    [{ scheduled_label: ' Tomorrow 10 AM ' }, 'Tomorrow 10 AM'],
    [{ scheduled_label: '2024-12-01 · 2:00 PM', scheduled_date: '2024-12-01', scheduled_slot: '14:00' }, '1 Dec · 2:00 PM'],
    [{ scheduled_label: 'Sunday morning', scheduled_date: '2024-12-01', scheduled_slot: 'Morning' }, 'Sunday morning'],
    [{ scheduled_date: '2024-12-01', scheduled_slot: '14:00' }, '1 Dec · 2:00 PM'],
    [{ scheduled_date: '2024-12-01', scheduled_slot: 'Morning' }, '1 Dec · Morning'],
    [{ scheduled_date: 'next week', scheduled_slot: '09:30:00' }, 'next week · 9:30 AM'],
    [{ scheduled_date: '2024-12-01' }, '1 Dec'],
    [{ scheduled_slot: '14:00' }, 'BOOKED'],
  ])('schedule of %j is %j', (order, text) => {
    expect(scheduleText(order, 'BOOKED', t)).toBe(text);
  });

  it('the address: one line, else the address object', () => {
    // `address_text` wins over the object, and inside the object `full_text` wins over `line1`. An
    // `address` that is plain text is not read.
    expect(detailAddress({ address_text: ' 1 Road ', address: { full_text: 'x' } })).toBe('1 Road');
    expect(detailAddress({ address: { full_text: ' Full ', line1: 'L' } })).toBe('Full');
    expect(detailAddress({ address: { line1: 'L' } })).toBe('L');
    expect(detailAddress({ address: 'text' })).toBe('');
  });

  it('the duration is shown as sent', () => {
    // No unit is added to the minutes: 45 stays '45', and a label sent with them is preferred.
    expect(lineDuration({ items: [{ duration_min: 45 }] })).toBe('45');
    expect(lineDuration({ items: [{ duration_label: '1 hr', duration_min: 45 }] })).toBe('1 hr');
    expect(lineDuration({})).toBe('');
  });

  it('the counterpart: the customer for a provider, the provider for a customer', () => {
    expect(counterpartOf({}, true, undefined, t)).toEqual({ name: 'Customer', phone: '', rating: undefined });
    // In the provider's view spaces inside the number go too, so '98 765 00101' becomes
    // '9876500101'.
    expect(counterpartOf({ customer_name: 'Asha', customer_phone: '98 765 00101' }, true, null, t).phone).toBe('9876500101');
    expect(counterpartOf({ customer_phone: '1' }, true, '98765', t).phone).toBe('98765');
    // an empty phone passed by the provider's page leaves the record's own
    expect(counterpartOf({ customer_phone: '98 1' }, true, '', t).phone).toBe('981');
    const provider = { provider: { name: ' Ravi ', phone: ' 98 ', rating: 4.8 } };
    expect(counterpartOf(provider, false, undefined, t)).toEqual({ name: 'Ravi', phone: '98', rating: 4.8 });
    // A provider that is not an object counts as an empty one. The name stays empty here, while
    // the provider's view falls back to 'Customer'.
    expect(counterpartOf({ provider: 'x' }, false, undefined, t)).toEqual({ name: '', phone: '', rating: undefined });
  });

  it('the rated line shows a dash without a rating', () => {
    // The dash depends on `review_rating` alone; `has_review` does not affect the text.
    expect(ratedText({ has_review: true }, t)).toBe('You rated —★');
    expect(ratedText({ review_rating: 4 }, t)).toBe('You rated 4★');
  });
});
