// The home's reading of the customer's latest orders: recently booked
// services (with place and time) and completed bookings waiting for a review.
import { asList, asMapList, asNum, asText, isJsonMap, type JsonMap } from '../../../core/utils/json';
import type { TextKey } from '../../../l10n/app_translations';
import { catalogName } from '../../../l10n/catalog_names';
import { lineServiceId } from '../../../core/records/service_record';
import { RECENT_CAP } from './home_feed_rules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface IsoParts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  ms: number;
  zone: string | undefined;
}

function isoParts(text: string): IsoParts | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCDate() !== d) return null;
  return { y, mo, d, h, mi, s, ms, zone: m[8] };
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The instant of an ISO-8601 text: with a zone as written, without one in local time. */
export function parseIsoInstant(text: string): Date | null {
  const p = isoParts(text);
  if (!p) return null;
  if (p.zone === undefined) return new Date(p.y, p.mo - 1, p.d, p.h, p.mi, p.s, p.ms);
  const utc = Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s, p.ms) - zoneMinutes(p.zone) * 60_000;
  return new Date(utc);
}

function clock(h: number, m: number): string {
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "14:05" as "2:05 PM"; "" when the slot is not two whole numbers. */
export function slotText(slot: string): string {
  const parts = slot.split(':');
  if (parts.length < 2) return '';
  const whole = /^[+-]?\d+$/;
  if (!whole.test(parts[0]) || !whole.test(parts[1])) return '';
  return clock(Number(parts[0]), Number(parts[1]));
}

/** The day and month of a date as written ("1 May"); a zone moves it to UTC, never to local time. */
export function recentDay(text: string): string {
  const p = isoParts(text);
  if (!p) return '';
  if (p.zone === undefined) return `${p.d} ${MONTHS[p.mo - 1]}`;
  const at = parseIsoInstant(text);
  if (!at) return '';
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]}`;
}

/** A date-time in local time: "1 May · 1:35 PM"; "" when unreadable. */
export function recentStamp(text: string): string {
  const at = parseIsoInstant(text.trim());
  if (!at) return '';
  return `${at.getDate()} ${MONTHS[at.getMonth()]} · ${clock(at.getHours(), at.getMinutes())}`;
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
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} · ${clock(at.getHours(), at.getMinutes())}`;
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
