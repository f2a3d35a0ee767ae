import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';

// Pages of the provider's money and plans: earnings, payouts, the plans and the
// test checkout of the browser build.
export const ProviderMoneyRoutes = {
  providerPayouts: NotificationRoutes.providerPayouts,
  earnings: 'ProviderEarningsScreen',
  testCheckout: 'PlatformChargeTestCheckout',
  subscription: 'SubscriptionScreen',
} as const;

export type ProviderMoneyParams = {
  ProviderPayoutsScreen: NotificationParams['ProviderPayoutsScreen'];
  ProviderEarningsScreen: { section?: string } | undefined;
  // Texts when opened from a URL in the test build.
  PlatformChargeTestCheckout: { amount: number | string; title?: string; resultKey?: string };
  SubscriptionScreen: undefined;
};
