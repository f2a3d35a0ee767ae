import type { PageRoute } from '../../core/navigation/route_types';
import { CheckoutConfirmationScreen } from './checkout_confirmation_screen';
import { CheckoutPaymentScreen } from './checkout_payment_screen';
import { CheckoutScheduleScreen } from './checkout_schedule_screen';

import { CheckoutRoutes } from './route_names';

export { CheckoutRoutes };

/** Params as the flow pushes them; each page also carries the flow's result key. */
export type CheckoutParams = {
  CheckoutScheduleScreen: { resultKey?: string } | undefined;
  CheckoutPaymentScreen: {
    addressId: string;
    date: string;
    slot: string;
    serviceId?: string;
    planId?: string;
    resultKey?: string;
  };
  CheckoutConfirmationScreen: { trackingId: string; resultKey?: string };
};

export const checkoutPages: PageRoute<CheckoutParams>[] = [
  { name: CheckoutRoutes.schedule, getComponent: () => CheckoutScheduleScreen },
  { name: CheckoutRoutes.payment, getComponent: () => CheckoutPaymentScreen },
  { name: CheckoutRoutes.confirmation, getComponent: () => CheckoutConfirmationScreen },
];
