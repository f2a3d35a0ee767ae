import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { ReferEarnScreen } from './refer_earn_screen';

// The refer-and-earn page.
export const ReferralRoutes = {
  referEarn: NotificationRoutes.referEarn,
} as const;

export type ReferralParams = {
  ReferEarnScreen: NotificationParams['ReferEarnScreen'];
};

export const referralPages: PageRoute<ReferralParams>[] = [
  { name: ReferralRoutes.referEarn, getComponent: () => ReferEarnScreen },
];
