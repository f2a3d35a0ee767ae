// The payouts page's reading of the server's overview: the money figures,
// the payout account, the withdrawal requests, and the rules built on them.
import { asMap, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import type { TextKey } from '../../l10n/app_translations/text_key';

export interface PayoutSummary {
  available: number;
  balance: number;
  minAmount: number;
  payoutsEnabled: boolean;
  commissionPct: number;
  onlineGross: number;
  onlineCommission: number;
  codCommissionDue: number;
  inProcess: number;
  paidOut: number;
}

export interface PayoutRequest {
  id: string;
  status: string;
  amount: number;
  /** The "created_at" text as sent; the page writes its day. */
  date: string;
  reference: string;
  note: string;
}

export interface PayoutsView {
  summary: PayoutSummary;
  account: JsonMap | null;
  requests: PayoutRequest[];
}

const num = (v: unknown) => asNum(v) ?? 0;

export function readPayouts(answer: JsonMap): PayoutsView {
  const s = asMap(answer.summary);
  return {
    summary: {
      available: num(s.available),
      balance: num(s.balance),
      minAmount: num(s.min_amount),
      payoutsEnabled: s.payouts_enabled === true,
      commissionPct: num(s.commission_pct),
      onlineGross: num(s.online_gross),
      onlineCommission: num(s.online_commission),
      codCommissionDue: num(s.cod_commission_due),
      inProcess: num(s.in_process),
      paidOut: num(s.paid_out),
    },
    account: isJsonMap(answer.account) ? { ...answer.account } : null,
    requests: asMapList(answer.requests).map(readRequest),
  };
}

function readRequest(r: JsonMap): PayoutRequest {
  return {
    id: asText(r.id),
    status: asText(r.status),
    amount: num(r.amount),
    date: asText(r.created_at),
    reference: asText(r.reference),
    note: asText(r.note),
  };
}

export const isOpenRequest = (r: PayoutRequest) =>
  r.status === 'pending' || r.status === 'approved';
export const canCancelRequest = (r: PayoutRequest) => r.status === 'pending';

/** Withdrawals open, nothing under way, and at least the minimum (and more than 0) available. */
export function canWithdraw(v: PayoutsView): boolean {
  const s = v.summary;
  return (
    s.payoutsEnabled &&
    !v.requests.some(isOpenRequest) &&
    s.available >= s.minAmount &&
    s.available > 0
  );
}

export function balanceHint(v: PayoutsView): { key: TextKey; amount?: string } {
  if (!v.summary.payoutsEnabled) return { key: 'payoutsDisabled' };
  if (v.requests.some(isOpenRequest)) return { key: 'payoutInProcessHint' };
  return { key: 'payoutMinHint', amount: moneyInr(v.summary.minAmount) };
}

/** The owed amount without its sign when the balance is below 0, else null. */
export function owedAmount(v: PayoutsView): number | null {
  return v.summary.balance < 0 ? Math.abs(v.summary.balance) : null;
}

/** 10.0 → "10", 2.5 → "2.5". */
export function pctText(pct: number): string {
  return Number.isInteger(pct) ? String(Math.trunc(pct)) : String(pct);
}

/**
 * The account's method: "upi" or "bank" as stored; an account without one is a
 * bank account when it has an account number, else UPI (card and sheet agree).
 */
export function accountMethod(account: JsonMap): 'upi' | 'bank' {
  const m = asText(account.method);
  if (m === 'upi' || m === 'bank') return m;
  return asText(account.account_number).trim() !== '' ? 'bank' : 'upi';
}

export function maskedNumber(number: string): string {
  return number.length <= 4 ? number : number.slice(-4);
}

/** The account card's line, or null when there is no account. */
export function accountLine(account: JsonMap | null, t: (k: TextKey) => string): string | null {
  if (account === null) return null;
  if (accountMethod(account) === 'upi') return `${t('upi')} · ${asText(account.upi_id)}`;
  return `${t('bankAccount')} · ••••${maskedNumber(asText(account.account_number))} · ${asText(account.ifsc)}`;
}

export interface AccountFields {
  method: 'upi' | 'bank';
  upi: string;
  holder: string;
  number: string;
  ifsc: string;
  bank: string;
}

export function accountFields(account: JsonMap): AccountFields {
  return {
    method: accountMethod(account),
    upi: asText(account.upi_id),
    holder: asText(account.account_holder),
    number: asText(account.account_number),
    ifsc: asText(account.ifsc),
    bank: asText(account.bank_name),
  };
}

/** The saved body: all six keys whatever the mode; the IFSC upper-cased. */
export function accountBody(f: AccountFields): JsonMap {
  return {
    method: f.method,
    upi_id: f.upi.trim(),
    account_holder: f.holder.trim(),
    account_number: f.number.trim(),
    ifsc: f.ifsc.trim().toUpperCase(),
    bank_name: f.bank.trim(),
  };
}

/** The withdraw field's first text: the available amount rounded down. */
export function prefillAmount(available: number): string {
  return String(Math.max(0, Math.floor(available)));
}

/** The typed amount as a number, or null when it is no positive number. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export const STATUS_AMBER = '#B45309';
export const STATUS_GREEN = '#388E3C';

export function payoutStatus(status: string, danger: string): { key: TextKey; color: string } {
  switch (status) {
    case 'approved':
      return { key: 'payoutStatusApproved', color: STATUS_AMBER };
    case 'paid':
      return { key: 'payoutStatusPaid', color: STATUS_GREEN };
    case 'rejected':
      return { key: 'payoutStatusRejected', color: danger };
    case 'cancelled':
      return { key: 'payoutStatusCancelled', color: danger };
    default:
      return { key: 'payoutStatusPending', color: STATUS_AMBER };
  }
}
