// What other areas use of the checkout: its entry points and pages.
export { CheckoutRoutes, checkoutPages, type CheckoutParams } from './routes';
