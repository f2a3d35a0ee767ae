/*
 * Pins down how raw status and plan maps become the texts, prices and flags of the plans page and
 * the home card. The cases feed in loosely typed input, such as numeric texts, missing fields and
 * odd entries, and check the fallback for each. Several build a membership first and pass it to
 * heroLine, detailRows or isCurrentPlan, as the screen does.
 */
import {
  amountOf,
  detailRows,
  functionLine,
  heroLine,
  homeCardState,
  isCurrentPlan,
  label,
  membership,
  moneyText,
  plain,
  priceAmount,
  yearlySaving,
} from './subscription_rules';

/**
 * Fixed wording in place of the translated text, so the hero expectations depend only on the count
 * passed in.
 */
const days = (n: number) => `${n} days left`;

describe('subscription rules', () => {
  // A text counts only if it is a number as a whole: "4 99" gives 0, not 4 or 499.
  it.each([
    [499, 499],
    ['499.5', 499.5],
    ['4 99', 0],
    [null, 0],
  ])('amount of %p is %p', (v, n) => expect(amountOf(v)).toBe(n));

  it('plain, money and labels', () => {
    expect(plain(499)).toBe('499');
    expect(plain(499.5)).toBe('499.50');
    expect(plain(12999)).toBe('12,999');
    // Indian grouping takes the last three digits and then pairs, hence 1,23,456.
    expect(plain(123456.5)).toBe('1,23,456.50');
    expect(moneyText(undefined)).toBe('');
    expect(moneyText(' ')).toBe('');
    expect(moneyText('499.5')).toBe('₹499.50');
    expect(label('past_due')).toBe('Past due');
    expect(label('monthly')).toBe('Monthly');
  });

  it('an expired member holds no plan but shows its status', () => {
    const m = membership({
      member: { plan_id: 'pro', status: 'expired', days_left: 3 },
      plan: { name: 'Pro', functions: [{ label: 'x' }] },
    });
    // The plan map and its functions are present in the input, yet an expired status empties every
    // field that describes a held plan.
    expect(m).toMatchObject({ held: false, planId: '', planName: '', functions: [] });
    expect(heroLine(m, days)).toBe('Expired');
    expect(detailRows(m)).toEqual([]);
  });

  it('a past-due member holds the plan; the name falls back to the plan map only when missing', () => {
    const m = membership({
      member: {
        plan_id: 'pro',
        status: 'past_due',
        days_left: 3.7,
        billing_cycle: 'yearly',
        amount: 4990,
      },
      plan: { name: 'Pro', functions: [{ name: 'Payout speed', value: 'Next day' }, 'x'] },
    });
    expect(m).toMatchObject({ held: true, planId: 'pro', planName: 'Pro' });
    // 3.7 days are cut to 3, not rounded to 4.
    expect(heroLine(m, days)).toBe('Past due · 3 days left');
    expect(functionLine(m.functions[0])).toBe('Payout speed · Next day');
    // Only two rows remain because this member has no start or end date.
    expect(detailRows(m).map((r) => r.value)).toEqual(['Yearly', '₹4,990']);
    const dated = membership({
      member: { plan_id: 'pro', status: 'active', start_at: '2026-01-05T10:00:00Z', end_at: 'next year' },
    });
    // A date that cannot be read is shown as it was sent, and the missing cycle and amount give no
    // rows.
    expect(detailRows(dated).map((r) => [r.key, r.value])).toEqual([
      ['subscriptionStarts', '5 Jan 2026'],
      ['subscriptionEnds', 'next year'],
    ]);
    // An empty plan_name is still present, so it wins over the plan's name.
    expect(
      membership({
        member: { plan_id: 'pro', status: 'active', plan_name: '' },
        plan: { name: 'Pro' },
      }).planName,
    ).toBe('');
    // A negative count is left out, while the status remains.
    expect(
      heroLine(membership({ member: { plan_id: 'p', status: 'active', days_left: -1 } }), days),
    ).toBe('Active');
  });

  // Twelve months at 499 make 5988: 4990 saves 998, 6000 saves nothing, and a free monthly price
  // has nothing to compare.
  it.each([
    [{ monthly_price: 499, yearly_price: 4990 }, 998],
    [{ monthly_price: 499, yearly_price: 6000 }, 0],
    [{ monthly_price: 0, yearly_price: 4990 }, 0],
  ])('plan %j saves %p a year', (plan, n) => expect(yearlySaving(plan)).toBe(n));

  it('prices and the current card', () => {
    expect(priceAmount({ monthly_price: '499.5' }, false)).toBe('499.50');
    expect(priceAmount({ yearly_price: 0 }, true)).toBe('0');
    const m = membership({
      member: { plan_id: 'pro', status: 'active', billing_cycle: 'monthly' },
    });
    expect(isCurrentPlan({ id: 'pro' }, m, false)).toBe(true);
    // The same plan on the other cycle is not current, so it can still be chosen.
    expect(isCurrentPlan({ id: 'pro' }, m, true)).toBe(false);
    // Two empty ids must not match, or a plan without an id would look current to someone without
    // a membership.
    expect(isCurrentPlan({ id: '' }, membership({}), false)).toBe(false);
  });

  it('the home card reads enabled, the plan name and the whole days left', () => {
    expect(homeCardState({ enabled: 'true' }).enabled).toBe(false);
    // Zero days is a real value and stays distinct from null, which means no readable count.
    expect(
      homeCardState({ enabled: true, plan: { name: 'Pro' }, member: { days_left: 0 } }),
    ).toEqual({
      enabled: true,
      planName: 'Pro',
      daysLeft: 0,
    });
    expect(homeCardState({ enabled: true, member: { days_left: 12.9 } })).toEqual({
      enabled: true,
      planName: '',
      daysLeft: 12,
    });
  });

  // Each input goes through both readers, which must agree on the whole number. Without one, the
  // card gives null and the hero shows the status alone.
  it.each([
    [12, 12, '12 days left'],
    ['12', 12, '12 days left'],
    [' 3.7 ', 3, '3 days left'],
    ['soon', null, ''],
    [undefined, null, ''],
  ])('days left %j read as %p, on the hero as %j', (daysLeft, whole, line) => {
    expect(homeCardState({ enabled: true, member: { days_left: daysLeft } }).daysLeft).toBe(whole);
    const m = membership({ member: { plan_id: 'p', status: 'active', days_left: daysLeft }, plan: { id: 'p' } });
    expect(heroLine(m, days)).toBe(['Active', line].filter((x) => x !== '').join(' · '));
  });
});
