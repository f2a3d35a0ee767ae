import type { PageRoute } from '../../core/navigation/route_types';
import { ProviderOnboardingScreen } from './provider_onboarding_screen';
import { ProviderOnboardingRoutes, type ProviderOnboardingParams } from './routes_names';

export { ProviderOnboardingRoutes, type ProviderOnboardingParams };

export const providerOnboardingPages: PageRoute<ProviderOnboardingParams>[] = [
  { name: ProviderOnboardingRoutes.onboarding, getComponent: () => ProviderOnboardingScreen },
];
