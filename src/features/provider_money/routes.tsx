import type { PageRoute } from '../../core/navigation/route_types';
import { ProviderEarningsScreen } from './provider_earnings_screen';
import { ProviderPayoutsScreen } from './provider_payouts_screen';
import { ProviderMoneyRoutes, type ProviderMoneyParams } from './routes_names';
import { SubscriptionScreen } from './subscription_plans_screen';
import { PlatformChargeTestCheckout } from './test_checkout_screen';

export { ProviderMoneyRoutes, type ProviderMoneyParams };

export const providerMoneyPages: PageRoute<ProviderMoneyParams>[] = [
  { name: ProviderMoneyRoutes.providerPayouts, getComponent: () => ProviderPayoutsScreen },
  { name: ProviderMoneyRoutes.testCheckout, getComponent: () => PlatformChargeTestCheckout },
  { name: ProviderMoneyRoutes.earnings, getComponent: () => ProviderEarningsScreen },
  { name: ProviderMoneyRoutes.subscription, getComponent: () => SubscriptionScreen },
];
