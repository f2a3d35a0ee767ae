import { clock12, parseIsoInstant } from '../utils/iso_date';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The instant of an ISO-8601 date-time text; a text without a zone is local time. */
export const parseNotificationTime = parseIsoInstant;

/** The relative time shown next to a notification, in fixed English. */
export function formatNotificationTime(
  text: string | null | undefined,
  now: Date = new Date(),
): string {
  if (text === null || text === undefined || text === '') return '';
  const at = parseNotificationTime(text);
  if (!at) return '';
  const diff = now.getTime() - at.getTime();
  if (diff < MINUTE) return 'Just now';
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(diff / HOUR);
  if (hours < 24 && at.getDate() === now.getDate()) {
    return clock12(at.getHours(), at.getMinutes());
  }
  const days = Math.trunc(diff / DAY);
  if (days >= 7) return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  return WEEKDAYS[at.getDay()];
}
