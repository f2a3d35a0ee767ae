// What other areas use of the checkout: its entry points, pages and shared pieces.
// All of them come with the checkout's own script (see routes.tsx).
import { checkoutArea } from './routes';

export { CheckoutRoutes, checkoutArea, checkoutPages, type CheckoutParams } from './routes';
export { PAGE_SETTLE_MS } from './page_settle';
export { useCheckout, type CheckoutStarts } from './use_checkout';
export { bindCheckout } from './checkout_deps';

export const chooseOffer = checkoutArea.later((m) => m.chooseOffer);
export const CheckoutPage = checkoutArea.component((m) => m.CheckoutPage);
export const CheckoutStepHeader = checkoutArea.component((m) => m.CheckoutStepHeader, 'inline');
export const CheckoutBottomBar = checkoutArea.component((m) => m.CheckoutBottomBar, 'inline');
export const NotifyDialog = checkoutArea.component((m) => m.NotifyDialog, 'inline');
// Only the checkout's own code asks this host, so it waits for that code instead of fetching it.
export const CheckoutDialogHost = checkoutArea.component((m) => m.CheckoutDialogHost, 'once-in');
export const CouponCard = checkoutArea.component((m) => m.CouponCard, 'inline');
