// Readers of the customer's wishlist: the snapshot of GET /api/wishlist and the
// answers of saving and removing a service (which carry "service_ids").
import { asList, asText, isJsonMap, type JsonMap } from '../utils/json';
import { lineServiceId, recordNumber } from './service_record';

/** The rows of a wishlist, copied, in the server's order. */
export function wishlistItems(snapshot: unknown): JsonMap[] {
  if (!isJsonMap(snapshot)) return [];
  return asList(snapshot.items)
    .filter(isJsonMap)
    .map((m) => ({ ...m }));
}

/** Saved ids in text form (an answer's `service_ids`). */
export function wishlistServiceIds(answer: unknown): Set<string> {
  if (!isJsonMap(answer)) return new Set();
  return new Set(
    asList(answer.service_ids)
      .filter((v) => v !== null && v !== undefined)
      .map((v) => asText(v)),
  );
}

/**
 * The saved ids an answer tells of: its `service_ids` when it holds that list,
 * else the ids of its lines when it holds `items`, else null (it tells nothing).
 */
export function wishlistSavedIds(answer: unknown): Set<string> | null {
  if (!isJsonMap(answer)) return null;
  if (Array.isArray(answer.service_ids)) return wishlistServiceIds(answer);
  if (Array.isArray(answer.items)) {
    return new Set(wishlistItems(answer).map(lineServiceId).filter((id) => id !== ''));
  }
  return null;
}

/** Number of saved services: `item_count`, else the length of `items`, else 0. */
export function wishlistCount(snapshot: unknown): number {
  if (!isJsonMap(snapshot)) return 0;
  const n = recordNumber(snapshot.item_count);
  if (n !== undefined) return Math.trunc(n);
  return Array.isArray(snapshot.items) ? snapshot.items.length : 0;
}
