/*
 * Decides which page a notification opens, without navigating itself. A payload is first reduced
 * by `readNotificationKeys` to a fixed set of trimmed texts, and `notificationTarget` then tests
 * these against an ordered list of rules together with the user's roles. The result is a typed
 * route with its params, or null, and the caller has to carry it out. Nothing is remembered
 * between calls, so the same keys and roles give an equal target.
 */
import { asText, type JsonMap } from '../utils/json';

/** Route names of the pages a notification can open (all on the root stack). */
export const NotificationRoutes = {
  openedOrder: 'OpenedOrderScreen',
  jobChat: 'JobChatScreen',
  bookings: 'BookingsScreen',
  supportTicket: 'SupportTicketScreen',
  support: 'SupportScreen',
  referEarn: 'ReferEarnScreen',
  myContracts: 'MyContractsScreen',
  projectDetail: 'ProjectDetailScreen',
  myProjects: 'MyProjectsScreen',
  contractorChat: 'ContractorChatScreen',
  providerPayouts: 'ProviderPayoutsScreen',
  providerShell: 'ProviderShellRoute',
  mainContractor: 'MainContractorRoute',
} as const;

/**
 * Union of the literal names above, which `as const` keeps from widening to string. A new route
 * also needs an entry in `NotificationParams`, or the mapped target type no longer compiles.
 */
export type NotificationRouteName = (typeof NotificationRoutes)[keyof typeof NotificationRoutes];

/** The params each of those pages is opened with; their features declare them so. */
export type NotificationParams = {
  /**
   * `orderRef` carries the tracking id when there is one and the order id otherwise, so the page
   * has to accept both kinds.
   */
  OpenedOrderScreen: { orderRef: string; providerView: boolean };
  JobChatScreen: { trackingId: string; title?: string };
  BookingsScreen: undefined;
  SupportTicketScreen: { ticketId: string };
  SupportScreen: undefined;
  ReferEarnScreen: undefined;
  MyContractsScreen: { bought: boolean };
  ProjectDetailScreen: { projectId: string };
  MyProjectsScreen: undefined;
  /**
   * The rules below fill just one of the two ids, the one of the other party: a contractor gets
   * `customerId`, everybody else `contractorUserId`.
   */
  ContractorChatScreen: { contractorUserId?: string; customerId?: string; title?: string };
  ProviderPayoutsScreen: undefined;
  ProviderShellRoute: { initialTab: number };
  MainContractorRoute: { initialTab: number };
};

/** The routing keys of a push payload or a notification-list entry, as trimmed texts. */
export interface NotificationKeys {
  /**
   * Keeps the sender's capitals; `notificationTarget` lowercases `event` and `type` before
   * comparing.
   */
  event: string;
  type: string;
  trackingId: string;
  orderId: string;
  projectId: string;
  customerId: string;
  contractorUserId: string;
  ticketId: string;
}

/**
 * The flags are independent. If both are set, `isContractor` decides the chat and project rules
 * and `isProvider` the booking ones.
 */
export interface NotificationUser {
  isContractor: boolean;
  isProvider: boolean;
}

/** What a tap opens: one page, optionally after clearing everything above the first route. */
export type NotificationTarget = {
  /**
   * Builds one variant per route and joins them into a union, so `route` and `params` must belong
   * together. Since `params` is optional, leaving it out is not caught by the compiler.
   */
  [N in NotificationRouteName]: { route: N; params?: NotificationParams[N]; clearAbove?: boolean };
}[NotificationRouteName];

function keyText(data: JsonMap, key: string): string {
  const v = data[key];
  // Absent and null values stop here, before the conversion to text, so that they read as missing.
  if (v === undefined || v === null) return '';
  return asText(v).trim();
}

/** Reads the routing keys; a missing, null or non-text value is the empty text. */
export function readNotificationKeys(data: JsonMap): NotificationKeys {
  return {
    event: keyText(data, 'event'),
    type: keyText(data, 'type'),
    trackingId: keyText(data, 'tracking_id'),
    orderId: keyText(data, 'order_id'),
    projectId: keyText(data, 'project_id'),
    customerId: keyText(data, 'customer_id'),
    contractorUserId: keyText(data, 'contractor_user_id'),
    ticketId: keyText(data, 'ticket_id'),
  };
}

/**
 * Entries must be lowercase because the event is lowercased before the lookup. `project_message`
 * gets as far as this set only with a project id; without one the chat rule takes it.
 */
const PROJECT_EVENTS = new Set([
  'project_quotation',
  'project_quote_request',
  'project_contractor_selected',
  'project_status',
  'project_message',
  'project_progress',
  'project_profile_reviewed',
  'project_profile_update_reviewed',
]);

/**
 * Consulted only inside the project rule, so an event added here must also be in `PROJECT_EVENTS`,
 * unless its payload has type `project`.
 */
const PROFILE_REVIEW_EVENTS = new Set([
  'project_profile_reviewed',
  'project_profile_update_reviewed',
]);

const BOOKING_EVENTS = new Set([
  'booking_placed',
  'provider_assigned',
  'job_started',
  'job_completed',
  'booking_cancelled',
  'booking_no_provider',
  'payment_refunded',
]);

/**
 * A function and not a constant, so each caller receives its own object and may change it.
 */
const providerBookingsTab = (): NotificationTarget => ({
  route: NotificationRoutes.providerShell,
  params: { initialTab: 1 },
  clearAbove: true,
});

/** The page a notification opens for this user, by the first rule that matches; null opens nothing. */
export function notificationTarget(
  keys: NotificationKeys,
  user: NotificationUser,
): NotificationTarget | null {
  const t = (s: string) => s.trim();
  const event = t(keys.event).toLowerCase();
  const type = t(keys.type).toLowerCase();
  const trackingId = t(keys.trackingId);
  const orderId = t(keys.orderId);
  const projectId = t(keys.projectId);
  const customerId = t(keys.customerId);
  const contractorUserId = t(keys.contractorUserId);
  const ticketId = t(keys.ticketId);
  // The tracking id wins over the order id. With '   ' and ' 77 ' the trimmed values are '' and
  // '77', so the reference is '77'.
  const orderRef = trackingId !== '' ? trackingId : orderId;

  if (event === 'new_job_available' || event === 'contract_visit_provider')
    return providerBookingsTab();
  // Without a tracking id a chat message falls through. An order id does not rescue it, because
  // the last rule requires an empty event.
  if (event === 'chat_message' && trackingId !== '') {
    return { route: NotificationRoutes.jobChat, params: { trackingId } };
  }
  if (event === 'payout_status_changed') return { route: NotificationRoutes.providerPayouts };
  if (event === 'support_ticket_update') {
    return ticketId !== ''
      ? { route: NotificationRoutes.supportTicket, params: { ticketId } }
      : { route: NotificationRoutes.support };
  }
  if (event === 'referral_reward') return { route: NotificationRoutes.referEarn };
  if (event === 'contract_visit_due')
    return { route: NotificationRoutes.myContracts, params: { bought: false } };
  // Must stay ahead of the project rule, which also lists `project_message` and would otherwise
  // swallow the messages that have no project.
  if (type === 'contractor_chat' || (event === 'project_message' && projectId === '')) {
    if (customerId !== '' && contractorUserId !== '') {
      return user.isContractor
        ? { route: NotificationRoutes.contractorChat, params: { customerId } }
        : { route: NotificationRoutes.contractorChat, params: { contractorUserId } };
    }
    return user.isContractor
      ? { route: NotificationRoutes.mainContractor, params: { initialTab: 2 } }
      : { route: NotificationRoutes.myProjects };
  }
  // The type lets project events with unknown names through as well: `something_new` with type
  // `Project` and id p4 opens that project.
  if (PROJECT_EVENTS.has(event) || type === 'project') {
    // Tested before the role, so a profile review opens tab 4 for everyone; after the next check a
    // contractor would land on tab 1.
    if (PROFILE_REVIEW_EVENTS.has(event))
      return { route: NotificationRoutes.mainContractor, params: { initialTab: 4 } };
    if (user.isContractor)
      return { route: NotificationRoutes.mainContractor, params: { initialTab: 1 } };
    if (projectId !== '') return { route: NotificationRoutes.projectDetail, params: { projectId } };
    return { route: NotificationRoutes.myProjects };
  }
  if (BOOKING_EVENTS.has(event)) {
    if (orderRef !== '') {
      return {
        route: NotificationRoutes.openedOrder,
        params: { orderRef, providerView: user.isProvider },
      };
    }
    return user.isProvider ? providerBookingsTab() : { route: NotificationRoutes.bookings };
  }
  // Only a blank event may fall back to the order reference, so `promo` with tracking id T1 opens
  // nothing.
  if (event === '' && orderRef !== '') {
    return {
      route: NotificationRoutes.openedOrder,
      params: { orderRef, providerView: user.isProvider },
    };
  }
  return null;
}
