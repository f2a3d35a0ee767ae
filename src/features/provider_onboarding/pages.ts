// The area's screens, fetched together when the first of them opens.
export { ProviderOnboardingScreen } from './provider_onboarding_screen';
