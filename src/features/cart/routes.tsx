import { lazyArea } from '../../core/navigation/lazy_area';
import { catalogArea } from '../catalog/routes';
import { checkoutArea } from '../checkout/routes';

// The cart's own page on the root stack: options that come later.
export const CartRoutes = {
  comingSoon: 'ComingSoonScreen',
} as const;

export type CartParams = {
  ComingSoonScreen: { title: string };
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
// (with the catalogue's and the checkout's, whose title bar and coupon card it draws)
export const cartArea = lazyArea(() => import('./pages'), [catalogArea, checkoutArea]);

export const cartPages = cartArea.pages<CartParams>({
  [CartRoutes.comingSoon]: (m) => m.ComingSoonScreen,
});
