// The platform charge account as the pane reads it, the checkout's options
// and the texts of a checkout that did not pay.
import { asList, asMap, asMapList, asNum, asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { parseIsoInstant } from '../../core/utils/iso_date';
import type { TextKey } from '../../l10n/app_translations/text_key';

export type ChargeState = 'blocked' | 'clear' | 'open';

export interface ChargeView {
  unpaid: number;
  limit: number;
  blocked: boolean;
  progress: number;
  testMode: boolean;
  state: ChargeState;
  transactions: JsonMap[];
  rules: JsonMap[];
}

/**
 * A figure that asNum cannot read counts as 0, so the sums and comparisons below never meet null.
 */
const num = (v: unknown) => asNum(v) ?? 0;

/** Test mode unless "online_enabled" is exactly true (also without a summary). */
export function isTestMode(summary: JsonMap | null | undefined): boolean {
  return !(summary && summary.online_enabled === true);
}

export function readCharges(summary: JsonMap | null | undefined): ChargeView {
  const s = summary ?? {};
  const unpaid = num(s.unpaid_amount);
  const limit = num(s.limit_amount);
  const blocked = s.blocked === true;
  // Progress stays within 0 to 1: 50 unpaid of 200 gives 0.25, 300 of 200 is cut to 1, and a limit
  // of 0 or less gives 0 without dividing. The blocked flag is checked before the amount, so a
  // blocked account that owes nothing still reads 'blocked'; otherwise 0 or a negative amount is
  // 'clear'.
  return {
    unpaid,
    limit,
    blocked,
    progress: limit > 0 ? Math.min(1, Math.max(0, unpaid / limit)) : 0,
    testMode: isTestMode(summary),
    state: blocked ? 'blocked' : unpaid <= 0 ? 'clear' : 'open',
    transactions: asMapList(s.transactions),
    rules: asMapList(s.active_rules),
  };
}

/**
 * The Record type makes the compiler ask for an entry here and in CHARGE_CHIPS when a state is
 * added to ChargeState.
 */
export const CHARGE_GRADIENTS: Record<ChargeState, [string, string]> = {
  blocked: ['#C2410C', '#F97316'],
  clear: ['#0F9F6E', '#34D399'],
  open: ['#7C4A12', '#C48A1A'],
};
export const CHARGE_CHIPS: Record<ChargeState, TextKey> = {
  blocked: 'platformChargeChipPaused',
  clear: 'platformChargeAllClear',
  open: 'platformChargeChipOpen',
};

export interface TransactionLine {
  payment: boolean;
  color: string;
  title: string | null;
  created: Date | null;
  amount: string;
  badge: TextKey;
}

/** One history entry: colour, title (null: "Payment received"), amount and badge. */
export function transactionLine(t: JsonMap): TransactionLine {
  // The kind decides first: a payment is green, has no title and carries a minus sign whatever its
  // status, while a charge takes its colour from the status.
  const payment = asText(t.kind) === 'payment';
  const status = asText(t.status);
  const color =
    payment || status === 'paid' ? '#0F9F6E' : status === 'reversed' ? '#64748B' : '#C2410C';
  // The order id is used when tracking_id is absent. If the chosen id reads as empty text, the
  // title becomes a dash.
  const ref = t.tracking_id !== undefined ? asText(t.tracking_id) : asText(t.order_id);
  const amount = moneyInr(num(t.amount));
  let badge: TextKey;
  // The order matters: a pending test payment gets the test badge, not the unpaid one. A payment
  // outside test mode goes by its status like a charge, and an unknown status counts as unpaid.
  if (payment && t.test === true) badge = 'platformChargeTestBadge';
  else if (status === 'paid') badge = 'platformChargePaid';
  else if (status === 'reversed') badge = 'platformChargeReversed';
  else badge = 'platformChargeUnpaid';
  return {
    payment,
    color,
    title: payment ? null : ref === '' ? '—' : ref,
    created: parseIsoInstant(asText(t.created_at)),
    amount: payment ? `−${amount}` : amount,
    badge,
  };
}

/** A rule tile's lines: name (null: the default name), charge line, limit amount, categories. */
export function ruleLines(
  rule: JsonMap,
  perBooking: string,
): {
  name: string | null;
  charge: string;
  limit: string;
  categories: string[];
} {
  const name = asText(rule.name).trim();
  const amount = num(rule.amount);
  let charge: string;
  // A project rule joins a fixed amount and a percentage, so 500 and 2 give "₹500 + 2%", and it
  // does not use the perBooking text. A missing percentage is written as 0.
  if (asText(rule.scope) === 'project') {
    const pct =
      rule.percentage === undefined || rule.percentage === null
        ? '0'
        : asText(rule.percentage, '0');
    charge = `${moneyInr(amount)} + ${pct}%`;
  } else {
    // For a percentage rule the amount itself is the percentage: 2.5 is written "2.5%", whereas a
    // plain 40 becomes "₹40".
    charge = `${perBooking}: ${asText(rule.charge_type) === 'percentage' ? `${String(amount)}%` : moneyInr(amount)}`;
  }
  // Entries become text before the empty ones are dropped, so a number in the list survives as its
  // digits.
  const categories = asList(rule.category_names)
    .map((c) => asText(c))
    .filter((c) => c !== '');
  return {
    name: name === '' ? null : name,
    charge,
    limit: moneyInr(num(rule.limit_amount)),
    categories,
  };
}

/** The checkout's options from a payment order; the key always comes from the server. */
export function checkoutOptions(order: JsonMap, description: string): JsonMap {
  const rp = asMap(order.razorpay);
  const prefill = asMap(rp.prefill);
  // The default replaces nothing but a missing or null value; an empty text or a 0 from the server
  // is kept.
  const or = (v: unknown, d: unknown) => (v === undefined || v === null ? d : v);
  const options: JsonMap = {
    currency: or(rp.currency, 'INR'),
    name: or(rp.name, 'Corvane'),
    description: or(rp.description, description),
    timeout: or(rp.timeout_seconds, 900),
    prefill: {
      name: or(prefill.name, ''),
      email: or(prefill.email, ''),
      contact: or(prefill.contact, ''),
    },
  };
  // These three have no sensible default, so each is left out altogether when the server did not
  // send it, and the options then lack that property.
  if (rp.key_id !== undefined && rp.key_id !== null) options.key = rp.key_id;
  if (rp.order_id !== undefined && rp.order_id !== null) options.order_id = rp.order_id;
  if (rp.amount !== undefined && rp.amount !== null) options.amount = rp.amount;
  return options;
}

/**
 * No order and an order without a readable intent id both end as text, so callers need no null
 * check.
 */
export function intentId(order: JsonMap | null): string {
  return order === null ? '' : asText(order.intent_id);
}

/** The message of a checkout that did not pay: cancelled by the user (code 2), or failed. */
export function notPaidText(code: number, message: unknown): { key: TextKey; reason?: string } {
  // A cancelled checkout carries no reason, even when a message came with it.
  if (code === 2) return { key: 'chargePaymentCancelled' };
  return { key: 'paymentFailedRetry', reason: asText(message).trim() };
}
