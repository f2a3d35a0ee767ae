// Rules of the payment step and the online payment: the booking key, the
// summary's totals and labels, the methods on offer and the checkout options.
import { ApiException, unexpectedAnswerText } from '../../core/api/api_exception';
import type { PlaceOrderInput } from '../../core/api/catalog_api';
import { asMap, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { normalizeIndianPhone } from '../../core/utils/phone';
import { catalogName } from '../../l10n/catalog_names';

/** 16 random bytes written as 32 lower-case hexadecimal digits. */
export function bookingKeyFrom(bytes: ArrayLike<number>): string {
  if (bytes.length !== 16) throw new RangeError('a booking key takes 16 bytes');
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) out += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  return out;
}

export type CheckoutKind = 'cart' | 'service' | 'plan';

export function checkoutKind(serviceId?: string | null, planId?: string | null): CheckoutKind {
  if ((planId ?? '').trim()) return 'plan';
  if ((serviceId ?? '').trim()) return 'service';
  return 'cart';
}

/** What a checkout buys, as the pending payments store names it. */
export function checkoutTarget(kind: CheckoutKind, serviceId: string, planId: string): string {
  if (kind === 'plan') return `plan:${planId}`;
  if (kind === 'service') return `service:${serviceId}`;
  return 'cart';
}

/** True when an answer is an order: it carries its tracking id or its id. */
export function carriesOrder(v: unknown): v is JsonMap {
  return isJsonMap(v) && (asText(v.tracking_id).trim() !== '' || asText(v.id).trim() !== '');
}

/**
 * The order a placement or a verification answered. An answer without one
 * (`{}`, a message) is not a success: the payment or the placement is then
 * confirmed again, never taken as done.
 */
export function requireOrder(answer: unknown): JsonMap {
  if (!carriesOrder(answer)) throw new ApiException(unexpectedAnswerText());
  return answer;
}

/** How a sent placement is kept with its pending payment: the order and the coupon preview shown. */
export function sentOrderEntry(input: PlaceOrderInput, preview: JsonMap | null): JsonMap {
  return { input: { ...input }, preview };
}

/** A kept placement read back; null when the entry holds none (or not one this page can send). */
export function readSentOrder(entry: unknown): { input: PlaceOrderInput; preview: JsonMap | null } | null {
  if (!isJsonMap(entry) || !isJsonMap(entry.input)) return null;
  const i = entry.input;
  const addressId = asText(i.addressId);
  const paymentMethod = asText(i.paymentMethod);
  const scheduledDate = asText(i.scheduledDate);
  const scheduledSlot = asText(i.scheduledSlot);
  if (!addressId || !paymentMethod || !scheduledDate || !scheduledSlot) return null;
  const opt = (v: unknown) => (asText(v) === '' ? null : asText(v));
  return {
    input: {
      addressId,
      paymentMethod,
      idempotencyKey: asText(i.idempotencyKey),
      paymentChannel: opt(i.paymentChannel),
      scheduledDate,
      scheduledSlot,
      serviceId: opt(i.serviceId),
      couponCode: opt(i.couponCode),
      planId: opt(i.planId),
    },
    preview: isJsonMap(entry.preview) ? entry.preview : null,
  };
}

export interface MethodEntry {
  code: string;
  labelKey: 'payCod' | 'payUpi' | 'payQr';
}

export const CASH_ONLY: readonly MethodEntry[] = [{ code: 'cod', labelKey: 'payCod' }];
export const ONLINE_METHODS: readonly MethodEntry[] = [
  { code: 'upi', labelKey: 'payUpi' },
  { code: 'qr', labelKey: 'payQr' },
  { code: 'cod', labelKey: 'payCod' },
];

/** Online payment is offered only for a plan, and only when the server says exactly true. */
export function methodsFor(kind: CheckoutKind, config: JsonMap | null): readonly MethodEntry[] {
  return kind === 'plan' && config?.online_enabled === true ? ONLINE_METHODS : CASH_ONLY;
}

export interface PayTotals {
  couponCode: string;
  credits: number;
  discount: number;
  subtotal: number;
  total: number;
}

const num = (v: unknown) => asNum(v) ?? 0;

export function payTotals(
  kind: CheckoutKind,
  source: { service?: JsonMap | null; cart?: JsonMap | null; preview?: JsonMap | null },
): PayTotals {
  if (kind === 'cart') {
    const c = source.cart ?? {};
    return {
      couponCode: asText(c.coupon_code).trim(),
      credits: num(c.credits_applied),
      discount: num(c.discount),
      subtotal: num(c.subtotal),
      total: num(c.total),
    };
  }
  const price = num(source.service?.price);
  const p = source.preview;
  if (!p) return { couponCode: '', credits: 0, discount: 0, subtotal: price, total: price };
  return {
    couponCode: asText(p.coupon_code).trim(),
    credits: 0,
    discount: num(p.discount),
    subtotal: asNum(p.subtotal) ?? price,
    total: asNum(p.total) ?? price,
  };
}

/** A line's name with "  × n" for quantities of 2 or more. */
export function lineLabel(line: JsonMap, fallback: string): string {
  const name = catalogName(line, { fallback });
  const q = Math.trunc(asNum(line.quantity) ?? 1);
  return q >= 2 ? `${name}  \u00D7 ${q}` : name;
}

/** Price × quantity of a line. */
export function lineAmount(line: JsonMap): number {
  return num(line.price) * Math.trunc(asNum(line.quantity) ?? 1);
}

/** The lines of the summary: the service (direct) or the cart's lines. */
export function summaryLines(kind: CheckoutKind, service: JsonMap | null, cart: JsonMap | null): JsonMap[] {
  if (kind === 'cart') return cart ? asMapList(cart.items) : [];
  return service ? [service] : [];
}

export function addressLine(address: JsonMap | null): string {
  if (!address) return '';
  return asText(address.full_text).trim() || asText(address.line1).trim();
}

/** Deductions are written with the minus sign U+2212 and a space. */
export function minus(amount: string): string {
  return `\u2212 ${amount}`;
}

/** The options the payment checkout is opened with, in their order. */
export function checkoutOptions(paymentOrder: JsonMap): JsonMap {
  const rp = asMap(paymentOrder.razorpay);
  const prefill = asMap(rp.prefill);
  const or = (v: unknown, d: unknown) => (v === undefined || v === null ? d : v);
  return {
    key: rp.key_id,
    order_id: rp.order_id,
    amount: rp.amount,
    currency: or(rp.currency, 'INR'),
    name: or(rp.name, 'Corvane'),
    description: or(rp.description, ''),
    timeout: or(rp.timeout_seconds, 900),
    prefill: {
      name: or(prefill.name, ''),
      email: or(prefill.email, ''),
      contact: normalizeIndianPhone(asText(prefill.contact)),
    },
    method: { upi: true, card: true, netbanking: true, wallet: true },
  };
}

/** True when the checkout can be opened at all: it needs a key and an order id. */
export function canOpenCheckout(options: JsonMap): boolean {
  return asText(options.key).trim() !== '' && asText(options.order_id).trim() !== '';
}

/** Cancellation reason of an error event: "dismissed" for code 2. */
export function cancelReason(code: number, message: string | null | undefined): string {
  if (code === 2) return 'dismissed';
  return (message ?? '') || 'failed';
}
