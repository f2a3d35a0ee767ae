// The one reader of ISO-8601 dates and date-times the app uses. A text that
// names no zone is local time, and a date alone is a local calendar day (never
// UTC midnight, which would show the day before west of Greenwich).

/** English month abbreviations, fixed whatever the interface language. */
export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The fields of an ISO text as written; `zone` is absent when the text names none. */
export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** True when the text holds a time of day, not just a date. */
  hasTime: boolean;
  zone?: string;
}

/** Reads an ISO-8601 date or date-time (surrounding blanks allowed); null when it is none. */
export function readIsoParts(text: string): IsoParts | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || minute > 59 || second > 59) return null;
  // 24:00 is the end of a day; no other time past 23:59 exists.
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0))) return null;
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  const parts: IsoParts = { year, month, day, hour, minute, second, ms, hasTime: m[4] !== undefined };
  if (m[8] !== undefined) parts.zone = m[8];
  return parts;
}

/** Minutes east of UTC of a zone text ("Z", "+05:30", "-0800", "+02"). */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The instant an ISO text names: with a zone as written, without one in local time. */
export function parseIsoInstant(text: string): Date | null {
  const p = readIsoParts(text);
  if (!p) return null;
  let at: Date;
  if (p.zone === undefined) {
    at = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
  } else {
    const utc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
    at = new Date(utc - zoneMinutes(p.zone) * 60_000);
  }
  return Number.isNaN(at.getTime()) ? null : at;
}

/** "9:05 AM": the 12-hour clock (0 and 12 read 12) with two-digit minutes. */
export function clock12(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "5 Mar": the day without a leading zero and the English month abbreviation. */
export function dayMonth(day: number, month: number): string {
  return `${day} ${MONTH_ABBR[month - 1]}`;
}

/** "5 Mar · 7:37 PM" of an instant, in the device's local time. */
export function localStamp(at: Date): string {
  return `${dayMonth(at.getDate(), at.getMonth() + 1)} · ${clock12(at.getHours(), at.getMinutes())}`;
}
