import type { PageRoute } from '../../core/navigation/route_types';
import { AllCategoriesScreen } from './all_categories_screen';
import { ServiceDetailScreen } from './service_detail_screen';
import { ServicesScreen } from './services_screen';
import { SubcategoriesScreen } from './subcategories_screen';
import { CatalogRoutes, type CatalogParams } from './routes_names';

export { CatalogRoutes, type CatalogParams };

export const catalogPages: PageRoute<CatalogParams>[] = [
  { name: CatalogRoutes.allCategories, getComponent: () => AllCategoriesScreen },
  { name: CatalogRoutes.subcategories, getComponent: () => SubcategoriesScreen },
  { name: CatalogRoutes.services, getComponent: () => ServicesScreen },
  { name: CatalogRoutes.serviceDetail, getComponent: () => ServiceDetailScreen },
];
