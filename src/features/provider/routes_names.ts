// Names of the provider's pages on the root stack.
export const ProviderRoutes = {
  availability: 'ProviderAvailabilityScreen',
  jobDetail: 'ProviderJobDetailScreen',
  jobBooking: 'ProviderJobBookingScreen',
  presence: 'ProviderPresenceScreen',
  earnings: 'ProviderEarningsScreen',
} as const;
