// Until the work posts' own time text is in place: the same rule, read through the shared date reader.
import { localStamp, parseIsoInstant } from '../../../core/utils/iso_date';

/** "7 Mar · 3:05 PM" in local time; empty for no value or an unreadable one. */
export function formatPostTime(v: unknown): string {
  if (v === undefined || v === null) return '';
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (s === '') return '';
  const at = parseIsoInstant(s);
  return at ? localStamp(at) : '';
}
