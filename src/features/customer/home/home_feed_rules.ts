// Rules of the home feed's lists that draw nothing: service ids, highlight and
// wishlist entries, the offer strip's choice and order, and the refresh of
// recently booked services from fresher catalogue lists.
import { lineServiceId } from '../../../core/records/service_record';
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../../core/utils/json';

export const ORDERS_READ = 30;
export const RECENT_CAP = 12;
export const WISHLIST_CAP = 20;
export const SEARCH_LIMIT = 24;
export const SEARCH_DELAY_MS = 280;
export const CAROUSEL_PERIOD_MS = 5000;

/**
 * A highlight row from the server's value: absent gives none, a value that is
 * not a list is a fault of the answer (thrown), maps without an id are dropped.
 */
export function mapHighlightItems(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('a highlight row is not a list');
  const out: JsonMap[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const id = lineServiceId(item);
    if (id) out.push({ ...item, service_id: id });
  }
  return out;
}

const WISHLIST_AS_SENT = [
  'names',
  'price',
  'original_price',
  'rating',
  'review_count',
  'promo_text',
  'duration_label',
] as const;

/** The wishlist row from the snapshot: at most 20 entries, each with the keys the cards read. */
export function wishlistEntries(snapshot: unknown, fallbackName: string): JsonMap[] {
  const items = isJsonMap(snapshot) ? asList(snapshot.items) : [];
  const out: JsonMap[] = [];
  for (const item of items) {
    if (out.length >= WISHLIST_CAP) break;
    if (!isJsonMap(item)) continue;
    const id = lineServiceId(item);
    if (!id) continue;
    const name = asText(item.name);
    const entry: JsonMap = {
      service_id: id,
      name: name.trim() ? name : fallbackName,
      image_url: asText(item.image_url),
    };
    for (const k of WISHLIST_AS_SENT) if (k in item) entry[k] = item[k];
    out.push(entry);
  }
  return out;
}

function sortOrder(offer: JsonMap): number {
  return asNum(offer.sort_order) ?? 0;
}

/** The offers of the strip: none while the panel is off; else those shown on the home, by "sort_order". */
export function homeOffers(offers: readonly JsonMap[], panelEnabled: boolean): JsonMap[] {
  if (!panelEnabled) return [];
  return offers
    .filter((o) => o.show_on_home !== false)
    .map((o, i) => ({ o, i, k: sortOrder(o) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.o);
}

const LIVE_KEYS = [
  'name',
  'names',
  'image_url',
  'price',
  'original_price',
  'rating',
  'review_count',
  'promo_text',
  'duration_label',
] as const;

/**
 * Recent entries carry the catalogue fields as booked; where a fresher list
 * (later lists win) holds the same service, its fields are taken instead.
 */
export function overlayLiveCatalog(recent: readonly JsonMap[], sources: readonly JsonMap[]): JsonMap[] {
  if (recent.length === 0 || sources.length === 0) return recent.slice();
  const byId = new Map<string, JsonMap>();
  for (const s of sources) {
    const id = lineServiceId(s);
    if (id) byId.set(id, s);
  }
  return recent.map((entry) => {
    const live = byId.get(lineServiceId(entry));
    if (!live) return entry;
    const copy: JsonMap = { ...entry };
    for (const k of LIVE_KEYS) {
      const v = live[k];
      if (v === undefined || v === null) continue;
      copy[k] = k === 'image_url' ? asText(v) : v;
    }
    return copy;
  });
}

/** A decimal read from text or number, for offer values; 0 when unreadable. */
export function decimalOf(v: unknown): number {
  return asNum(v) ?? 0;
}

/**
 * Whether two values of the feed hold the same data: lists and maps compared
 * by content, anything else by identity. A section asked again that answers
 * what it showed is not drawn again.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameData(x, b[i]));
  }
  if (a instanceof Set || b instanceof Set) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameData(x[k], y[k]));
}
