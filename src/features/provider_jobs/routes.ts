import { lazyArea } from '../../core/navigation/lazy_area';
import { providerMoneyArea } from '../provider_money/routes';
import { ProviderRoutes, type ProviderParams } from './routes_names';

export { ProviderRoutes, type ProviderParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
// (with the money area's, whose plan card and menu tile it draws)
export const providerArea = lazyArea(() => import('./pages'), [providerMoneyArea]);

export const providerPages = providerArea.pages<ProviderParams>({
  [ProviderRoutes.providerShell]: (m) => m.ProviderShell,
  [ProviderRoutes.availability]: (m) => m.AvailabilityPage,
  [ProviderRoutes.jobDetail]: (m) => m.JobDetailPage,
  [ProviderRoutes.jobBooking]: (m) => m.JobBookingPage,
  [ProviderRoutes.presence]: (m) => m.ProviderPresenceScreen,
  [ProviderRoutes.profile]: (m) => m.ProviderProfilePage,
});
