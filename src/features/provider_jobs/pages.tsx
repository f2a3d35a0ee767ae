// The area's screens, fetched together when the first of them opens.
import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asBool, asMap, asNum, asText } from '../../core/utils/json';
import { ProviderAvailabilityScreen } from './provider_availability_screen';
import { ProviderJobBookingPage, type JobBookingMode } from './provider_job_booking_page';
import { ProviderJobDetailScreen } from './provider_job_detail_screen';
import type { ProviderParams } from './routes_names';

export { ProviderPresenceScreen } from './provider_presence_screen';
export { ProviderProfilePage, ProviderProfileScreen } from './provider_profile_screen';
export { ProviderShell } from './provider_shell';

// Params arrive as given by the app, or as texts from a URL in the test build.
const num = (v: unknown) => asNum(v);
/**
 * find() hands back this list's own member, so a route's loose text becomes a typed mode without a
 * cast.
 */
const MODES: JobBookingMode[] = ['home', 'available', 'active', 'completed'];

/**
 * Takes the route's params through asMap before reading the flag, so the screen gets a plain
 * boolean and never sees the route.
 */
export function AvailabilityPage({ route }: PageProps<ProviderParams, 'ProviderAvailabilityScreen'>) {
  return <ProviderAvailabilityScreen setupMode={asBool(asMap(route.params).setupMode, true)} />;
}

/**
 * Hands the job over as a map and the position as two separate numbers, each converted on its own.
 */
export function JobDetailPage({ route }: PageProps<ProviderParams, 'ProviderJobDetailScreen'>) {
  const p = asMap(route.params);
  return <ProviderJobDetailScreen job={asMap(p.job)} providerLat={num(p.providerLat)} providerLng={num(p.providerLng)} />;
}

export function JobBookingPage({ route }: PageProps<ProviderParams, 'ProviderJobBookingScreen'>) {
  const p = asMap(route.params);
  // The text must equal a listed mode exactly: 'active' stays 'active', while 'done' or a missing
  // mode finds nothing and opens the page as 'home'.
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
