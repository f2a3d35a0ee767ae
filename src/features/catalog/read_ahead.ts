import type { CorvaneApi } from '../../core/api/corvane_api';
import type { WishlistController } from '../../core/cart/wishlist_controller';
import { readAhead, type ReadAhead } from '../../core/navigation/held_push';
import { catalogArea } from './routes';

// The newest press's read: the tap that ends it opens its page once it is in (see useHeldPush).
let latest: { key: string; ahead: ReadAhead } | null = null;

const categoryKey = (categoryId: string) => `category:${categoryId}`;
const subcategoryKey = (subcategoryId: string) => `subcategory:${subcategoryId}`;

/**
 * As a finger lands on a category tile: the catalogue's script and the
 * category's subcategories start on their way, so the page the tap opens
 * finds them in, or nearly. The facade keeps the answer for that page only
 * (a press that ends in no tap leaves it unused for a few seconds).
 */
export function readSubcategoriesAhead(api: CorvaneApi, categoryId: string): void {
  const script = catalogArea.load(); // the page's own open reports a failure
  const answer = categoryId.trim() !== '' ? api.prefetch((a) => [a.subcategories(categoryId)]) : null;
  latest = { key: categoryKey(categoryId), ahead: readAhead(answer ? [script, answer] : [script]) };
}

/**
 * As a finger lands on a subcategory tile: its services start on their way for
 * the page the tap opens, and the hearts learn the saved services (the
 * facade's copy mostly), so the page draws its rows and hearts at once.
 */
export function readServicesAhead(api: CorvaneApi, wishlist: WishlistController, subcategoryId: string): void {
  if (subcategoryId.trim() === '') return;
  const services = api.prefetch((a) => [a.services(subcategoryId)]);
  latest = { key: subcategoryKey(subcategoryId), ahead: readAhead([services, wishlist.refresh(api)]) };
}

/** What the press on this category's tile sent ahead, if that was the newest press. */
export function subcategoriesReadAhead(categoryId: string): ReadAhead | undefined {
  return latest?.key === categoryKey(categoryId) ? latest.ahead : undefined;
}

/** What the press on this subcategory's tile sent ahead, if that was the newest press. */
export function servicesReadAhead(subcategoryId: string): ReadAhead | undefined {
  return latest?.key === subcategoryKey(subcategoryId) ? latest.ahead : undefined;
}
