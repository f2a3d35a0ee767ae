const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// An ISO-8601 date-time: a date, optionally a time with seconds, fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The instant of an ISO-8601 date-time text; a text without a zone is local time. */
export function parseNotificationTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * MINUTE);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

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
    const h = at.getHours();
    const hour12 = h % 12 === 0 ? 12 : h % 12;
    const mm = String(at.getMinutes()).padStart(2, '0');
    return `${hour12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
  }
  const days = Math.trunc(diff / DAY);
  if (days >= 7) return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  return WEEKDAYS[at.getDay()];
}
