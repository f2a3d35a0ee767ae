// The refer-and-earn summary: its figures, the referral and credit rows and their texts.
import { asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { isoDayMonthYear } from '../../core/utils/iso_date';
import { moneyInr } from '../../core/utils/money';
import type { TextKey } from '../../l10n/app_translations';

export type ReferralSummary = JsonMap;

/** A number key; anything that is not a number (or a numeric text) reads as 0. */
export const amountOf = (m: JsonMap, key: string) => asNum(m[key]) ?? 0;

/** A key written as text; missing or null gives the fallback. */
function keyText(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return asText(v, fallback);
}

export const referralCode = (s: ReferralSummary) => keyText(s, 'code');
/** Paused only for the boolean false. */
export const referralEnabled = (s: ReferralSummary) => s.enabled !== false;
/** The apply card shows only for the boolean true. */
export const canApplyCode = (s: ReferralSummary) => s.can_apply_code === true;

/** The invitation shared: "share_text" whenever it has a value, else the code. */
export function shareTextOf(s: ReferralSummary): string {
  return s.share_text === undefined || s.share_text === null ? referralCode(s) : asText(s.share_text);
}

/** The cap of a booking that credits may pay, rounded half away from zero. */
export function redeemCap(s: ReferralSummary): string {
  const pct = amountOf(s, 'max_redeem_pct');
  return String(Math.sign(pct) * Math.round(Math.abs(pct)));
}

export const statsOf = (s: ReferralSummary) => (isJsonMap(s.stats) ? s.stats : {});
/** Friends joined, as its text form; 0 when missing. */
export const friendsJoined = (s: ReferralSummary) => keyText(statsOf(s), 'joined', '0') || '0';

export const referralsOf = (s: ReferralSummary) => asMapList(s.referrals).map((r) => ({ ...r }));
export const transactionsOf = (s: ReferralSummary) => asMapList(s.transactions).map((r) => ({ ...r }));

export function referralStatusKey(status: string): TextKey {
  if (status === 'rewarded') return 'referralRewarded';
  if (status === 'limit_reached') return 'referralLimitReached';
  return 'referralJoined';
}

export function creditKindKey(kind: string): TextKey {
  switch (kind) {
    case 'referee_bonus':
      return 'creditWelcomeBonus';
    case 'referrer_bonus':
      return 'creditReferralReward';
    case 'order_redeem':
      return 'creditUsedOnBooking';
    case 'order_refund':
      return 'creditRefund';
    default:
      return 'creditOther';
  }
}

/** The day of a "created_at" ("7 Mar 2025" in the app's language), else ''. */
export function rowDate(m: JsonMap): string {
  return isoDayMonthYear(keyText(m, 'created_at'));
}

export const referralName = (r: JsonMap) => keyText(r, 'name');
export const referralStatus = (r: JsonMap) => keyText(r, 'status', 'joined');
export const creditKind = (t: JsonMap) => keyText(t, 'kind');

/** A referral's reward: "+₹50", or '' when it is not above 0. */
export function rewardText(r: JsonMap): string {
  const n = amountOf(r, 'reward');
  return n > 0 ? `+${moneyInr(n)}` : '';
}

/** A credit movement: "+₹0" and up, "−₹120" (the minus sign) below zero. */
export function amountText(t: JsonMap): { text: string; positive: boolean } {
  const n = amountOf(t, 'amount');
  const positive = n >= 0;
  return { text: `${positive ? '+' : '−'}${moneyInr(Math.abs(n))}`, positive };
}
