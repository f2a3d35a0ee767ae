// The provider's application wizard.
export const ProviderOnboardingRoutes = {
  onboarding: 'ProviderOnboardingScreen',
} as const;

export type ProviderOnboardingParams = {
  ProviderOnboardingScreen: undefined;
};
