// The tracking page's reading of a tracking snapshot: its booking, the change
// fingerprint of the 6 s refresh, the status vocabulary of the header and the
// stepper, the booking's facts, and the booking chat's message rules.
import { asList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { readableValue } from '../../core/widgets/record_labels';
import { catalogNamesJoin } from '../../l10n/catalog_names';
import type { Translate } from '../../l10n/use_t';
import { formatCreatedAt, readPoint, type MapPoint } from '../bookings';

/** The snapshot's booking: absent or null is empty; any other form is unreadable. */
export function snapshotBooking(snapshot: JsonMap): JsonMap {
  const b = snapshot.booking;
  if (b === undefined || b === null) return {};
  if (!isJsonMap(b)) throw new TypeError('Unexpected answer: "booking" is not an object');
  return b;
}

/** The booking's provider position as sent: absent or null is empty; another form is unreadable. */
export function snapshotProviderLocation(booking: JsonMap): JsonMap {
  const p = booking.provider_location;
  if (p === undefined || p === null) return {};
  if (!isJsonMap(p)) throw new TypeError('Unexpected answer: "provider_location" is not an object');
  return p;
}

/** A value's text form in the fingerprint; absent and null read "null". */
function printed(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * What the silent refresh compares: status, provider, the provider's position,
 * the nearby count and the viewer's role. Throws on an unreadable snapshot.
 */
export function trackFingerprint(snapshot: JsonMap): string {
  const booking = snapshotBooking(snapshot);
  const at = snapshotProviderLocation(booking);
  return [booking.status, booking.provider_id, at.lat, at.lng, booking.nearby_count, snapshot.role]
    .map(printed)
    .join('|');
}

/** The booking's order id (`id`, else `order_id`) as text, or null. */
export function snapshotOrderId(booking: JsonMap): string | null {
  const id = booking.id ?? booking.order_id;
  if (id === undefined || id === null) return null;
  return asText(id, JSON.stringify(id));
}

export type TrackIcon =
  | 'radar'
  | 'verified'
  | 'directions-run'
  | 'handyman'
  | 'check-circle'
  | 'cancel'
  | 'local-shipping';

export type TrackAccent = { fixed: string } | { role: 'brand' | 'success' | 'danger' };

interface StatusLook {
  icon: TrackIcon;
  headlineKey?: 'trackSearching' | 'trackConfirmed' | 'trackAssigned' | 'trackInProgress' | 'trackCompleted' | 'trackCancelled';
  hintKey:
    | 'trackHintSearching'
    | 'trackHintConfirmed'
    | 'trackHintAssigned'
    | 'trackHintInProgress'
    | 'trackHintCompleted'
    | 'trackHintCancelled'
    | 'liveUpdates';
  accent: TrackAccent;
  /** The current step of the stepper; null hides the stepper. */
  step: number | null;
}

const LOOKS: Readonly<Record<string, StatusLook>> = {
  searching: { icon: 'radar', headlineKey: 'trackSearching', hintKey: 'trackHintSearching', accent: { fixed: '#5B7CFA' }, step: 0 },
  confirmed: { icon: 'verified', headlineKey: 'trackConfirmed', hintKey: 'trackHintConfirmed', accent: { role: 'brand' }, step: 1 },
  assigned: { icon: 'directions-run', headlineKey: 'trackAssigned', hintKey: 'trackHintAssigned', accent: { fixed: '#E07A2F' }, step: 2 },
  in_progress: { icon: 'handyman', headlineKey: 'trackInProgress', hintKey: 'trackHintInProgress', accent: { fixed: '#E07A2F' }, step: 3 },
  completed: { icon: 'check-circle', headlineKey: 'trackCompleted', hintKey: 'trackHintCompleted', accent: { role: 'success' }, step: 4 },
  cancelled: { icon: 'cancel', headlineKey: 'trackCancelled', hintKey: 'trackHintCancelled', accent: { role: 'danger' }, step: null },
};

const OTHER: StatusLook = { icon: 'local-shipping', hintKey: 'liveUpdates', accent: { role: 'brand' }, step: 0 };

/** How the header and the stepper show a status. */
export function trackStatusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : OTHER;
}

/** The header's headline: a known status's text, any other status as words. */
export function trackHeadline(status: string, t: Translate): string {
  const look = trackStatusLook(status);
  return look.headlineKey ? t(look.headlineKey) : readableValue(status);
}

export function accentColour(accent: TrackAccent, palette: { brand: string; success: string; danger: string }): string {
  return 'fixed' in accent ? accent.fixed : palette[accent.role];
}

/** The five steps of the stepper with the status each stands for. */
export const TRACK_STEPS = [
  { labelKey: 'timelineFinding', status: 'searching' },
  { labelKey: 'timelineConfirmed', status: 'confirmed' },
  { labelKey: 'timelineOnTheWay', status: 'assigned' },
  { labelKey: 'timelineWorking', status: 'in_progress' },
  { labelKey: 'timelineDone', status: 'completed' },
] as const;

/** The booking's title: the first named line, "+n more" (fixed English) for further lines. */
export function trackItemsLabel(booking: JsonMap, t: Translate): string {
  const items = asList(booking.items);
  if (items.length === 0) return t('serviceBooking');
  const name = catalogNamesJoin(items, { take: 1 }) || t('serviceFallback');
  return items.length >= 2 ? `${name} +${items.length - 1} more` : name;
}

/** The service address: the address object's full text, else its first line; a text as it is. */
export function trackAddressText(booking: JsonMap): string {
  const a = booking.address;
  if (a === undefined || a === null) return '';
  if (isJsonMap(a)) return asText(a.full_text ?? a.line1).trim();
  return asText(a, JSON.stringify(a)).trim();
}

/** The facts and controls the page derives from a snapshot. */
export interface TrackView {
  status: string;
  phone: string;
  providerPoint: JsonMap | null;
  servicePoint: JsonMap | null;
  nearby: JsonMap[];
  canChat: boolean;
  canCall: boolean;
  bookedAt: string;
  address: string;
  name: string;
  title: string;
}

/** The first key of a list whose value is present (not null), even when that value is empty. */
function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

export function trackView(snapshot: JsonMap | null, t: Translate): TrackView {
  const snap = snapshot ?? {};
  let booking: JsonMap = {};
  try {
    booking = snapshotBooking(snap);
  } catch {
    booking = {};
  }
  const contact = isJsonMap(snap.contact) ? snap.contact : {};
  const provider = isJsonMap(booking.provider) ? booking.provider : {};
  return {
    status: asText(booking.status),
    phone: asText(firstPresent(contact.phone, booking.customer_phone, booking.provider_phone)),
    providerPoint: isJsonMap(booking.provider_location) ? booking.provider_location : null,
    servicePoint: isJsonMap(snap.customer_location) ? snap.customer_location : null,
    nearby: asList(snap.nearby_providers).filter(isJsonMap),
    canChat: snap.can_chat === true,
    canCall: snap.can_call === true,
    bookedAt: formatCreatedAt(booking.created_at),
    address: trackAddressText(booking),
    name: asText(firstPresent(contact.name, provider.name)).trim(),
    title: trackItemsLabel(booking, t),
  };
}

/** The point a map card opens: both coordinates of that one position, else none. */
export function mapCardPoint(position: JsonMap | null): MapPoint | null {
  return readPoint(position);
}
