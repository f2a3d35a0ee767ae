import { asNum } from './json';

/** Rupees rounded to whole rupees (halves away from zero), Indian digit grouping. */
export function moneyInr(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return `${rounded < 0 ? '-' : ''}₹${grouped(String(Math.abs(rounded)))}`;
}

/** `moneyInr` of an amount as the server sends it (a number or a numeric text); anything else is ₹0. */
export function moneyInrOf(v: unknown): string {
  return moneyInr(asNum(v) ?? 0);
}

/** Rupees with paise where there are any ("₹1,499.50"; "₹4,990" for whole rupees), Indian digit grouping. */
export function moneyInrPaise(amount: number): string {
  const n = Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
  return `${n < 0 ? '-' : ''}₹${inrAmount(Math.abs(n))}`;
}

/**
 * The figure of `moneyInrPaise` without the rupee sign ("1,499.50", "-4,990"),
 * for texts that write the sign themselves ("₹{amount}/month").
 */
export function inrAmount(amount: number): string {
  const n = Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
  const [whole, paise] = Math.abs(n).toFixed(2).split('.');
  const digits = Number.isInteger(n) ? grouped(whole) : `${grouped(whole)}.${paise}`;
  return `${n < 0 ? '-' : ''}${digits}`;
}

/** Digits in the Indian grouping: the last three, then pairs ("1,23,45,678"). */
function grouped(digits: string): string {
  let body: string;
  if (digits.length < 4) body = digits;
  else {
    const last = digits.slice(-3);
    let head = digits.slice(0, -3);
    const groups: string[] = [];
    while (head.length > 2) {
      groups.unshift(head.slice(-2));
      head = head.slice(0, -2);
    }
    if (head) groups.unshift(head);
    body = `${groups.join(',')},${last}`;
  }
  return body;
}
