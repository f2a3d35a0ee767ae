import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootRoute } from '../../core/navigation/route_types';
import { asBool, asMap } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { ProviderAvailabilityScreen } from './provider_availability_screen';

export const ProviderRoutes = {
  availability: 'ProviderAvailabilityScreen',
  jobDetail: 'ProviderJobDetailScreen',
  jobBooking: 'ProviderJobBookingScreen',
  presence: 'ProviderPresenceScreen',
  earnings: 'ProviderEarningsScreen',
} as const;

type RouteProps = { route: RouteProp<ParamListBase> };
const paramsOf = (route: RouteProp<ParamListBase>) => asMap(route.params);

function AvailabilityRoute({ route }: RouteProps) {
  return <ProviderAvailabilityScreen setupMode={asBool(paramsOf(route).setupMode, true)} />;
}

// The earnings page comes with the onboarding and money area.
function EarningsRoute() {
  return <PlaceholderPage name="ProviderEarningsScreen" />;
}

/** The provider's pages pushed above the shell. */
export const providerRoutes: RootRoute[] = [
  { name: ProviderRoutes.availability, component: AvailabilityRoute },
  { name: ProviderRoutes.earnings, component: EarningsRoute },
];
