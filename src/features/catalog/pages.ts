// The area's screens, fetched together when the first of them opens.
export { AllCategoriesScreen } from './all_categories_screen';
export { ServiceDetailScreen } from './service_detail_screen';
export { ServicesScreen } from './services_screen';
export { SubcategoriesScreen, subcategoriesPageCode } from './subcategories_screen';
export { CatalogAppBar } from './catalog_app_bar';
export { showServiceReviewsSheet } from './service_reviews_sheet';
export { warmUpCatalogPages } from './page_warm_up';
