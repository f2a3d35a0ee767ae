// The area's screens, fetched together when the first of them opens.
export { CheckoutConfirmationScreen } from './checkout_confirmation_screen';
export { CheckoutPaymentScreen } from './checkout_payment_screen';
export { CheckoutScheduleScreen } from './checkout_schedule_screen';
export { startCheckout, startDirectBook, startPlanCheckout } from './checkout_flow';
export { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader } from './checkout_ui';
export { CheckoutDialogHost } from './components/checkout_dialog_host';
export { CouponCard } from './components/coupon_card';
export { NotifyDialog } from './components/notify_prompt';
export { chooseOffer } from './components/offers_sheet';
