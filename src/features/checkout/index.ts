// What other areas use of the checkout: its entry points and pages.
export { CheckoutRoutes, checkoutPages, type CheckoutParams } from './routes';
export { startDirectBook } from './start_checkout';
export { startContractBuy, type CheckoutNavigator } from './start_contract_buy';
