import { lazyArea } from '../../core/navigation/lazy_area';

// The cart's own page on the root stack: options that come later.
export const CartRoutes = {
  comingSoon: 'ComingSoonScreen',
} as const;

export type CartParams = {
  ComingSoonScreen: { title: string };
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const cartArea = lazyArea(() => import('./pages'));

export const cartPages = cartArea.pages<CartParams>({
  [CartRoutes.comingSoon]: (m) => m.ComingSoonScreen,
});
