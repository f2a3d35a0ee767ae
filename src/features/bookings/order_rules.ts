// How every booking page reads an order: its status (label, colour, list tab,
// place in the life cycle), what the customer may do with it, and the texts
// derived from it (title, picture, place, visit and booking times).
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { clock12, isoDayMonth, localStamp, parseIsoInstant } from '../../core/utils/iso_date';
import { bookingStatusLabel } from '../../core/widgets/record_labels';
import { catalogName } from '../../l10n/catalog_names';
import type { Translate } from '../../l10n/use_t';

/** The status values the server sends, compared exactly as sent. */
export const OrderStatus = {
  searching: 'searching',
  confirmed: 'confirmed',
  assigned: 'assigned',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

/** Blue of pending bookings (and of the customer pages' accents). */
export const PENDING_BLUE = '#2F6BFF';
/** Orange of bookings under way. */
export const UNDER_WAY_ORANGE = '#E07A2F';

/** An order's status as text; absent is the empty text. */
export function statusOf(order: JsonMap): string {
  return asText(order.status);
}

/** The translated label of a status; any other value as words. */
export function statusLabel(status: string, t: Translate): string {
  return bookingStatusLabel(status, t);
}

/** Colour of a status on the customer pages. */
export function customerStatusColor(status: string, palette: { success: string; danger: string }): string {
  if (status === 'in_progress' || status === 'assigned') return UNDER_WAY_ORANGE;
  if (status === 'completed') return palette.success;
  if (status === 'cancelled') return palette.danger;
  return PENDING_BLUE;
}

export type StatusBucket = 'pending' | 'in_progress' | 'completed' | 'cancelled';

/** The list tab an order belongs to. */
export function statusBucket(status: string): StatusBucket {
  if (status === 'completed') return 'completed';
  if (status === 'cancelled') return 'cancelled';
  if (status === 'assigned' || status === 'in_progress') return 'in_progress';
  return 'pending';
}

const LIFECYCLE: Readonly<Record<string, number>> = {
  searching: 0,
  confirmed: 1,
  assigned: 2,
  in_progress: 3,
  completed: 4,
};

/** Place of a status in the life cycle (0 searching … 4 completed); others count as confirmed. */
export function lifecycleIndex(status: string): number {
  return Object.prototype.hasOwnProperty.call(LIFECYCLE, status) ? LIFECYCLE[status] : 1;
}

const underWay = (status: string) => status === 'assigned' || status === 'in_progress';

// ---- the customer's actions

export function canTrack(order: JsonMap): boolean {
  return underWay(statusOf(order));
}

export function canCancel(order: JsonMap): boolean {
  const s = statusOf(order);
  return s === 'searching' || s === 'confirmed';
}

export function canReview(order: JsonMap): boolean {
  if (order.can_review === true) return true;
  return statusOf(order) === 'completed' && order.has_review !== true;
}

const RECEIPT_STATUSES = new Set(['completed', 'confirmed', 'assigned', 'in_progress']);

export function canInvoice(order: JsonMap): boolean {
  if (asText(order.tracking_id).trim() === '') return false;
  return RECEIPT_STATUSES.has(statusOf(order).toLowerCase());
}

/** The booking's chat is open while a provider is assigned or at work. */
export function showChat(order: JsonMap): boolean {
  return asText(order.tracking_id) !== '' && underWay(statusOf(order));
}

/** A call to the counterpart; the customer may also call after completion. */
export function showCall(order: JsonMap, phone: string, providerView: boolean): boolean {
  if (phone === '') return false;
  const s = statusOf(order);
  return underWay(s) || (!providerView && s === 'completed');
}

/** The service a review of the order is for: the pending one, else the first line's. */
export function reviewServiceId(order: JsonMap): string {
  const pending = asText(order.pending_review_service_id);
  if (pending !== '') return pending;
  const items = asList(order.items);
  if (items.length > 0 && isJsonMap(items[0])) {
    const line = items[0];
    const sid = line.service_id ?? line.id;
    return asText(sid);
  }
  return '';
}

// ---- texts

/** The order's title: its first line's name, "+n more" for further lines. */
export function orderTitle(order: JsonMap, t: Translate): string {
  const lines = asList(order.items);
  if (lines.length === 0) return t('serviceBooking');
  const name = catalogName(lines[0], { fallback: t('serviceFallback') });
  if (lines.length === 1) return name;
  return `${name} ${t('bkMore', { count: lines.length - 1 })}`;
}

/** The picture of the first line, or empty. */
export function orderImage(order: JsonMap): string {
  const lines = asList(order.items);
  return lines.length > 0 && isJsonMap(lines[0]) ? asText(lines[0].image_url) : '';
}

/** The place: the area's name, else the address as one line. */
export function orderPlace(order: JsonMap): string {
  const area = asText(order.area_label).trim();
  if (area !== '') return area;
  return asText(order.address_text).trim();
}

/** A booking wanted now rather than at a slot. */
export function isImmediate(order: JsonMap): boolean {
  const slot = asText(order.scheduled_slot).trim();
  return slot.toLowerCase() === 'immediate' || asText(order.service_mode) === 'immediate';
}

/** "1 Dec" of the day an ISO date (or date-time) names, as written; other texts unchanged. */
export function formatScheduleDate(text: string): string {
  return isoDayMonth(text) || text;
}

/** "14:00" as "2:00 PM"; empty unless the first two parts are whole numbers. */
export function formatSlot(text: string): string {
  const parts = text.split(':');
  if (parts.length < 2) return '';
  const whole = /^[+-]?\d+$/;
  if (!whole.test(parts[0]) || !whole.test(parts[1])) return '';
  return clock12(Number(parts[0]), Number(parts[1]));
}

/**
 * "5 Mar · 7:37 PM" of a creation time in local time. A text that is no date
 * is shown as it came, cut to 16 characters unless `whole`.
 */
export function formatCreatedAt(value: unknown, opts: { whole?: boolean } = {}): string {
  const text = asText(value).trim();
  if (text === '') return '';
  const at = parseIsoInstant(text);
  if (at) return localStamp(at);
  if (opts.whole) return text;
  return text.length > 16 ? text.slice(0, 16) : text;
}

/** When the order was booked, or `timeUnavailable`. */
export function bookedWhen(order: JsonMap, t: Translate): string {
  const created = formatCreatedAt(order.created_at);
  return created !== '' ? created : t('timeUnavailable');
}

/** When the visit is: day and slot, else what is known, else the booking time. */
export function visitWhen(order: JsonMap, t: Translate): string {
  if (isImmediate(order)) return bookedWhen(order, t);
  const date = formatScheduleDate(asText(order.scheduled_date).trim());
  const time = formatSlot(asText(order.scheduled_slot).trim());
  if (date !== '' && time !== '') return `${date} · ${time}`;
  if (date !== '') return date;
  if (time !== '') return time;
  return bookedWhen(order, t);
}

/** A list row's second line: the visit time and the place. */
export function rowSubtitle(order: JsonMap, t: Translate): string {
  return [visitWhen(order, t), orderPlace(order)].filter((s) => s !== '').join(' · ');
}

/** The amount payable; absent counts as 0. */
export function orderTotal(order: JsonMap): number {
  return asNum(order.total) ?? 0;
}

// ---- map links

export interface MapPoint {
  lat: number;
  lng: number;
}

/** A position that counts: an object whose `lat` and `lng` are both numbers. */
export function readPoint(value: unknown): MapPoint | null {
  if (!isJsonMap(value)) return null;
  const lat = asNum(value.lat);
  const lng = asNum(value.lng);
  if (lat === undefined || lng === undefined) return null;
  return { lat, lng };
}

/** The first of several sources that holds a whole position (never one coordinate of each). */
export function firstPoint(...sources: unknown[]): MapPoint | null {
  for (const s of sources) {
    const p = readPoint(s);
    if (p) return p;
  }
  return null;
}

/** The outside maps service the links open. */
export const MAPS_BASE = 'https://www.google.com';

const pointText = (p: MapPoint) => `${p.lat},${p.lng}`;

/** The maps search link of a point. */
export function mapSearchLink(p: MapPoint): string {
  return `${MAPS_BASE}/maps/search/?api=1&query=${pointText(p)}`;
}

/** Driving directions from one point to another. */
export function mapDirectionsLink(origin: MapPoint, destination: MapPoint): string {
  return (
    `${MAPS_BASE}/maps/dir/?api=1&origin=${pointText(origin)}` +
    `&destination=${pointText(destination)}&travelmode=driving`
  );
}
