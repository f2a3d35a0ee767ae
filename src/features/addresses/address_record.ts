// Readers of saved addresses (`AddressRecord`) and the rules of the position
// capture, the launch check and the address form.
import { asNum, asText, type JsonMap } from '../../core/utils/json';

export function addressId(a: JsonMap): string {
  return asText(a.id);
}

export function addressLabel(a: JsonMap): string {
  const l = a.label;
  return l === undefined || l === null ? 'Other' : asText(l);
}

/** The row's second line: `full_text`, else `line1`, else empty. */
export function addressText(a: JsonMap): string {
  return asText(a.full_text).trim() || asText(a.line1).trim();
}

export function isDefaultAddress(a: JsonMap): boolean {
  return a.is_default === true;
}

/** A coordinate as a real, also from a numeric text; null when absent or not a number. */
export function coord(v: unknown): number | null {
  return asNum(v) ?? null;
}

export type LabelIcon = 'home' | 'work' | 'place';

export function labelIcon(label: string): LabelIcon {
  const l = label.toLowerCase();
  if (l.includes('home')) return 'home';
  if (l.includes('work') || l.includes('office')) return 'work';
  return 'place';
}

/** The default address (else the first) to select; null when the list is empty. */
export function defaultSelection(list: JsonMap[]): string | null {
  if (list.length === 0) return null;
  const a = list.find(isDefaultAddress) ?? list[0];
  const id = addressId(a);
  return id === '' ? null : id;
}

/** The last address whose id equals `id`. */
export function findAddress(list: JsonMap[], id: string): JsonMap | undefined {
  let found: JsonMap | undefined;
  for (const a of list) if (addressId(a) === id) found = a;
  return found;
}

/** Great-circle distance in km (haversine on a sphere 12742 km across). */
export function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

export const NEAR_KM = 0.3;

/** The nearest saved address strictly within 0.3 km; the earlier one wins a tie. */
export function nearestWithin(list: JsonMap[], lat: number, lng: number): JsonMap | null {
  let best: JsonMap | null = null;
  let bestKm = NEAR_KM;
  for (const a of list) {
    const alat = coord(a.lat);
    const alng = coord(a.lng);
    if (alat === null || alng === null) continue;
    const d = km(alat, alng, lat, lng);
    if (d < bestKm) {
      best = a;
      bestKm = d;
    }
  }
  return best;
}

const present = (v: unknown) => v !== undefined && v !== null;
const orEmpty = (v: unknown) => (present(v) ? v : '');

/** The new "Other" address made from a position and its reverse geocoding. */
export function capturedAddressBody(geo: JsonMap, lat: number, lng: number, listEmpty: boolean): JsonMap {
  const place = asText(geo.line1, 'Current location').trim();
  return {
    label: 'Other',
    line1: place || 'Current location',
    city: orEmpty(geo.city),
    state: orEmpty(geo.state),
    pincode: orEmpty(geo.pincode),
    lat,
    lng,
    area: asText(geo.area),
    is_default: listEmpty,
  };
}

/** The update of a nearby saved address: saved values win, geocoding fills the gaps. */
export function refreshedAddressBody(saved: JsonMap, geo: JsonMap, lat: number, lng: number): JsonMap {
  const place = asText(geo.line1, 'Current location').trim();
  const pick = (k: string) => asText(present(saved[k]) ? saved[k] : orEmpty(geo[k]));
  const area = asText(geo.area);
  return {
    label: present(saved.label) ? saved.label : 'Other',
    line1: present(saved.line1) ? saved.line1 : place,
    line2: orEmpty(saved.line2),
    landmark: orEmpty(saved.landmark),
    city: pick('city'),
    state: pick('state'),
    pincode: pick('pincode'),
    lat,
    lng,
    area: area !== '' ? area : asText(orEmpty(saved.area)),
    is_default: saved.is_default === true,
  };
}

export interface FormFields {
  label: string;
  line1: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
}

/**
 * The body the address form saves. An edit sends the record's own `line2`
 * and `landmark` back unchanged, so saving the form never wipes them.
 */
export function formBody(fields: FormFields, existing: JsonMap | null): JsonMap {
  const line1 = fields.line1.trim();
  const city = fields.city.trim();
  const state = fields.state.trim();
  const pincode = fields.pincode.trim();
  const body: JsonMap = {
    label: fields.label.trim() || 'Other',
    line1,
    city,
    state,
    pincode,
    is_default: fields.isDefault,
  };
  const lat = coord(existing?.lat);
  const lng = coord(existing?.lng);
  if (lat !== null) body.lat = lat;
  if (lng !== null) body.lng = lng;
  body.full_text = [line1, city, state, pincode].filter((p) => p !== '').join(', ');
  if (existing && addressId(existing) !== '') {
    if (present(existing.line2)) body.line2 = existing.line2;
    if (present(existing.landmark)) body.landmark = existing.landmark;
  }
  return body;
}

export function formStart(existing: JsonMap | null): FormFields {
  const e = existing ?? {};
  return {
    label: present(e.label) && asText(e.label) !== '' ? asText(e.label) : 'Home',
    line1: asText(e.line1),
    city: asText(e.city),
    state: asText(e.state),
    pincode: asText(e.pincode),
    isDefault: e.is_default === true,
  };
}

const NOT_AVAILABLE = 'Booking is not available in your area right now.';
const COMING_SOON = 'Booking is coming soon in your area. We will notify you when it starts.';

/** The refusal text: a translation for the two fixed server texts, else the message. */
export function launchDenied(message: string): { key: 'bookingNotAvailableInArea' | 'bookingComingSoonInArea' } | { text: string } {
  const m = message.trim();
  if (m === '' || m === NOT_AVAILABLE) return { key: 'bookingNotAvailableInArea' };
  if (m === COMING_SOON) return { key: 'bookingComingSoonInArea' };
  return { text: m };
}

/** Refused only when the control applies (`enabled` true) and `allowed` is not true. */
export function launchRefused(answer: JsonMap): boolean {
  return answer.enabled === true && answer.allowed !== true;
}
