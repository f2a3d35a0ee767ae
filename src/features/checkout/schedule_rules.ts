// Rules of the schedule step: the device's offset from UTC, today's local date,
// and the days and slots of the server's answer.
import { dayMonth, readIsoParts, weekdayAbbr } from '../../core/utils/iso_date';
import { asList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import type { Translate } from '../../l10n/use_t';
import { formatSlot } from '../bookings';

/** The local offset from UTC in whole minutes, positive east of UTC (330 in India). */
export function tzOffsetMinutes(at: Date = new Date()): number {
  // getTimezoneOffset is positive west of UTC, so its sign is turned.
  return Math.trunc(-at.getTimezoneOffset()) || 0;
}

/** A local date as yyyy-mm-dd (never through toISOString, which is UTC). */
export function localDateText(at: Date = new Date()): string {
  const y = String(at.getFullYear()).padStart(4, '0');
  const m = String(at.getMonth() + 1).padStart(2, '0');
  const d = String(at.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export const IMMEDIATE = 'immediate';

/** The days of an answer, each a copy; an entry that is not an object fails the load. */
export function scheduleDays(answer: JsonMap): JsonMap[] {
  return asList(answer.days).map((d) => {
    if (!isJsonMap(d)) throw new TypeError('a day is not an object');
    return { ...d };
  });
}

export interface SlotChip {
  value: string;
  label: string;
}

/**
 * The slots a day shows: every one but those marked `available` false. A slot
 * that is a clock time reads on the app's clock in its language; any other
 * slot by its label, else its value.
 */
export function shownSlots(day: JsonMap): SlotChip[] {
  return asList(day.slots)
    .filter(isJsonMap)
    .filter((s) => s.available !== false)
    .map((s) => {
      const value = asText(s.value);
      return { value, label: formatSlot(value) || asText(s.label) || value };
    });
}

/**
 * A day's heading in the app's language: today, tomorrow, else the weekday and
 * day ("Mon 29 Dec"); a day whose date does not read keeps the server's label,
 * else the date as sent.
 */
export function dayTitle(day: JsonMap, t: Translate, now: Date = new Date()): string {
  const date = asText(day.date);
  const p = readIsoParts(date);
  if (!p || p.hasTime) return asText(day.label) || date;
  const at = new Date(p.year, p.month - 1, p.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const ahead = Math.round((at.getTime() - today.getTime()) / 86_400_000);
  if (ahead === 0) return t('dayToday');
  if (ahead === 1) return t('dayTomorrow');
  return `${weekdayAbbr(at.getDay())} ${dayMonth(p.day, p.month)}`;
}

/** The count line, in English whatever the language. */
export function slotCountLine(n: number): string {
  return `${n} slot${n === 1 ? '' : 's'} available`;
}

/** A day holds the choice when a slot other than need-it-now is chosen on its date. */
export function dayHoldsChoice(date: string, chosenDate: string | null, chosenSlot: string | null): boolean {
  return chosenSlot !== null && chosenSlot !== IMMEDIATE && chosenDate === date;
}
