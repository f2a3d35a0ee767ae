import { lazyArea } from '../../core/navigation/lazy_area';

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

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const checkoutArea = lazyArea(() => import('./pages'));

export const checkoutPages = checkoutArea.pages<CheckoutParams>({
  [CheckoutRoutes.schedule]: (m) => m.CheckoutScheduleScreen,
  [CheckoutRoutes.payment]: (m) => m.CheckoutPaymentScreen,
  [CheckoutRoutes.confirmation]: (m) => m.CheckoutConfirmationScreen,
});
