// The earnings page's reading of the server's record: the period figures, the
// jobs of a chosen range of days grouped under day headers, and the range.
import { asList, asMap, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';

export interface EarnStat {
  amount: number;
  jobs: string;
}

export function readStat(record: JsonMap, key: 'today' | 'week' | 'lifetime'): EarnStat {
  const m = asMap(record[key]);
  const amount = asNum(m.amount) ?? 0;
  const jobs = m.jobs === undefined || m.jobs === null ? '0' : asText(m.jobs, '0');
  return { amount, jobs };
}

/** A local day at midnight. */
export function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "2025-03-07" for a local date. */
export function dayText(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

/** The local date of a "yyyy-mm-dd…" text, or null. */
export function parseDay(text: string): Date | null {
  if (text.length < 10) return null;
  const parts = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)];
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  const date = new Date(y, m - 1, d);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "amount", else "total" (when "amount" is missing); a numeric text counts as its number, anything else as 0. */
export function jobAmount(item: JsonMap): number {
  const v = item.amount !== undefined && item.amount !== null ? item.amount : item.total;
  return asNum(v) ?? 0;
}

/** The entries whose day lies in [from, to], both inclusive, in the server's order. */
export function inRange(record: JsonMap, from: Date, to: Date): JsonMap[] {
  const lo = dayText(from);
  const hi = dayText(to);
  return asMapList(record.items)
    .filter((item) => {
      const d = asText(item.job_date);
      if (d.length < 10) return false;
      const day = d.slice(0, 10);
      return day >= lo && day <= hi;
    })
    .map((item) => ({ ...item }));
}

export function rangeTotal(items: JsonMap[]): number {
  return items.reduce((sum, item) => sum + jobAmount(item), 0);
}

/** A new range after one bound was picked: the other bound follows when they cross. */
export function pickBound(range: { from: Date; to: Date }, bound: 'from' | 'to', day: Date) {
  if (bound === 'from') return { from: day, to: day > range.to ? day : range.to };
  return { from: day < range.from ? day : range.from, to: day };
}

export type HistoryRow =
  { kind: 'header'; text: string; key: string } | { kind: 'job'; item: JsonMap; key: string };

/** Day headers before each entry whose day text differs from the entry before it. */
export function historyRows(items: JsonMap[], dateLabel: (d: Date) => string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let previous: string | null = null;
  items.forEach((item, i) => {
    const d = asText(item.job_date);
    if (previous === null || d !== previous) {
      const day = parseDay(d);
      rows.push({ kind: 'header', text: day ? dateLabel(day) : d, key: `h${i}` });
    }
    previous = d;
    rows.push({ kind: 'job', item, key: `j${i}` });
  });
  return rows;
}

export function jobRef(item: JsonMap): string {
  const t = asText(item.tracking_id);
  return t !== '' ? t : asText(item.id);
}

export function jobLines(item: JsonMap): unknown[] {
  return asList(item.items).filter(isJsonMap);
}

/** The payout chip: not yet paid out (empty or "pending" in any case), or the label as received. */
export function payoutChip(label: unknown): { pending: boolean; text: string } {
  const text = asText(label);
  const pending = text === '' || text.toLowerCase() === 'pending';
  return { pending, text };
}

export const FIRST_DAY = new Date(2024, 0, 1);
