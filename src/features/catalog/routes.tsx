import { lazyArea } from '../../core/navigation/lazy_area';
import { CatalogRoutes, type CatalogParams } from './routes_names';

export { CatalogRoutes, type CatalogParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const catalogArea = lazyArea(() => import('./pages'));

export const catalogPages = catalogArea.pages<CatalogParams>({
  [CatalogRoutes.allCategories]: (m) => m.AllCategoriesScreen,
  [CatalogRoutes.subcategories]: (m) => m.SubcategoriesScreen,
  [CatalogRoutes.services]: (m) => m.ServicesScreen,
  [CatalogRoutes.serviceDetail]: (m) => m.ServiceDetailScreen,
});
