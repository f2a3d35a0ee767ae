import { lazyArea } from '../../core/navigation/lazy_area';
import { ProviderOnboardingRoutes, type ProviderOnboardingParams } from './routes_names';

export { ProviderOnboardingRoutes, type ProviderOnboardingParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const providerOnboardingArea = lazyArea(() => import('./pages'));

export const providerOnboardingPages = providerOnboardingArea.pages<ProviderOnboardingParams>({
  [ProviderOnboardingRoutes.onboarding]: (m) => m.ProviderOnboardingScreen,
});
