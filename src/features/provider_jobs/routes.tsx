/*
 * Binds each provider route name to the component that draws it. Three small wrappers stand
 * between navigation and the screens: they read loosely typed route params, convert them and pass
 * them on as props. The shell, presence and profile pages are registered directly, without a
 * wrapper.
 */
import React from 'react';

import type { PageProps, PageRoute } from '../../core/navigation/route_types';
import { asBool, asMap, asNum, asText } from '../../core/utils/json';
import { ProviderAvailabilityScreen } from './provider_availability_screen';
import { ProviderJobBookingPage, type JobBookingMode } from './provider_job_booking_page';
import { ProviderJobDetailScreen } from './provider_job_detail_screen';
import { ProviderPresenceScreen } from './provider_presence_screen';
import { ProviderShell } from './provider_shell';
import { ProviderProfilePage } from './provider_profile_screen';
import { ProviderRoutes, type ProviderParams } from './routes_names';

export { ProviderRoutes, type ProviderParams };

// Params arrive as given by the app, or as texts from a URL in the test build.
const num = (v: unknown) => asNum(v);
/**
 * The modes accepted from a param; the booking page's wrapper checks the text against this list.
 */
const MODES: JobBookingMode[] = ['home', 'available', 'active', 'completed'];

/**
 * A missing `setupMode` counts as true, so the page opens in setup mode unless told otherwise.
 */
function AvailabilityPage({ route }: PageProps<ProviderParams, 'ProviderAvailabilityScreen'>) {
  return <ProviderAvailabilityScreen setupMode={asBool(asMap(route.params).setupMode, true)} />;
}

function JobDetailPage({ route }: PageProps<ProviderParams, 'ProviderJobDetailScreen'>) {
  const p = asMap(route.params);
  return <ProviderJobDetailScreen job={asMap(p.job)} providerLat={num(p.providerLat)} providerLng={num(p.providerLng)} />;
}

function JobBookingPage({ route }: PageProps<ProviderParams, 'ProviderJobBookingScreen'>) {
  const p = asMap(route.params);
  // An unknown or missing mode becomes `home`, so the page never receives a value outside its
  // type.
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


/**
 * Each component is given through a function, so it is looked up when asked for and not when the
 * list is built.
 */
export const providerPages: PageRoute<ProviderParams>[] = [
  { name: ProviderRoutes.providerShell, getComponent: () => ProviderShell },
  { name: ProviderRoutes.availability, getComponent: () => AvailabilityPage },
  { name: ProviderRoutes.jobDetail, getComponent: () => JobDetailPage },
  { name: ProviderRoutes.jobBooking, getComponent: () => JobBookingPage },
  { name: ProviderRoutes.presence, getComponent: () => ProviderPresenceScreen },
  { name: ProviderRoutes.profile, getComponent: () => ProviderProfilePage },
];
