import { lazyArea } from '../../core/navigation/lazy_area';
import { catalogArea } from '../catalog/routes';

// The saved services page.
export const WishlistRoutes = {
  wishlist: 'WishlistScreen',
} as const;

export type WishlistParams = {
  WishlistScreen: undefined;
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
// (with the catalogue's, whose title bar the page draws)
export const wishlistArea = lazyArea(() => import('./pages'), [catalogArea]);

export const wishlistPages = wishlistArea.pages<WishlistParams>({
  [WishlistRoutes.wishlist]: (m) => m.WishlistScreen,
});
