// What the booking page derives from an order: schedule, address, the person
// on the other side, the money summary, the payment texts and the timeline.
import { isoDayMonth } from '../../core/utils/iso_date';
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { catalogName } from '../../l10n/catalog_names';
import type { Translate } from '../../l10n/use_t';
import { formatScheduleDate, formatSlot, isImmediate, lifecycleIndex, statusOf } from './order_rules';

/** The order's lines that are objects, each copied. */
export function orderLines(order: JsonMap): JsonMap[] {
  return asList(order.items)
    .filter(isJsonMap)
    .map((l) => ({ ...l }));
}

/** The assigned provider, or an empty map. */
export function orderProvider(order: JsonMap): JsonMap {
  return isJsonMap(order.provider) ? { ...order.provider } : {};
}

/**
 * The schedule line: immediate; a day and clock slot as the bookings list
 * writes them; else the server's label; else the day and slot (a slot that is
 * no clock time as sent); else the booking time.
 */
export function scheduleText(order: JsonMap, bookedWhen: string, t: Translate): string {
  if (isImmediate(order)) return t('immediate');
  // A day and a clock slot that read are written in the app's language, whatever label came with them.
  const sentDate = asText(order.scheduled_date).trim();
  const sent = asText(order.scheduled_slot).trim();
  const label = asText(order.scheduled_label).trim();
  if (label !== '' && (isoDayMonth(sentDate) === '' || formatSlot(sent) === '')) return label;
  const date = formatScheduleDate(sentDate);
  const slot = formatSlot(sent) || sent;
  if (date !== '' && slot !== '') return `${date} · ${slot}`;
  if (date !== '') return date;
  return bookedWhen;
}

/** The service address as one line. */
export function detailAddress(order: JsonMap): string {
  const text = asText(order.address_text).trim();
  if (text !== '') return text;
  if (isJsonMap(order.address)) {
    const a = order.address;
    const full = a.full_text ?? a.line1;
    return asText(full).trim();
  }
  return '';
}

/** The first line's duration, shown as sent. */
export function lineDuration(order: JsonMap): string {
  const first = orderLines(order)[0];
  if (!first) return '';
  const d = first.duration_label ?? first.duration_min ?? first.duration;
  return asText(d).trim();
}

export interface Counterpart {
  name: string;
  phone: string;
  /** The provider's rating as sent; absent in the provider's view. */
  rating: unknown;
}

/**
 * The person on the other side: the customer for a provider, the provider for
 * a customer. A phone the opener passes wins; an empty one counts as none, so
 * the record's own phone still shows.
 */
export function counterpartOf(order: JsonMap, providerView: boolean, customerPhone: string | null | undefined, t: Translate): Counterpart {
  if (providerView) {
    const name = asText(order.customer_name).trim();
    const passed = asText(customerPhone).replace(/\s+/g, '');
    return {
      name: name !== '' ? name : t('customerFallback'),
      phone: passed !== '' ? passed : asText(order.customer_phone).replace(/\s+/g, ''),
      rating: undefined,
    };
  }
  const provider = orderProvider(order);
  const passed = asText(customerPhone).trim();
  return {
    name: asText(provider.name).trim(),
    phone: passed !== '' ? passed : asText(provider.phone).trim(),
    rating: provider.rating,
  };
}

export type MoneyRowKind = 'line' | 'deduction' | 'total';

export interface MoneyRow {
  label: string;
  value: string;
  kind: MoneyRowKind;
}

/** The rows of the booking summary, the total last; the total is the server's. */
export function summaryRows(order: JsonMap, t: Translate): MoneyRow[] {
  const total = asNum(order.total) ?? 0;
  const subtotal = asNum(order.subtotal);
  const discount = asNum(order.discount) ?? 0;
  const credits = asNum(order.credits_applied) ?? 0;
  const coupon = asText(order.coupon_code).trim();
  const lines = orderLines(order);
  const rows: MoneyRow[] = [];
  if (lines.length <= 1) {
    rows.push({ label: t('bkCharges'), value: moneyInr(subtotal ?? total), kind: 'line' });
  } else {
    for (const line of lines) {
      const price = asNum(line.price) ?? 0;
      const q = asNum(line.quantity ?? line.qty);
      const quantity = q === undefined ? 1 : Math.trunc(q);
      rows.push({
        label: catalogName(line, { fallback: t('serviceFallback') }),
        value: moneyInr(price * quantity),
        kind: 'line',
      });
    }
  }
  if (discount > 0) {
    rows.push({
      label: coupon !== '' ? t('discountCoupon', { coupon }) : t('discount'),
      value: `\u2212 ${moneyInr(discount)}`,
      kind: 'deduction',
    });
  }
  if (credits > 0) {
    rows.push({ label: t('corvaneCredits'), value: `\u2212 ${moneyInr(credits)}`, kind: 'deduction' });
  }
  rows.push({ label: t('total'), value: moneyInr(total), kind: 'total' });
  return rows;
}

const METHOD_KEYS = {
  cod: 'payCod',
  upi: 'payUpi',
  card: 'payCard',
  bank: 'bankTransfer',
  online: 'payOnline',
} as const;

const lowered = (v: unknown) => asText(v).trim().toLowerCase();

/** The payment method's label; an unknown code upper-cased. */
export function paymentMethodText(order: JsonMap, t: Translate): string {
  const m = lowered(order.payment_method);
  if (m === '') return t('notSet');
  if (Object.prototype.hasOwnProperty.call(METHOD_KEYS, m)) return t(METHOD_KEYS[m as keyof typeof METHOD_KEYS]);
  return m.toUpperCase();
}

/**
 * The payment's state. Cash is pending until the work is completed; for any
 * other method only a "paid" status reads as paid, so a pending UPI payment
 * is never shown as settled.
 */
export function paymentStateText(order: JsonMap, t: Translate): string {
  const p = lowered(order.payment_status);
  const m = lowered(order.payment_method);
  const s = lowered(order.status);
  if (p === 'refunded') return t('paymentRefunded');
  if (p === 'failed') return t('failed');
  if (m === 'cod' || m === 'cash' || m === '') return s === 'completed' ? t('stCompleted') : t('pending');
  return p === 'paid' ? t('alreadyPaid') : t('pending');
}

/** The refund note's amount, or 0. */
export function refundedAmount(order: JsonMap): number {
  return asNum(order.refunded_amount) ?? 0;
}

export interface TimelineStep {
  labelKey: 'bkStepConfirmed' | 'stAssigned' | 'bkStepProgress' | 'bkStepDone' | 'bkStepCancelled';
  reached: boolean;
  current: boolean;
  cancelStep: boolean;
}

const isSet = (v: unknown) => asText(v) !== '';

/** The booking's steps: four of its life, and a fifth when it was cancelled. */
export function timelineSteps(order: JsonMap): TimelineStep[] {
  const status = statusOf(order);
  const step = (labelKey: TimelineStep['labelKey'], reached: boolean, current: boolean): TimelineStep => ({
    labelKey,
    reached,
    current,
    cancelStep: false,
  });
  if (status === 'cancelled') {
    return [
      step('bkStepConfirmed', isSet(order.confirmed_at) || isSet(order.assigned_at), false),
      step('stAssigned', isSet(order.assigned_at), false),
      step('bkStepProgress', isSet(order.started_at), false),
      step('bkStepDone', false, false),
      { labelKey: 'bkStepCancelled', reached: true, current: true, cancelStep: true },
    ];
  }
  const i = lifecycleIndex(status);
  return [
    step('bkStepConfirmed', i >= 1, i === 0),
    step('stAssigned', i >= 2, i === 1),
    step('bkStepProgress', i >= 4, i === 2 || i === 3),
    step('bkStepDone', i >= 4, false),
  ];
}

/** "You rated 4★", with "—" for a missing rating. */
export function ratedText(order: JsonMap, t: Translate): string {
  const r = order.review_rating;
  const rating = r === undefined || r === null ? '—' : asText(r);
  return t('youRated', { rating: rating === '' ? '—' : rating });
}
