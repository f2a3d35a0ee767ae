/*
 * Names the catalogue's pages and the params each is opened with.
 */
import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import type { JsonMap } from '../../core/utils/json';

// The catalogue's pages: category browsing and the service page.
export const CatalogRoutes = {
  allCategories: 'AllCategoriesScreen',
  subcategories: 'SubcategoriesScreen',
  services: 'ServicesScreen',
  serviceDetail: CoreRoutes.serviceDetail,
} as const;

/**
 * The detail page's params are taken from the core routes, so a change there reaches this list
 * without an edit here.
 */
export type CatalogParams = {
  AllCategoriesScreen: { categories: JsonMap[]; comingSoonIds: string[] };
  SubcategoriesScreen: { categoryId: string; title: string };
  ServicesScreen: { subcategoryId: string; title: string };
  ServiceDetailScreen: CoreParams['ServiceDetailScreen'];
};
