// The simulated checkout of test mode: its methods, the input rules of each
// step and the decorative QR picture (it encodes nothing).
import type { TextEditValue, TextInputFormatter } from '../../core/widgets/form';

export type TestPayMethod = 'upi' | 'qr' | 'card' | 'netbanking' | 'wallet';

export const TEST_PAY_METHODS: readonly TestPayMethod[] = [
  'upi',
  'qr',
  'card',
  'netbanking',
  'wallet',
];
export const TEST_BANKS = ['State Bank of India', 'HDFC Bank', 'ICICI Bank', 'Axis Bank'] as const;
export const TEST_WALLETS = ['PhonePe', 'Google Pay', 'Paytm'] as const;

/** The app bar title: the caller's trimmed title, or the charge title when blank. */
export function checkoutTitle(title: string | undefined, fallback: string): string {
  const t = (title ?? '').trim();
  return t === '' ? fallback : t;
}

export interface TestPayInput {
  upi: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
  choice: string | null;
}

/** Whether the pay button of a step is enabled for the input. */
export function canPay(method: TestPayMethod, input: TestPayInput): boolean {
  switch (method) {
    case 'upi':
      return input.upi.trim().includes('@');
    case 'card':
      return (
        input.cardNumber.replace(/ /g, '').length >= 12 &&
        input.expiry.trim().length >= 4 &&
        input.cvv.trim().length >= 3
      );
    case 'netbanking':
    case 'wallet':
      return input.choice !== null;
    case 'qr':
      return true;
  }
}

/** A field filter that refuses every edit holding anything but digits. */
export const digitsOnly: TextInputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) =>
  /^\d*$/.test(newValue.text) ? newValue : oldValue;

/** The text the picture is drawn for. */
export function testQrText(amount: number): string {
  return `corvane-test-${String(amount)}`;
}

export const QR_SIZE = 25;
const FLAG_COUNT = 80;

/** A 32-bit string hash (the usual 31-multiplier form). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
function seededBools(seed: number, count: number): boolean[] {
  let s = seed >>> 0;
  const out: boolean[] = [];
  for (let i = 0; i < count; i++) {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    out.push(r < 0.5);
  }
  return out;
}

function inFinder(col: number, row: number): { c: number; r: number } | null {
  const origins = [
    [0, 0],
    [18, 0],
    [0, 18],
  ];
  for (const [oc, or] of origins) {
    if (col >= oc && col < oc + 7 && row >= or && row < or + 7) return { c: col - oc, r: row - or };
  }
  return null;
}

function inQuietCorner(col: number, row: number): boolean {
  const low = (v: number) => v >= 0 && v <= 7;
  const high = (v: number) => v >= 17 && v <= 24;
  return (low(col) && low(row)) || (high(col) && low(row)) || (low(col) && high(row));
}

/** The dark cells of the picture for a text, row by row (25 × 25). */
export function testQrCells(text: string): boolean[][] {
  const flags = seededBools(textHash(text), FLAG_COUNT);
  let next = 0;
  const rows: boolean[][] = [];
  for (let row = 0; row < QR_SIZE; row++) {
    const line: boolean[] = [];
    for (let col = 0; col < QR_SIZE; col++) {
      const f = inFinder(col, row);
      if (f) {
        const ring = f.c === 0 || f.c === 6 || f.r === 0 || f.r === 6;
        const centre = f.c >= 2 && f.c <= 4 && f.r >= 2 && f.r <= 4;
        line.push(ring || centre);
      } else if (inQuietCorner(col, row)) {
        line.push(false);
      } else {
        line.push(flags[next % FLAG_COUNT]);
        next++;
      }
    }
    rows.push(line);
  }
  return rows;
}

/** How many cells take their colour from the flags. */
export function testQrDataCells(): number {
  let n = 0;
  for (let row = 0; row < QR_SIZE; row++)
    for (let col = 0; col < QR_SIZE; col++)
      if (!inFinder(col, row) && !inQuietCorner(col, row)) n++;
  return n;
}
