import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { MainContractorScreen } from './main_contractor_screen/main_contractor_screen';
import { ProviderPayoutsScreen } from './provider_payouts_screen';
import { ProviderShell } from './provider_shell';
import { ProviderEarningsScreen } from './provider_earnings_screen';
import { ProviderProfilePage } from './provider_profile_screen';
import { SubscriptionScreen } from './subscription_plans_screen';
import { PlatformChargeTestCheckout } from './test_checkout_screen';

// Pages of the provider and contractor homes: the homes at a given tab, and the payouts.
export const ProviderRoutes = {
  providerShell: NotificationRoutes.providerShell,
  mainContractor: NotificationRoutes.mainContractor,
  providerPayouts: NotificationRoutes.providerPayouts,
  testCheckout: 'PlatformChargeTestCheckout',
  earnings: 'ProviderEarningsScreen',
  subscription: 'SubscriptionScreen',
  profile: 'ProviderProfileScreen',
} as const;

export type ProviderParams = {
  ProviderShellRoute: NotificationParams['ProviderShellRoute'];
  MainContractorRoute: NotificationParams['MainContractorRoute'];
  ProviderPayoutsScreen: NotificationParams['ProviderPayoutsScreen'];
  // Texts when opened from a URL in the test build.
  PlatformChargeTestCheckout: { amount: number | string; title?: string; resultKey?: string };
  ProviderEarningsScreen: { section?: string };
  SubscriptionScreen: undefined;
  ProviderProfileScreen: undefined;
};

export const providerPages: PageRoute<ProviderParams>[] = [
  { name: ProviderRoutes.providerShell, getComponent: () => ProviderShell },
  { name: ProviderRoutes.mainContractor, getComponent: () => MainContractorScreen },
  { name: ProviderRoutes.providerPayouts, getComponent: () => ProviderPayoutsScreen },
  { name: ProviderRoutes.testCheckout, getComponent: () => PlatformChargeTestCheckout },
  { name: ProviderRoutes.earnings, getComponent: () => ProviderEarningsScreen },
  { name: ProviderRoutes.subscription, getComponent: () => SubscriptionScreen },
  { name: ProviderRoutes.profile, getComponent: () => ProviderProfilePage },
];
