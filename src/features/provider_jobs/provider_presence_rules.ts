import { monthAbbr } from '../../core/utils/iso_date';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';

const DASH = '—';

/** "5 Feb 2025" of "2025-02-05"; anything else unchanged. */
export function presenceDateLabel(day: string): string {
  const parts = day.split('-');
  if (parts.length !== 3) return day;
  const num = (s: string) => (/^\d+$/.test(s) ? Number(s) : 0);
  const month = num(parts[1]);
  const date = num(parts[2]);
  if (month < 1 || month > 12 || date < 1) return day;
  return `${date} ${monthAbbr(month)} ${parts[0]}`;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** One row of the day table: date, online, offline, total. */
export function dayRow(row: JsonMap, still: string): string[] {
  const ended = asText(row.ended);
  return [
    presenceDateLabel(asText(row.day)),
    present(row.started) ? asText(row.started) : DASH,
    row.open === true ? still : ended !== '' ? ended : DASH,
    present(row.online_time) ? asText(row.online_time) : DASH,
  ];
}

/** One row of a day's periods: online, offline, duration. */
export function periodRow(period: JsonMap, still: string): string[] {
  return [
    present(period.online_time) ? asText(period.online_time) : DASH,
    period.open === true ? still : present(period.offline_time) ? asText(period.offline_time) : DASH,
    present(period.duration) ? asText(period.duration) : DASH,
  ];
}

/** The object entries of "sessions" (none when missing or not a list). */
export function periodsOf(detail: JsonMap): JsonMap[] {
  return Array.isArray(detail.sessions) ? detail.sessions.filter(isJsonMap).map((p) => ({ ...p })) : [];
}
