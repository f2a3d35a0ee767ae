/*
 * Connects route names to the screens a notification can open. Navigation params are untyped here,
 * so small wrapper components read them as a map and convert each value to the type its screen's
 * prop expects, while screens that need no params are registered directly. The exported list pairs
 * these components with the names that navigation actions use. A param key read here has to match
 * the key put into the target's params, because the compiler checks neither side against the
 * other.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import { BookingsScreen } from '../../features/bookings/bookings_screen';
import { JobChatScreen } from '../../features/bookings/job_chat_screen';
import { OpenedOrderScreen } from '../../features/bookings/opened_order_screen';
import { MyContractsScreen } from '../../features/contracts/my_contracts_screen';
import { ContractorChatScreen } from '../../features/projects/contractor_chat_screen';
import { MyProjectsScreen } from '../../features/projects/my_projects_screen';
import { ProjectDetailScreen } from '../../features/projects/project_detail_screen';
import { MainContractorScreen } from '../../features/provider/main_contractor_screen/main_contractor_screen';
import { ProviderPayoutsScreen } from '../../features/provider/provider_payouts_screen';
import { ProviderShell } from '../../features/provider/provider_shell';
import { ReferEarnScreen } from '../../features/referral/refer_earn_screen';
import { SupportNewTicketScreen } from '../../features/support/support_new_ticket_screen';
import { NEW_TICKET_ROUTE } from '../../features/support/support_route_names';
import { SupportScreen } from '../../features/support/support_screen';
import { SupportTicketScreen } from '../../features/support/support_ticket_screen';
import type { RootRoute } from '../navigation/route_types';
import { asBool, asInt, asMap, asText } from '../utils/json';
import { NotificationRoutes } from './notification_route';

/**
 * With `ParamListBase` the params have no known shape, so the wrappers convert at run time instead
 * of relying on types.
 */
type RouteProps = { route: RouteProp<ParamListBase> };

// Params arrive as given by the app, or as texts from a URL in the test build.
const paramsOf = (route: RouteProp<ParamListBase>) => asMap(route.params);
/**
 * An empty text becomes undefined, so the screen sees an omitted prop instead of an empty title or
 * id.
 */
const optionalText = (v: unknown) => {
  const t = asText(v);
  return t === '' ? undefined : t;
};

/**
 * `providerView` is converted because it may arrive as URL text, and any non-empty string, even
 * "false", is truthy in JavaScript.
 */
function OpenedOrderRoute({ route }: RouteProps) {
  const p = paramsOf(route);
  return <OpenedOrderScreen orderRef={asText(p.orderRef)} providerView={asBool(p.providerView)} />;
}

/**
 * The tracking id is passed on as text even when empty, whereas an empty title is left out.
 */
function JobChatRoute({ route }: RouteProps) {
  const p = paramsOf(route);
  return <JobChatScreen trackingId={asText(p.trackingId)} title={optionalText(p.title)} />;
}

function SupportTicketRoute({ route }: RouteProps) {
  return <SupportTicketScreen ticketId={asText(paramsOf(route).ticketId)} />;
}

/**
 * `bought` goes through the same conversion as other flags, since a URL can only deliver it as
 * text.
 */
function MyContractsRoute({ route }: RouteProps) {
  return <MyContractsScreen bought={asBool(paramsOf(route).bought)} />;
}

function ProjectDetailRoute({ route }: RouteProps) {
  return <ProjectDetailScreen projectId={asText(paramsOf(route).projectId)} />;
}

/**
 * Both ids are optional and passed independently, so the screen can receive either one, both or
 * neither.
 */
function ContractorChatRoute({ route }: RouteProps) {
  const p = paramsOf(route);
  return (
    <ContractorChatScreen
      contractorUserId={optionalText(p.contractorUserId)}
      customerId={optionalText(p.customerId)}
      title={optionalText(p.title)}
    />
  );
}

/**
 * Sets the tab only when this route is placed on the stack. When `openTargetOn` finds the shell
 * already showing as the first route, it selects the tab through the function from `rootShellFor`
 * and this wrapper isn't mounted again.
 */
function ProviderShellRoute({ route }: RouteProps) {
  return <ProviderShell initialTab={asInt(paramsOf(route).initialTab)} />;
}

/**
 * Reads the same `initialTab` key as the provider shell, because `openTargetOn` looks for that one
 * key whichever shell is the target.
 */
function MainContractorRoute({ route }: RouteProps) {
  return <MainContractorScreen initialTab={asInt(paramsOf(route).initialTab)} />;
}

/** Pages that notification taps open. */
export const notificationRoutes: RootRoute[] = [
  { name: NotificationRoutes.openedOrder, component: OpenedOrderRoute },
  { name: NotificationRoutes.jobChat, component: JobChatRoute },
  { name: NotificationRoutes.bookings, component: BookingsScreen },
  { name: NotificationRoutes.supportTicket, component: SupportTicketRoute },
  { name: NotificationRoutes.support, component: SupportScreen },
  { name: NEW_TICKET_ROUTE, component: SupportNewTicketScreen },
  { name: NotificationRoutes.referEarn, component: ReferEarnScreen },
  { name: NotificationRoutes.myContracts, component: MyContractsRoute },
  { name: NotificationRoutes.projectDetail, component: ProjectDetailRoute },
  { name: NotificationRoutes.myProjects, component: MyProjectsScreen },
  { name: NotificationRoutes.contractorChat, component: ContractorChatRoute },
  { name: NotificationRoutes.providerPayouts, component: ProviderPayoutsScreen },
  { name: NotificationRoutes.providerShell, component: ProviderShellRoute },
  { name: NotificationRoutes.mainContractor, component: MainContractorRoute },
];
