import type { PageRoute } from '../../core/navigation/route_types';
import { CheckoutScreen } from './checkout_screen';

// The checkout road's pages on the root stack.
export const CheckoutRoutes = {
  checkout: 'CheckoutScreen',
} as const;

export type CheckoutParams = {
  CheckoutScreen: { planId: string };
};

export const checkoutPages: PageRoute<CheckoutParams>[] = [
  { name: CheckoutRoutes.checkout, getComponent: () => CheckoutScreen },
];
