/** Rupees rounded to whole rupees (halves away from zero), Indian digit grouping. */
export function moneyInr(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  const negative = rounded < 0;
  const digits = String(Math.abs(rounded));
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
  return `${negative ? '-' : ''}₹${body}`;
}
