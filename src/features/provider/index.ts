// What other areas use of the provider and contractor homes.
export { MainContractorScreen } from './main_contractor_screen/main_contractor_screen';
export { ProviderShell } from './provider_shell';
export { ProviderRoutes, providerPages, type ProviderParams } from './routes';
// Provider money and plans, shown inside the provider home and profile tabs.
export { ProviderPlatformChargePane } from './provider_platform_charge_pane';
export { SubscriptionHomeCard, SubscriptionMenuTile } from './subscription_home_card';
export { ProviderProfileScreen } from './provider_profile_screen';
