import { lazyArea } from '../../core/navigation/lazy_area';
import { ProviderMoneyRoutes, type ProviderMoneyParams } from './routes_names';

export { ProviderMoneyRoutes, type ProviderMoneyParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const providerMoneyArea = lazyArea(() => import('./pages'));

export const providerMoneyPages = providerMoneyArea.pages<ProviderMoneyParams>({
  [ProviderMoneyRoutes.providerPayouts]: (m) => m.ProviderPayoutsScreen,
  [ProviderMoneyRoutes.testCheckout]: (m) => m.PlatformChargeTestCheckout,
  [ProviderMoneyRoutes.earnings]: (m) => m.ProviderEarningsScreen,
  [ProviderMoneyRoutes.subscription]: (m) => m.SubscriptionScreen,
});
