// The home's reading of the customer's latest orders: recently booked
// services (with place and time) and completed bookings waiting for a review.
import { dayMonthYearClock, isoDayMonth, localStamp, parseIsoInstant } from '../../../core/utils/iso_date';
import { asList, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../../core/utils/json';
import type { TextKey } from '../../../l10n/app_translations';
import { catalogName } from '../../../l10n/catalog_names';
import { lineServiceId } from '../../../core/records/service_record';
import { formatSlot } from '../../bookings';
import { RECENT_CAP } from './home_feed_rules';

export { parseIsoInstant };

/** "14:05" as "2:05 PM"; "" when the slot is not two whole numbers (the bookings' slot rule). */
export const slotText = formatSlot;

/** The day and month of a date as written ("1 May"), whatever zone follows it. */
export function recentDay(text: string): string {
  return isoDayMonth(text);
}

/** A date-time in local time: "1 May · 1:35 PM"; "" when unreadable. */
export function recentStamp(text: string): string {
  const at = parseIsoInstant(text.trim());
  if (!at) return '';
  return localStamp(at);
}

/** When an order was booked for: its day and slot, else (immediate or undated) its creation time. */
export function recentBookedWhen(order: JsonMap): string {
  const slot = asText(order.scheduled_slot).trim();
  const immediate = slot.toLowerCase() === 'immediate' || asText(order.service_mode) === 'immediate';
  if (!immediate) {
    const day = recentDay(asText(order.scheduled_date).trim());
    const time = slotText(slot);
    if (day && time) return `${day} · ${time}`;
    if (day) return day;
  }
  return recentStamp(asText(order.created_at));
}

/** The time line of a recent tile: immediate bookings show none, a raw date-time is written out. */
export function recentTileWhen(text: string): string {
  const t = text.trim();
  const lower = t.toLowerCase();
  if (lower.includes('immediate') || lower.includes('asap')) return '';
  const at = parseIsoInstant(t);
  if (!at) return t;
  return dayMonthYearClock(at);
}

/** Where an order was done: its area label, else its address, else the address text. */
export function orderPlace(order: JsonMap): string {
  const area = asText(order.area_label).trim();
  if (area) return area;
  if (isJsonMap(order.address)) {
    const city = asText(order.address.city).trim();
    const line1 = asText(order.address.line1).trim();
    if (city && line1 && city.toLowerCase() !== line1.toLowerCase()) return `${line1}, ${city}`;
    if (city) return city;
    if (line1) return line1;
  }
  return asText(order.address_text).trim();
}

const RECENT_AS_SENT = [
  'names',
  'price',
  'original_price',
  'rating',
  'review_count',
  'promo_text',
  'duration_label',
  'description',
] as const;

/** The orders of a `myOrders` answer, each copied. */
export function ordersOf(answer: unknown): JsonMap[] {
  return asMapList(isJsonMap(answer) ? answer.items : undefined).map((o) => ({ ...o }));
}

/** Distinct services of the orders, latest order first, at most 12. */
export function recentFromOrders(orders: readonly JsonMap[], fallbackName: string): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const order of orders) {
    for (const line of asMapList(order.items)) {
      if (out.length >= RECENT_CAP) return out;
      const id = lineServiceId(line);
      if (!id || seen.has(id)) continue;
      seen.add(id);
      const name = asText(line.name);
      const entry: JsonMap = {
        service_id: id,
        name: name.trim() ? name : fallbackName,
        image_url: asText(line.image_url),
        place: orderPlace(order),
        booked_at: recentBookedWhen(order),
        order_status: asText(order.status),
      };
      for (const k of RECENT_AS_SENT) if (k in line) entry[k] = line[k];
      out.push(entry);
    }
  }
  return out;
}

/** Completed, reviewable bookings, each with the line the review is for. */
export function pendingFromOrders(orders: readonly JsonMap[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const order of orders) {
    const tracking = asText(order.tracking_id).trim();
    if (asText(order.status) !== 'completed' || order.can_review !== true || !tracking) continue;
    const wanted = asText(order.pending_review_service_id).trim();
    const lines = asMapList(order.items);
    const chosen =
      (wanted ? lines.find((l) => lineServiceId(l) === wanted) : undefined) ?? lines[0] ?? {};
    const count = asList(order.items).length;
    out.push({
      tracking_id: tracking,
      service_id: lineServiceId(chosen) || wanted,
      name: asText(chosen.name),
      names: chosen.names,
      image_url: asText(chosen.image_url),
      extra_count: count >= 2 ? count - 1 : 0,
    });
  }
  return out;
}

/** The title of a review card: the service's name, "+n" for further lines of the booking. */
export function rateOrderTitle(entry: JsonMap, fallbackName: string): string {
  const name = catalogName(entry, { fallback: fallbackName });
  const extra = Math.trunc(asNum(entry.extra_count) ?? 0);
  return extra >= 1 ? `${name} +${extra}` : name;
}

const STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  completed: 'stCompleted',
  confirmed: 'stConfirmed',
  assigned: 'stAssigned',
  in_progress: 'stInProgress',
  searching: 'stSearching',
  cancelled: 'stCancelled',
};

/** The text key of a recent tile's status pill, or "" for no pill. */
export function statusPillKey(status: unknown): TextKey | '' {
  const key = asText(status).trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, key) ? STATUS_KEYS[key] : '';
}
