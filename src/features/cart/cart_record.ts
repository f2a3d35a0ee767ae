// Readers of the server cart (`CartSnapshot`) and its lines (`CartLine`).
// Total: a wrong type gives the default.
import { asMapList, asNum, asText, type JsonMap } from '../../core/utils/json';

/** The cart's lines, each a fresh copy; a line that is not an object is skipped. */
export function cartItems(cart: JsonMap | null | undefined): JsonMap[] {
  if (!cart) return [];
  return asMapList(cart.items).map((l) => ({ ...l }));
}

/** The key a line is addressed by: its service id, else its own id, else empty. */
export function lineKey(line: JsonMap): string {
  const s = asText(line.service_id).trim();
  if (s) return s;
  return asText(line.id).trim();
}

/** A line's quantity as a whole number; 1 when absent. */
export function lineQuantity(line: JsonMap): number {
  const q = asNum(line.quantity);
  return q === undefined ? 1 : Math.trunc(q);
}

/** A line's unit price; 0 when it is not a number. */
export function linePrice(line: JsonMap): number {
  return asNum(line.price) ?? 0;
}

/** The item count the badge would show for this cart. */
export function cartCount(cart: JsonMap | null | undefined): number {
  if (!cart) return 0;
  const c = asNum(cart.item_count);
  if (c !== undefined) return Math.trunc(c);
  return cartItems(cart).reduce((n, l) => n + lineQuantity(l), 0);
}

/** The amount payable; a numeric text counts as its number, anything else as 0. */
export function cartTotal(cart: JsonMap | null | undefined): number {
  return cartNumber(cart, 'total');
}

export function cartNumber(cart: JsonMap | null | undefined, key: string): number {
  return cart ? (asNum(cart[key]) ?? 0) : 0;
}

/** The applied coupon's code, trimmed; empty when none. */
export function cartCouponCode(cart: JsonMap | null | undefined): string {
  return cart ? asText(cart.coupon_code).trim() : '';
}

/** Whether the credits card is shown. */
export function showsCreditsCard(cart: JsonMap | null | undefined): boolean {
  return cartNumber(cart, 'credits_balance') > 0 || cart?.use_credits === true;
}

/** Credits share in whole percent, halves away from zero. */
export function creditsPct(cart: JsonMap | null | undefined): string {
  const p = cartNumber(cart, 'credits_max_pct');
  return String(Math.sign(p) * Math.round(Math.abs(p)));
}
