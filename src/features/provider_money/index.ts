// The provider's money and plans, shown inside the provider and contractor homes.
export { ProviderPlatformChargePane } from './provider_platform_charge_pane';
export { SubscriptionHomeCard, SubscriptionMenuTile } from './subscription_home_card';
export { ProviderMoneyRoutes, providerMoneyPages, type ProviderMoneyParams } from './routes';
