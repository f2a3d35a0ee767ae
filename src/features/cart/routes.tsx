import type { PageRoute } from '../../core/navigation/route_types';
import { ComingSoonScreen } from './coming_soon_screen';

// The cart's own page on the root stack: options that come later.
export const CartRoutes = {
  comingSoon: 'ComingSoonScreen',
} as const;

export type CartParams = {
  ComingSoonScreen: { title: string };
};

export const cartPages: PageRoute<CartParams>[] = [{ name: CartRoutes.comingSoon, getComponent: () => ComingSoonScreen }];
