// The provider's money and plans, shown inside the provider and contractor homes.
import { providerMoneyArea } from './routes';

export { ProviderMoneyRoutes, providerMoneyArea, providerMoneyPages, type ProviderMoneyParams } from './routes';

export const ProviderPlatformChargePane = providerMoneyArea.component((m) => m.ProviderPlatformChargePane, 'inline');
export const SubscriptionHomeCard = providerMoneyArea.component((m) => m.SubscriptionHomeCard, 'inline');
export const SubscriptionMenuTile = providerMoneyArea.component((m) => m.SubscriptionMenuTile, 'inline');
