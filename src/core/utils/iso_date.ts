// The one reader of ISO-8601 dates and date-times the app uses. A text that
// names no zone is local time, and a date alone is a local calendar day (never
// UTC midnight, which would show the day before west of Greenwich).

import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';

/** English month abbreviations. */
export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** English weekday abbreviations, Sunday first. */
export const WEEKDAY_ABBR = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const calendarNames = new Map<string, readonly string[]>();

/**
 * Names of a calendar unit in a language from the platform's calendar data;
 * the English names when the platform has none for the language.
 */
function namesIn(
  code: string,
  kind: 'month' | 'weekday',
  english: readonly string[],
  dateOf: (i: number) => Date,
): readonly string[] {
  if (code === 'en') return english;
  const cacheKey = `${kind}:${code}`;
  let names = calendarNames.get(cacheKey);
  if (names === undefined) {
    try {
      const f = new Intl.DateTimeFormat(code, { [kind]: 'short' });
      names = english.map((_, i) => f.format(dateOf(i)));
      if (f.resolvedOptions().locale.split('-')[0] !== code) names = english;
    } catch {
      names = english;
    }
    calendarNames.set(cacheKey, names);
  }
  return names;
}

/** The short month name (1 = January) in a language. */
export function monthAbbr(month: number, code: string = LocaleController.activeCode): string {
  if (MONTH_ABBR[month - 1] === undefined) return '';
  return namesIn(code, 'month', MONTH_ABBR, (i) => new Date(2024, i, 15))[month - 1];
}

/** The short weekday name (0 = Sunday, as `Date.getDay`) in a language. */
export function weekdayAbbr(weekday: number, code: string = LocaleController.activeCode): string {
  if (WEEKDAY_ABBR[weekday] === undefined) return '';
  // 7 January 2024 was a Sunday.
  return namesIn(code, 'weekday', WEEKDAY_ABBR, (i) => new Date(2024, 0, 7 + i))[weekday];
}

/** "5 Mar 2025": the day, the short month and the year, in a language. */
export function dayMonthYear(at: Date, code: string = LocaleController.activeCode): string {
  return `${at.getDate()} ${monthAbbr(at.getMonth() + 1, code)} ${at.getFullYear()}`;
}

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

/**
 * "9:05 AM": the 12-hour clock (0 and 12 read 12) with two-digit minutes and
 * the morning or afternoon mark of the language ("9:05 पूर्वाह्न" in Hindi).
 */
export function clock12(hour: number, minute: number, code: string = LocaleController.activeCode): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  const mark = AppTranslations.text(code, hour < 12 ? 'clockAm' : 'clockPm');
  return `${h}:${String(minute).padStart(2, '0')} ${mark}`;
}

/** "5 Mar": the day without a leading zero and the short month of the language. */
export function dayMonth(day: number, month: number, code: string = LocaleController.activeCode): string {
  return `${day} ${monthAbbr(month, code)}`;
}

/** "5 Mar · 7:37 PM" of an instant, in the device's local time and the language's words. */
export function localStamp(at: Date, code: string = LocaleController.activeCode): string {
  return `${dayMonth(at.getDate(), at.getMonth() + 1, code)} · ${clock12(at.getHours(), at.getMinutes(), code)}`;
}

/** "5 Mar 2025 · 7:37 PM": a stamp that also names the year. */
export function dayMonthYearClock(at: Date, code: string = LocaleController.activeCode): string {
  return `${dayMonthYear(at, code)} · ${clock12(at.getHours(), at.getMinutes(), code)}`;
}

/** "5 Mar" of an ISO date, the day as written; '' when the text is no date. */
export function isoDayMonth(text: string, code: string = LocaleController.activeCode): string {
  const p = readIsoParts(text);
  return p ? dayMonth(p.day, p.month, code) : '';
}

/** "5 Mar 2025" of an ISO date, or of a date-time's local day; '' when the text is no date. */
export function isoDayMonthYear(text: string, code: string = LocaleController.activeCode): string {
  const at = parseIsoInstant(text);
  return at ? dayMonthYear(at, code) : '';
}

/** `localStamp` of an ISO date-time; '' when the text is none. */
export function isoStamp(text: string, code: string = LocaleController.activeCode): string {
  const at = parseIsoInstant(text);
  return at ? localStamp(at, code) : '';
}

/**
 * "5 Mar 2025 – 9 Apr 2025": two ISO days as `isoDayMonthYear` writes them; a
 * text that is no date is shown as sent.
 */
export function dayRangeText(start: string, end: string, code: string = LocaleController.activeCode): string {
  return `${dayOrSent(start, code)} \u2013 ${dayOrSent(end, code)}`;
}

/** `isoDayMonthYear` of a server's day; a text that is no date is shown as sent (trimmed). */
export function dayOrSent(text: string, code: string = LocaleController.activeCode): string {
  return isoDayMonthYear(text, code) || text.trim();
}
