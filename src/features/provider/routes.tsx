/*
 * Ties the route names of the provider and contractor homes to the components that draw them. Most
 * entries in `providerPages` point straight at a page, which takes care of its own params. The
 * availability, job detail and job booking screens take plain props instead, so small wrappers
 * here read the loose route params, convert them field by field and pass them on. The names and
 * param types come from `routes_names` and are exported again, so importers can get them here
 * together with the page list.
 */
import React from 'react';

import type { PageProps, PageRoute } from '../../core/navigation/route_types';
import { asBool, asMap, asNum, asText } from '../../core/utils/json';
import { ContractorDocImagePage, ContractorDocsPage } from './main_contractor_screen/contractor_documents_page';
import { ContractorSetupPage } from './main_contractor_screen/contractor_profile_form';
import { ContractorPostsPage } from './main_contractor_screen/contractor_profile_menu';
import { ContractorChargePage } from './main_contractor_screen/contractor_shared';
import { MainContractorScreen } from './main_contractor_screen/main_contractor_screen';
import { ProviderAvailabilityScreen } from './provider_availability_screen';
import { ProviderJobBookingPage, type JobBookingMode } from './provider_job_booking_page';
import { ProviderJobDetailScreen } from './provider_job_detail_screen';
import { ProviderPayoutsScreen } from './provider_payouts_screen';
import { ProviderPresenceScreen } from './provider_presence_screen';
import { ProviderShell } from './provider_shell';
import { ProviderEarningsScreen } from './provider_earnings_screen';
import { ProviderProfilePage } from './provider_profile_screen';
import { SubscriptionScreen } from './subscription_plans_screen';
import { PlatformChargeTestCheckout } from './test_checkout_screen';
import { ProviderRoutes, type ProviderParams } from './routes_names';
// -- application wizard (money) --
import { ProviderOnboardingScreen } from './provider_onboarding_screen';
// -- end application wizard --
// contractor projects
import { AssignedJobRoute } from './main_contractor_screen/assigned_project_page';
import { CompletedProjectRoute } from './main_contractor_screen/portfolio_editor_page';
// contractor posts
import { ContractorPostRoute } from './contractor_work_screen/post_editor_page';

export { ProviderRoutes, type ProviderParams };

// Params arrive as given by the app, or as texts from a URL in the test build.
const num = (v: unknown) => asNum(v);
/**
 * The modes a booking route may ask for. One that is not listed here opens as 'home', so a new
 * mode has to be added here as well as to `ProviderParams`.
 */
const MODES: JobBookingMode[] = ['home', 'available', 'active', 'completed'];

function AvailabilityPage({ route }: PageProps<ProviderParams, 'ProviderAvailabilityScreen'>) {
  // `true` is handed to `asBool` as the fallback, so setup mode is what a param without a usable
  // value leads to.
  return <ProviderAvailabilityScreen setupMode={asBool(asMap(route.params).setupMode, true)} />;
}

function JobDetailPage({ route }: PageProps<ProviderParams, 'ProviderJobDetailScreen'>) {
  const p = asMap(route.params);
  // The job and both coordinates are converted separately, as any of them may arrive as text.
  return <ProviderJobDetailScreen job={asMap(p.job)} providerLat={num(p.providerLat)} providerLng={num(p.providerLng)} />;
}

function JobBookingPage({ route }: PageProps<ProviderParams, 'ProviderJobBookingScreen'>) {
  const p = asMap(route.params);
  // Looking the text up in `MODES` gives a typed value without a cast: 'active' stays 'active',
  // while an unknown word or a missing mode becomes 'home'.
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
 * A new page needs a name in `ProviderRoutes`, its params in `ProviderParams` and an entry here.
 * The params are keyed by the name's string value, not by its property: `jobDetail` belongs to
 * 'ProviderJobDetailScreen'. Each `getComponent` must return the same function on every call,
 * which is why the wrappers are declared at module level; a component created inside the callback
 * would be a new type to React each time, and the page would remount and lose its state.
 */
export const providerPages: PageRoute<ProviderParams>[] = [
  { name: ProviderRoutes.providerShell, getComponent: () => ProviderShell },
  { name: ProviderRoutes.mainContractor, getComponent: () => MainContractorScreen },
  { name: ProviderRoutes.providerPayouts, getComponent: () => ProviderPayoutsScreen },
  { name: ProviderRoutes.availability, getComponent: () => AvailabilityPage },
  { name: ProviderRoutes.jobDetail, getComponent: () => JobDetailPage },
  { name: ProviderRoutes.jobBooking, getComponent: () => JobBookingPage },
  { name: ProviderRoutes.presence, getComponent: () => ProviderPresenceScreen },
  { name: ProviderRoutes.testCheckout, getComponent: () => PlatformChargeTestCheckout },
  { name: ProviderRoutes.earnings, getComponent: () => ProviderEarningsScreen },
  { name: ProviderRoutes.subscription, getComponent: () => SubscriptionScreen },
  { name: ProviderRoutes.profile, getComponent: () => ProviderProfilePage },
  // -- application wizard (money) --
  { name: ProviderRoutes.onboarding, getComponent: () => ProviderOnboardingScreen },
  // -- end application wizard --
  // contractor profile
  { name: ProviderRoutes.contractorSetup, getComponent: () => ContractorSetupPage },
  { name: ProviderRoutes.contractorDocs, getComponent: () => ContractorDocsPage },
  { name: ProviderRoutes.contractorDocViewer, getComponent: () => ContractorDocImagePage },
  { name: ProviderRoutes.contractorPosts, getComponent: () => ContractorPostsPage },
  // contractor shell
  { name: ProviderRoutes.contractorCharge, getComponent: () => ContractorChargePage },
  // contractor projects
  { name: ProviderRoutes.completedProject, getComponent: () => CompletedProjectRoute },
  { name: ProviderRoutes.assignedJob, getComponent: () => AssignedJobRoute },
  // contractor posts
  { name: ProviderRoutes.contractorPost, getComponent: () => ContractorPostRoute },

];
