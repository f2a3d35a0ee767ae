// The area's screens, fetched together when the first of them opens.
export { ProviderEarningsScreen } from './provider_earnings_screen';
export { ProviderPayoutsScreen } from './provider_payouts_screen';
export { SubscriptionScreen } from './subscription_plans_screen';
export { PlatformChargeTestCheckout } from './test_checkout_screen';
export { ProviderPlatformChargePane } from './provider_platform_charge_pane';
export { SubscriptionHomeCard, SubscriptionMenuTile } from './subscription_home_card';
