import { lazyArea } from '../../core/navigation/lazy_area';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';

// The refer-and-earn page.
export const ReferralRoutes = {
  referEarn: NotificationRoutes.referEarn,
} as const;

export type ReferralParams = {
  ReferEarnScreen: NotificationParams['ReferEarnScreen'];
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const referralArea = lazyArea(() => import('./pages'));

export const referralPages = referralArea.pages<ReferralParams>({
  [ReferralRoutes.referEarn]: (m) => m.ReferEarnScreen,
});
