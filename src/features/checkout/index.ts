// What other areas use of the checkout: its entry points, pages and shared pieces.
export { CheckoutRoutes, checkoutPages, type CheckoutParams } from './routes';
export { useCheckout, type CheckoutStarts } from './use_checkout';
export { bindCheckout } from './checkout_flow';
export { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader, PAGE_SETTLE_MS, checkoutPageGradient, paymentMethodIcon } from './checkout_ui';
export { NotifyDialog } from './components/notify_prompt';
export { CheckoutDialogHost } from './components/checkout_dialog_host';
export { OffersSheet, chooseOffer } from './components/offers_sheet';
export { CouponCard } from './components/coupon_card';
