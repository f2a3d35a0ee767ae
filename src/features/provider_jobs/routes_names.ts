/*
 * Holds the route names of the provider's pages and the params each one takes. The shell's name
 * and params come from the notification routes, so a notification tap and the shell use the same
 * ones.
 */
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// Pages of the provider's home: the home at a given tab and the provider's
// pages pushed above the shell.
export const ProviderRoutes = {
  providerShell: NotificationRoutes.providerShell,
  availability: 'ProviderAvailabilityScreen',
  jobDetail: 'ProviderJobDetailScreen',
  jobBooking: 'ProviderJobBookingScreen',
  presence: 'ProviderPresenceScreen',
  profile: 'ProviderProfileScreen',
} as const;

/**
 * The keys have to equal the name strings above, as pages look up their params by route name.
 * `undefined` marks a page that takes none.
 */
export type ProviderParams = {
  ProviderShellRoute: NotificationParams['ProviderShellRoute'];
  ProviderAvailabilityScreen: { setupMode: boolean };
  ProviderJobDetailScreen: { job: JsonMap; providerLat?: number; providerLng?: number };
  ProviderJobBookingScreen: {
    job: JsonMap;
    mode: 'home' | 'available' | 'active' | 'completed';
    providerLat?: number;
    providerLng?: number;
    busy?: boolean;
  };
  ProviderPresenceScreen: undefined;
  ProviderProfileScreen: undefined;
};
