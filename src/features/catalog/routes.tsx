import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/route_types';
import type { JsonMap } from '../../core/utils/json';
import { AllCategoriesScreen } from './all_categories_screen';
import { ServiceDetailScreen } from './service_detail_screen';
import { ServicesScreen } from './services_screen';
import { SubcategoriesScreen } from './subcategories_screen';

// The catalogue's pages: category browsing and the service page.
export const CatalogRoutes = {
  allCategories: 'AllCategoriesScreen',
  subcategories: 'SubcategoriesScreen',
  services: 'ServicesScreen',
  serviceDetail: CoreRoutes.serviceDetail,
} as const;

export type CatalogParams = {
  AllCategoriesScreen: { categories: JsonMap[]; comingSoonIds: string[] };
  SubcategoriesScreen: { categoryId: string; title: string };
  ServicesScreen: { subcategoryId: string; title: string };
  ServiceDetailScreen: CoreParams['ServiceDetailScreen'];
};

export const catalogPages: PageRoute<CatalogParams>[] = [
  { name: CatalogRoutes.allCategories, getComponent: () => AllCategoriesScreen },
  { name: CatalogRoutes.subcategories, getComponent: () => SubcategoriesScreen },
  { name: CatalogRoutes.services, getComponent: () => ServicesScreen },
  { name: CatalogRoutes.serviceDetail, getComponent: () => ServiceDetailScreen },
];
