/*
 * Checks the payout rules from the raw server record to what is shown and sent. Most balance and
 * account cases go through readPayouts first, so its defaults are tested along with the rule that
 * reads its result. The remaining cases call the text, amount and status helpers directly with
 * literals.
 */
import {
  accountBody,
  accountFields,
  accountLine,
  balanceHint,
  canWithdraw,
  owedAmount,
  parseAmount,
  payoutStatus,
  pctText,
  prefillAmount,
  readPayouts,
} from './payout_rules';

/**
 * Translates two keys and returns other keys unchanged.
 */
const T = (k: string) => ({ upi: 'UPI', bankAccount: 'Bank account' })[k] ?? k;

/**
 * The enabled flag comes before the spread, so a case can override it through its own summary.
 */
function overview(
  summary: object,
  requests: object[] = [],
  account: unknown = { method: 'upi', upi_id: 'a@b' },
) {
  return readPayouts({ summary: { payouts_enabled: true, ...summary }, requests, account });
}

describe('payout rules', () => {
  // A balance equal to the minimum is enough, but zero is refused even when the minimum is zero.
  // The text 'true' does not count as enabled. An approved request blocks a new withdrawal, while
  // paid and cancelled ones do not.
  it.each([
    [{ available: 500, min_amount: 500 }, [], true],
    [{ available: 499.99, min_amount: 500 }, [], false],
    [{ available: 0, min_amount: 0 }, [], false],
    [{ available: 900, min_amount: 500, payouts_enabled: false }, [], false],
    [{ available: 900, min_amount: 500, payouts_enabled: 'true' }, [], false],
    [{ available: 900, min_amount: 500 }, [{ status: 'approved' }], false],
    [{ available: 900, min_amount: 500 }, [{ status: 'paid' }, { status: 'cancelled' }], true],
  ])('summary %j with requests %j: withdraw %p', (summary, requests, ok) => {
    expect(canWithdraw(overview(summary, requests))).toBe(ok);
  });

  it('the hint names the first reason', () => {
    // Two reasons hold here, disabled payouts and a pending request; the disabled one must win.
    expect(balanceHint(overview({ payouts_enabled: false }, [{ status: 'pending' }])).key).toBe(
      'payoutsDisabled',
    );
    expect(balanceHint(overview({}, [{ status: 'approved' }])).key).toBe('payoutInProcessHint');
    expect(balanceHint(overview({ min_amount: 500 }))).toEqual({
      key: 'payoutMinHint',
      amount: '₹500',
    });
  });

  it('a negative balance is owed without its sign', () => {
    expect(owedAmount(overview({ balance: -120 }))).toBe(120);
    expect(owedAmount(overview({ balance: 0 }))).toBeNull();
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
  ])('commission %p shows %p', (pct, shown) => expect(pctText(pct)).toBe(shown));

  it.each([
    [null, null],
    [{ method: 'upi', upi_id: 'ravi@okhdfc' }, 'UPI · ravi@okhdfc'],
    [
      { method: 'bank', account_number: '1234', ifsc: 'HDFC0001234' },
      'Bank account · ••••1234 · HDFC0001234',
    ],
    [{ method: 'bank', account_number: '5010023456', ifsc: 'X' }, 'Bank account · ••••3456 · X'],
    // No method: a bank account when it has a number, else UPI; the sheet agrees.
    [{ account_number: '5010023456', ifsc: 'X' }, 'Bank account · ••••3456 · X'],
    [{ upi_id: 'ravi@upi' }, 'UPI · ravi@upi'],
  ])('account %j reads %p', (account, line) => {
    const view = readPayouts({ account });
    expect(accountLine(view.account, T)).toBe(line);
    // The expected method is taken from the expected line, which ties the form's choice to the
    // displayed text even when the record names no method.
    if (view.account !== null)
      expect(accountFields(view.account).method).toBe(line?.startsWith('UPI') ? 'upi' : 'bank');
  });

  it('a non-object account counts as none and non-object requests are skipped', () => {
    const v = readPayouts({
      account: 'x',
      requests: [1, { id: 7, created_at: '2026-12-20T10:00:00Z' }, null],
    });
    expect(v.account).toBeNull();
    // The numeric id becomes text, created_at supplies the date, and absent fields become empty
    // text or 0.
    expect(v.requests).toEqual([
      { id: '7', status: '', amount: 0, date: '2026-12-20T10:00:00Z', reference: '', note: '' },
    ]);
  });

  it('the saved body carries all six keys, trimmed, IFSC upper-cased, also in UPI mode', () => {
    expect(
      accountBody({
        method: 'upi',
        upi: ' r@upi ',
        holder: ' Ravi ',
        number: ' 501 ',
        ifsc: ' hdfc0001234 ',
        bank: ' HDFC ',
      }),
    ).toEqual({
      method: 'upi',
      upi_id: 'r@upi',
      account_holder: 'Ravi',
      account_number: '501',
      ifsc: 'HDFC0001234',
      bank_name: 'HDFC',
    });
  });

  // The fraction is cut off, not rounded: 99.75 rounded to 100 would ask for more than is
  // available.
  it.each([
    [99.75, '99'],
    [3240, '3240'],
    [0, '0'],
  ])('available %p prefills %p', (a, text) => expect(prefillAmount(a)).toBe(text));

  // JavaScript's Number would read '0x10' as 16 and '1e3' as 1000, so conversion alone cannot
  // satisfy these cases; zero and negative amounts also give null.
  it.each([
    ['500', 500],
    [' 99.5 ', 99.5],
    ['0', null],
    ['-10', null],
    ['12abc', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
  ])('amount %p parses to %p', (text, n) => expect(parseAmount(text)).toBe(n));

  // The caller's second argument comes back as the colour for rejected and cancelled; empty or
  // unknown statuses fall back to pending.
  it.each([
    ['approved', 'payoutStatusApproved', '#B45309'],
    ['paid', 'payoutStatusPaid', '#388E3C'],
    ['rejected', 'payoutStatusRejected', 'red'],
    ['cancelled', 'payoutStatusCancelled', 'red'],
    ['', 'payoutStatusPending', '#B45309'],
    ['odd', 'payoutStatusPending', '#B45309'],
  ])('status %p is %p in %p', (status, key, color) =>
    expect(payoutStatus(status, 'red')).toEqual({ key, color }),
  );
});
