// The provider's application wizard.
export { ProviderOnboardingRoutes, providerOnboardingPages, type ProviderOnboardingParams } from './routes';
