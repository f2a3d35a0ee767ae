// The pages the home feed pushes onto the Home tab's own stack, with their
// parameters.
import type { JsonMap } from '../../../core/utils/json';

export const HOME_TAB_ROUTES = {
  serviceDetail: 'ServiceDetailScreen',
  addresses: 'AddressesScreen',
  bookings: 'BookingsScreen',
  allCategories: 'AllCategoriesScreen',
  subcategories: 'SubcategoriesScreen',
  notifications: 'NotificationsScreen',
} as const;

export type HomeTabParams = {
  ServiceDetailScreen: { serviceId: string; initialService?: JsonMap };
  AddressesScreen: { selectMode: boolean };
  BookingsScreen: undefined;
  AllCategoriesScreen: { categories: JsonMap[]; comingSoonIds: string[] };
  SubcategoriesScreen: { categoryId: string; title: string };
  NotificationsScreen: undefined;
};
