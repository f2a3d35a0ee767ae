import {
  amountText,
  canApplyCode,
  creditKindKey,
  friendsJoined,
  redeemCap,
  referralEnabled,
  referralStatusKey,
  rewardText,
  rowDate,
  shareTextOf,
  referralsOf,
} from './referral_rules';

describe('summary figures', () => {
  it.each([
    [{ max_redeem_pct: 33.5 }, '34'],
    [{ max_redeem_pct: 20 }, '20'],
    [{ max_redeem_pct: '10.4' }, '10'],
    [{}, '0'],
    [{ max_redeem_pct: 'lots' }, '0'],
  ])('cap of %j is %s', (s, cap) => expect(redeemCap(s)).toBe(cap));

  it('paused only for false; the apply card only for true', () => {
    expect(referralEnabled({})).toBe(true);
    expect(referralEnabled({ enabled: false })).toBe(false);
    expect(canApplyCode({})).toBe(false);
    expect(canApplyCode({ can_apply_code: 'true' })).toBe(false);
    expect(canApplyCode({ can_apply_code: true })).toBe(true);
  });

  it('shares "share_text" when it has a value, else the code', () => {
    expect(shareTextOf({ code: 'CV1' })).toBe('CV1');
    expect(shareTextOf({ code: 'CV1', share_text: 'Join with CV1' })).toBe('Join with CV1');
    expect(shareTextOf({ code: 'CV1', share_text: '' })).toBe('');
  });

  it('friends joined reads its text form, 0 when missing; rows skip non-objects', () => {
    expect(friendsJoined({ stats: { joined: 3 } })).toBe('3');
    expect(friendsJoined({})).toBe('0');
    expect(referralsOf({ referrals: [{ name: 'A' }, 'x', null] })).toEqual([{ name: 'A' }]);
  });
});

describe('rows', () => {
  it.each([
    ['rewarded', 'referralRewarded'],
    ['limit_reached', 'referralLimitReached'],
    ['joined', 'referralJoined'],
    ['', 'referralJoined'],
  ])('status %p reads %s', (s, key) => expect(referralStatusKey(s)).toBe(key));

  it.each([
    ['referee_bonus', 'creditWelcomeBonus'],
    ['referrer_bonus', 'creditReferralReward'],
    ['order_redeem', 'creditUsedOnBooking'],
    ['order_refund', 'creditRefund'],
    ['adjustment', 'creditOther'],
  ])('kind %p reads %s', (k, key) => expect(creditKindKey(k)).toBe(key));

  it('rewards above 0 only; amounts signed with the minus sign', () => {
    expect(rewardText({ reward: 0 })).toBe('');
    expect(rewardText({ reward: 50 })).toBe('+₹50');
    expect(amountText({ amount: -120 })).toEqual({ text: '−₹120', positive: false });
    expect(amountText({ amount: 0 })).toEqual({ text: '+₹0', positive: true });
    expect(amountText({ amount: 'n/a' })).toEqual({ text: '+₹0', positive: true });
  });

  it('dates are the first ten characters of a long enough text', () => {
    expect(rowDate({ created_at: '2025-03-07T10:00:00Z' })).toBe('7 Mar 2025');
    // The local day of the instant (Asia/Kolkata in the test run), not the UTC one.
    expect(rowDate({ created_at: '2025-03-07T20:00:00Z' })).toBe('8 Mar 2025');
    expect(rowDate({ created_at: '2025-03' })).toBe('');
    expect(rowDate({})).toBe('');
  });
});
