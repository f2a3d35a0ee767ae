import type { RootRoute } from '../../core/navigation/route_types';
import { WishlistScreen } from '../wishlist/wishlist_screen';
import { AllCategoriesScreen } from './all_categories_screen';
import { ServicesScreen } from './services_screen';
import { SubcategoriesScreen } from './subcategories_screen';

// The catalogue's pages as root routes (opened from outside the customer tabs).
export const catalogRoutes: RootRoute[] = [
  { name: 'AllCategoriesScreen', getComponent: () => AllCategoriesScreen },
  { name: 'SubcategoriesScreen', getComponent: () => SubcategoriesScreen },
  { name: 'ServicesScreen', getComponent: () => ServicesScreen },
  { name: 'WishlistScreen', getComponent: () => WishlistScreen },
];
