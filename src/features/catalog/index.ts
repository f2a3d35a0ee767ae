// What other areas use of the catalogue.
export { CatalogAppBar } from './catalog_app_bar';
export { CatalogRoutes, catalogPages, type CatalogParams } from './routes';
export { showServiceReviewsSheet, type ServiceReviewsArgs } from './service_reviews_sheet';
export { lineServiceId, servicePrice, wishlistItems } from './service_record';
