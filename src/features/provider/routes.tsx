import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootRoute } from '../../core/navigation/route_types';
import { asBool, asMap, asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { ProviderAvailabilityScreen } from './provider_availability_screen';
import { ProviderJobBookingPage, type JobBookingMode } from './provider_job_booking_page';
import { ProviderJobDetailScreen } from './provider_job_detail_screen';
import { ProviderPresenceScreen } from './provider_presence_screen';
import { ProviderRoutes } from './routes_names';

export { ProviderRoutes };

type RouteProps = { route: RouteProp<ParamListBase> };
const paramsOf = (route: RouteProp<ParamListBase>) => asMap(route.params);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const MODES: JobBookingMode[] = ['home', 'available', 'active', 'completed'];

function AvailabilityRoute({ route }: RouteProps) {
  return <ProviderAvailabilityScreen setupMode={asBool(paramsOf(route).setupMode, true)} />;
}

function JobDetailRoute({ route }: RouteProps) {
  const p = paramsOf(route);
  return <ProviderJobDetailScreen job={asMap(p.job)} providerLat={num(p.providerLat)} providerLng={num(p.providerLng)} />;
}

function JobBookingRoute({ route }: RouteProps) {
  const p = paramsOf(route);
  const mode = MODES.find((m) => m === asText(p.mode)) ?? 'home';
  return (
    <ProviderJobBookingPage
      job={asMap(p.job)}
      mode={mode}
      providerLat={num(p.providerLat)}
      providerLng={num(p.providerLng)}
      busy={asBool(p.busy)}
    />
  );
}

// The earnings page comes with the onboarding and money area.
function EarningsRoute() {
  return <PlaceholderPage name="ProviderEarningsScreen" />;
}

/** The provider's pages pushed above the shell. */
export const providerRoutes: RootRoute[] = [
  { name: ProviderRoutes.availability, component: AvailabilityRoute },
  { name: ProviderRoutes.jobDetail, component: JobDetailRoute },
  { name: ProviderRoutes.jobBooking, component: JobBookingRoute },
  { name: ProviderRoutes.presence, component: ProviderPresenceScreen },
  { name: ProviderRoutes.earnings, component: EarningsRoute },
];
