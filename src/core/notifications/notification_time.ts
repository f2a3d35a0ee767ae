import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import { clock12, dayMonthYear, parseIsoInstant, weekdayAbbr } from '../utils/iso_date';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The instant of an ISO-8601 date-time text; a text without a zone is local time. */
export const parseNotificationTime = parseIsoInstant;

/**
 * The relative time shown next to a notification, in a language: "Just now",
 * minutes ago, the clock time earlier today, the weekday within a week, else
 * the date.
 */
export function formatNotificationTime(
  text: string | null | undefined,
  now: Date = new Date(),
  code: string = LocaleController.activeCode,
): string {
  if (text === null || text === undefined || text === '') return '';
  const at = parseNotificationTime(text);
  if (!at) return '';
  const diff = now.getTime() - at.getTime();
  if (diff < MINUTE) return AppTranslations.text(code, 'notifJustNow');
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes === 1) return AppTranslations.text(code, 'notifMinuteAgo');
  if (minutes < 60) return AppTranslations.text(code, 'notifMinutesAgo', { n: minutes });
  const hours = Math.trunc(diff / HOUR);
  if (hours < 24 && at.getDate() === now.getDate()) {
    return clock12(at.getHours(), at.getMinutes(), code);
  }
  const days = Math.trunc(diff / DAY);
  if (days >= 7) return dayMonthYear(at, code);
  return weekdayAbbr(at.getDay(), code);
}
