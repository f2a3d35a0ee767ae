// What other areas use of the catalogue.
import { catalogArea } from './routes';

export { CatalogRoutes, catalogArea, catalogPages, type CatalogParams } from './routes';
export type { ServiceReviewsArgs } from './service_reviews_sheet';
export { lineServiceId, servicePrice, wishlistItems } from './service_record';
export { readSubcategoriesAhead, useOpenCategory } from './read_ahead';

/**
 * Both names are picked from the area's module by a selector, so this index imports neither the
 * bar's nor the sheet's code; the arguments above are type-only.
 */
export const CatalogAppBar = catalogArea.component((m) => m.CatalogAppBar, 'inline');
export const showServiceReviewsSheet = catalogArea.later((m) => m.showServiceReviewsSheet);
