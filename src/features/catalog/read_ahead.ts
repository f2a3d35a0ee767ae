import type { CorvaneApi } from '../../core/api/corvane_api';
import { catalogArea } from './routes';

/**
 * As a finger lands on a category tile: the catalogue's script and the
 * category's subcategories start on their way, so the page the tap opens
 * finds them in, or nearly. The facade keeps the answer for that page only
 * (a press that ends in no tap leaves it unused for a few seconds).
 */
export function readSubcategoriesAhead(api: CorvaneApi, categoryId: string): void {
  void catalogArea.load().catch(() => undefined); // the page's own open reports a failure
  if (categoryId.trim() !== '') api.prefetch((a) => [a.subcategories(categoryId)]);
}

/** As a finger lands on a subcategory tile: its services start on their way for the page the tap opens. */
export function readServicesAhead(api: CorvaneApi, subcategoryId: string): void {
  if (subcategoryId.trim() !== '') api.prefetch((a) => [a.services(subcategoryId)]);
}
