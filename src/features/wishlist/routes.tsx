import type { PageRoute } from '../../core/navigation/route_types';
import { WishlistScreen } from './wishlist_screen';

// The saved services page.
export const WishlistRoutes = {
  wishlist: 'WishlistScreen',
} as const;

export type WishlistParams = {
  WishlistScreen: undefined;
};

export const wishlistPages: PageRoute<WishlistParams>[] = [
  { name: WishlistRoutes.wishlist, getComponent: () => WishlistScreen },
];
