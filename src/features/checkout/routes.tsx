import type { RootRoute } from '../../core/navigation/route_types';
import { AddressFormScreen } from '../addresses/address_form_screen';
import { ADDRESS_FORM_ROUTE } from '../addresses/addresses_screen';
import { ComingSoonScreen } from '../cart/coming_soon_screen';
import { CheckoutConfirmationScreen } from './checkout_confirmation_screen';
import { CheckoutRoutes } from './checkout_flow';
import { CheckoutPaymentScreen } from './checkout_payment_screen';
import { CheckoutScheduleScreen } from './checkout_schedule_screen';

export const COMING_SOON_ROUTE = 'ComingSoonScreen';

// The checkout road's pages on the root stack, with the address form and the
// cart's coming-soon page.
export const checkoutRoutes: RootRoute[] = [
  { name: CheckoutRoutes.schedule, component: CheckoutScheduleScreen },
  { name: CheckoutRoutes.payment, component: CheckoutPaymentScreen },
  { name: CheckoutRoutes.confirmation, component: CheckoutConfirmationScreen },
  { name: ADDRESS_FORM_ROUTE, component: AddressFormScreen },
  { name: COMING_SOON_ROUTE, component: ComingSoonScreen },
];
