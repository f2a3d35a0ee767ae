/*
 * Feeds hand-built JSON maps to the platform charge rules and compares the plain values that come
 * back, with no rendering and no requests. Many cases use odd input: missing fields, a flag sent
 * as text, list entries that are not maps, a date that cannot be read. Expected amounts are
 * spelled the way moneyInr writes them, so a change in its format shows up here too.
 */
import {
  checkoutOptions,
  notPaidText,
  readCharges,
  ruleLines,
  transactionLine,
} from './platform_charge_rules';

describe('platform charge rules', () => {
  // The text 'true' still means test mode, because nothing but the boolean true turns it off.
  it.each([
    [{ online_enabled: true }, false],
    [{ online_enabled: false }, true],
    [{ online_enabled: 'true' }, true],
    [{}, true],
    [null, true],
  ])('summary %j is in test mode: %p', (summary, test) =>
    expect(readCharges(summary).testMode).toBe(test),
  );

  it('progress, state and the limit', () => {
    // 300 / 200 is 1.5, cut to 1; the next case has no limit, which reads as 0 and gives 0 instead
    // of a division by zero.
    expect(readCharges({ unpaid_amount: 300, limit_amount: 200 }).progress).toBe(1);
    expect(readCharges({ unpaid_amount: 50 }).progress).toBe(0);
    expect(readCharges({ unpaid_amount: 50, limit_amount: 200 }).progress).toBe(0.25);
    expect(readCharges({ blocked: true, unpaid_amount: 0 }).state).toBe('blocked');
    expect(readCharges({ unpaid_amount: 0 }).state).toBe('clear');
    // The bare 1 is not a map and is dropped, which leaves one entry.
    expect(
      readCharges({ unpaid_amount: 10, transactions: [1, { kind: 'x' }] }).transactions,
    ).toHaveLength(1);
  });

  it('history lines', () => {
    expect(
      transactionLine({ kind: 'payment', status: 'pending', test: true, amount: 120 }),
    ).toMatchObject({
      color: '#0F9F6E',
      title: null,
      amount: '−₹120',
      badge: 'platformChargeTestBadge',
    });
    expect(transactionLine({ kind: 'payment', status: 'pending' }).badge).toBe(
      'platformChargeUnpaid',
    );
    expect(transactionLine({ kind: 'charge', status: 'reversed', order_id: 'O-1' })).toMatchObject({
      color: '#64748B',
      title: 'O-1',
      badge: 'platformChargeReversed',
    });
    // With neither id the title is a dash, and "soon" gives no date instead of throwing.
    expect(transactionLine({ created_at: 'soon' })).toMatchObject({
      title: '—',
      created: null,
      color: '#C2410C',
    });
  });

  it('rule lines', () => {
    expect(ruleLines({ charge_type: 'percentage', amount: 2.5 }, 'Charge per booking').charge).toBe(
      'Charge per booking: 2.5%',
    );
    expect(ruleLines({ scope: 'project', amount: 500, percentage: 2 }, 'x').charge).toBe(
      '₹500 + 2%',
    );
    // A name of blanks becomes null, the empty category is dropped and the number 3 is kept as
    // text.
    const r = ruleLines(
      { name: '  ', amount: 40, limit_amount: 2000, category_names: ['AC', '', 3] },
      'Per',
    );
    expect(r).toEqual({ name: null, charge: 'Per: ₹40', limit: '₹2,000', categories: ['AC', '3'] });
  });

  it('checkout options take the server key and fill defaults', () => {
    // toEqual also shows that key, order_id and amount get no default.
    expect(checkoutOptions({}, 'Platform charge')).toEqual({
      currency: 'INR',
      name: 'Corvane',
      description: 'Platform charge',
      timeout: 900,
      prefill: { name: '', email: '', contact: '' },
    });
    expect(
      checkoutOptions(
        { razorpay: { key_id: 'rzp_k', order_id: 'o1', amount: 12000, prefill: { name: 'R' } } },
        'x',
      ),
    ).toMatchObject({
      key: 'rzp_k',
      order_id: 'o1',
      amount: 12000,
      prefill: { name: 'R', email: '', contact: '' },
    });
  });

  it('a cancelled payment offers no cash option; a failure carries its reason', () => {
    expect(notPaidText(2, 'x')).toEqual({ key: 'chargePaymentCancelled' });
    expect(notPaidText(0, undefined)).toEqual({ key: 'paymentFailedRetry', reason: '' });
    expect(notPaidText(1, ' Bank declined ')).toEqual({
      key: 'paymentFailedRetry',
      reason: 'Bank declined',
    });
  });
});
