import { lazyArea } from '../../core/navigation/lazy_area';
import { ProviderRoutes, type ProviderParams } from './routes_names';

export { ProviderRoutes, type ProviderParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const providerArea = lazyArea(() => import('./pages'));

export const providerPages = providerArea.pages<ProviderParams>({
  [ProviderRoutes.providerShell]: (m) => m.ProviderShell,
  [ProviderRoutes.availability]: (m) => m.AvailabilityPage,
  [ProviderRoutes.jobDetail]: (m) => m.JobDetailPage,
  [ProviderRoutes.jobBooking]: (m) => m.JobBookingPage,
  [ProviderRoutes.presence]: (m) => m.ProviderPresenceScreen,
  [ProviderRoutes.profile]: (m) => m.ProviderProfilePage,
});
