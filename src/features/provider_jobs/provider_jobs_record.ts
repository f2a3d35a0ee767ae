// Readers of the provider jobs payload, its job records and the provider's
// own record, with the provider-side status vocabulary and the job texts.
import type { Translate } from '../../l10n/use_t';
import type { TextKey } from '../../l10n/app_translations';
import { catalogNamesJoin } from '../../l10n/catalog_names';
import { clock12, isoDayMonth, localStamp } from '../../core/utils/iso_date';
import { asList, asMap, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';

export type ProviderJobsSnapshot = JsonMap;
export type ProviderJobRecord = JsonMap;
export type ProviderProfileRecord = JsonMap;

export type JobListKey = 'available' | 'active' | 'today' | 'upcoming' | 'completed';

/** A list of the payload, each entry a copied map; entries that are no maps are left out. */
export function jobList(snapshot: JsonMap | null | undefined, key: JobListKey): JsonMap[] {
  return asList(snapshot?.[key])
    .filter(isJsonMap)
    .map((j) => ({ ...j }));
}

/** The provider record of the payload (an empty map when missing). */
export function providerOf(snapshot: JsonMap | null | undefined): JsonMap {
  return asMap(snapshot?.provider);
}

/** Online when "is_online" is true, else when "online" is true; only the value true counts. */
export function isProviderOnline(provider: JsonMap | null | undefined): boolean {
  return provider?.is_online === true || provider?.online === true;
}

/** Ids of a list of ids as texts (numbers or texts); a missing list is empty. */
export function idTexts(v: unknown): string[] {
  return asList(v).map((x) => asText(x));
}

/** A number, also from a numeric text ("499"); none otherwise. */
export function numberOrNone(v: unknown): number | undefined {
  return asNum(v);
}

/** The provider's work position ("lat", "lng"), none when either is missing or no number. */
export function providerPosition(provider: JsonMap | null | undefined): { lat?: number; lng?: number } {
  return { lat: numberOrNone(provider?.lat), lng: numberOrNone(provider?.lng) };
}

export function jobId(job: JsonMap): string {
  return asText(job.id);
}

export function jobStatus(job: JsonMap): string {
  return asText(job.status);
}

/** "status" in lower case is "confirmed", "assigned" or "in_progress". */
export function isActiveJob(job: JsonMap): boolean {
  return ['confirmed', 'assigned', 'in_progress'].includes(jobStatus(job).toLowerCase());
}

/** The provider is on the way or at work. */
export function isLiveJob(job: JsonMap): boolean {
  return ['assigned', 'in_progress'].includes(jobStatus(job).toLowerCase());
}

export function isImmediateJob(job: JsonMap): boolean {
  return (
    asText(job.service_mode).toLowerCase() === 'immediate' ||
    asText(job.scheduled_slot).toLowerCase() === 'immediate'
  );
}

/** The first ten characters of "scheduled_date", trimmed; empty when shorter. */
export function jobDay(job: JsonMap): string {
  const d = asText(job.scheduled_date).trim();
  return d.length >= 10 ? d.slice(0, 10) : '';
}

/** The device's local date as year-month-day. */
export function localIsoDay(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** Only the value false takes the accept action away. */
export function canAccept(job: JsonMap): boolean {
  return job.can_accept !== false;
}

/** Only the value false takes the complete actions away. */
export function canComplete(job: JsonMap): boolean {
  return job.can_complete !== false;
}

/** The job's amount; 0 when missing or not a number. */
export function jobTotal(job: JsonMap): number {
  return numberOrNone(job.total) ?? 0;
}

export function hasTotal(job: JsonMap): boolean {
  return job.total !== undefined && job.total !== null;
}

/** "distance_km" in its text form, or none when the job has no distance. */
export function distanceText(job: JsonMap): string | undefined {
  const v = job.distance_km;
  if (v === undefined || v === null) return undefined;
  return asText(v);
}

/** The customer phone with every white-space character removed. */
export function customerPhoneOf(job: JsonMap): string {
  return asText(job.customer_phone).replace(/\s+/g, '');
}

// ---- status texts

const STATUS_KEYS: Record<string, TextKey> = {
  searching: 'stSearching',
  confirmed: 'stConfirmed',
  assigned: 'stAssigned',
  in_progress: 'stInProgress',
  completed: 'stCompleted',
  cancelled: 'stCancelled',
};

/** The translation key of one of the six order statuses (exact value), or none. */
export function statusKey(status: string): TextKey | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? STATUS_KEYS[status] : undefined;
}

// ---- job texts

/** The first two line names, or "Service job". */
export function providerJobTitle(t: Translate, job: JsonMap): string {
  const names = catalogNamesJoin(job.items);
  return names !== '' ? names : t('serviceJob');
}

/** An ISO 8601 date and time, or none when it does not read as one. */
export function parseIsoTime(v: unknown): Date | undefined {
  const s = asText(v).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(s)) return undefined;
  const d = new Date(s);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "3 Mar · 2:05 PM" in local time, in the app's language. */
export function dayMonthClock(d: Date): string {
  return localStamp(d);
}

/**
 * The job's time text: a scheduled day and clock slot that read, in the app's
 * language; else the server's label; else the day and slot as sent; else the
 * request time.
 */
export function providerJobWhen(t: Translate, job: JsonMap): string {
  const label = asText(job.scheduled_label).trim();
  const lower = label.toLowerCase();
  const slot = asText(job.scheduled_slot).trim();
  const date = asText(job.scheduled_date).trim();
  const scheduled = asText(job.service_mode) !== 'immediate' && slot.toLowerCase() !== 'immediate';
  // A day and a clock slot that read are written in the app's language, whatever label came with them.
  const readable = scheduled && isoDayMonth(date.slice(0, 10)) !== '' && slotClock(slot) !== slot;
  if (!readable && label !== '' && !lower.includes('immediate') && !lower.includes('asap')) return label;
  if (scheduled && date !== '') {
    const day = prettyDay(date.slice(0, 10));
    return slot !== '' ? `${day} · ${slotClock(slot)}` : day;
  }
  const created = parseIsoTime(job.created_at);
  if (!created) return t('immediate');
  return dayMonthClock(created);
}

/** A slot written as a clock time ("14:05") on the app's clock ("2:05 PM"); any other slot as sent. */
function slotClock(slot: string): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(slot);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return slot;
  return clock12(Number(m[1]), Number(m[2]));
}

/** "area_label", else "address_text" (both trimmed; may be empty). */
export function providerJobPlace(job: JsonMap): string {
  const area = asText(job.area_label).trim();
  return area !== '' ? area : asText(job.address_text).trim();
}

/** The first line's picture when the job has lines, else the job's own picture. */
export function providerJobImage(job: JsonMap): string {
  const items = job.items;
  if (Array.isArray(items) && items.length > 0 && isJsonMap(items[0])) {
    return asText(items[0].image_url);
  }
  return asText(job.image_url);
}

/** "16 Dec" of a year-month-day text; the text itself when it does not read as a date. */
export function prettyDay(day: string): string {
  return (/^\d{4}-\d{2}-\d{2}$/.test(day) && isoDayMonth(day)) || day;
}
