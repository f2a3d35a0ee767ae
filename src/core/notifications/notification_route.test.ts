/*
 * Checks how a raw notification payload becomes a page to open. Each payload goes through
 * `readNotificationKeys` and then `notificationTarget`, so the tables cover trimming and key names
 * as well as the choice of page. The large table follows the rule order of the routing function,
 * because an earlier rule can claim a payload that a later one would also accept. Two smaller
 * tests cover what the table cannot show: that a returned target may be changed without harm, and
 * how odd values are read.
 */
import {
  notificationTarget,
  readNotificationKeys,
  type NotificationTarget,
} from './notification_route';

/**
 * Neither flag is set, so this user takes the fallback side of each role check: project pages
 * instead of contractor tabs, and the plain bookings page instead of the provider shell.
 */
const customer = { isContractor: false, isProvider: false };
/**
 * `isProvider` matters for booking events and order references. In the chat and project rules this
 * user is handled like the customer, which the project message and status rows rely on.
 */
const provider = { isContractor: false, isProvider: true };
/**
 * `isContractor` changes the contractor chat and project rules. Booking events ignore it, so a
 * completed job without ids still opens `BookingsScreen` for this user.
 */
const contractor = { isContractor: true, isProvider: false };

/**
 * Expected result of two different rules: new jobs and provider visits for any user, and a booking
 * event without ids for a provider. The rows share this one object, so a test must not change it.
 */
const shellBookings: NotificationTarget = {
  route: 'ProviderShellRoute',
  params: { initialTab: 1 },
  clearAbove: true,
};

/**
 * Runs both steps as one, so a row can be written with the payload's own key names. The user
 * defaults to the customer, which suits the tests where the role makes no difference.
 */
function route(data: Record<string, unknown>, user = customer) {
  return notificationTarget(readNotificationKeys(data), user);
}

describe('the first-match routing table', () => {
  // Each row holds a name, a payload, the user and the expected target, with null meaning that
  // nothing opens. Several rows carry ids that must not win: a payout with tracking id T1 still
  // opens the payouts page, and a new job opens the bookings tab for a customer too. The
  // `project_message` rows mark the border between two rules: without a project id it is a chat,
  // with p7 it is a project event even though both chat ids are present.
  it.each<[string, Record<string, unknown>, typeof customer, NotificationTarget | null]>([
    // 1: new jobs and provider visits, for anyone
    ['new job, customer', { event: 'new_job_available' }, customer, shellBookings],
    [
      'provider visit with a tracking id',
      { event: 'contract_visit_provider', tracking_id: 'T1' },
      contractor,
      shellBookings,
    ],
    // 2: booking chat
    [
      'chat with tracking id',
      { event: 'chat_message', tracking_id: ' T9 ' },
      provider,
      { route: 'JobChatScreen', params: { trackingId: 'T9' } },
    ],
    // 3 to 6
    [
      'payout',
      { event: 'payout_status_changed', tracking_id: 'T1' },
      customer,
      { route: 'ProviderPayoutsScreen' },
    ],
    [
      'ticket with id',
      { event: 'support_ticket_update', ticket_id: 42 },
      customer,
      { route: 'SupportTicketScreen', params: { ticketId: '42' } },
    ],
    [
      'ticket without id',
      { event: 'support_ticket_update', ticket_id: '  ' },
      customer,
      { route: 'SupportScreen' },
    ],
    ['referral', { event: 'referral_reward' }, provider, { route: 'ReferEarnScreen' }],
    [
      'visit due',
      { event: 'contract_visit_due', order_id: '5' },
      customer,
      { route: 'MyContractsScreen', params: { bought: false } },
    ],
    // 7: contractor chats
    [
      'chat type, both ids, contractor',
      { type: 'Contractor_Chat', customer_id: 'c1', contractor_user_id: 'k1' },
      contractor,
      { route: 'ContractorChatScreen', params: { customerId: 'c1' } },
    ],
    [
      'chat type, both ids, customer',
      { type: 'CONTRACTOR_CHAT', customer_id: 'c1', contractor_user_id: 'k1' },
      customer,
      { route: 'ContractorChatScreen', params: { contractorUserId: 'k1' } },
    ],
    [
      'chat type, one id, contractor',
      { type: 'contractor_chat', customer_id: 'c1' },
      contractor,
      { route: 'MainContractorRoute', params: { initialTab: 2 } },
    ],
    [
      'chat type, one id, customer',
      { type: 'contractor_chat', contractor_user_id: 'k1' },
      customer,
      { route: 'MyProjectsScreen' },
    ],
    [
      'project message without project, both ids',
      { event: 'project_message', customer_id: 'c1', contractor_user_id: 'k1' },
      provider,
      { route: 'ContractorChatScreen', params: { contractorUserId: 'k1' } },
    ],
    // 8: project events
    [
      'project message with a project is a project event',
      { event: 'project_message', project_id: 'p7', customer_id: 'c1', contractor_user_id: 'k1' },
      customer,
      { route: 'ProjectDetailScreen', params: { projectId: 'p7' } },
    ],
    [
      'profile reviewed, not a contractor',
      { event: 'project_profile_reviewed' },
      customer,
      { route: 'MainContractorRoute', params: { initialTab: 4 } },
    ],
    [
      'profile update reviewed, contractor',
      { event: 'PROJECT_PROFILE_UPDATE_REVIEWED', project_id: 'p1' },
      contractor,
      { route: 'MainContractorRoute', params: { initialTab: 4 } },
    ],
    [
      'quotation, contractor',
      { event: 'project_quotation', project_id: 'p1' },
      contractor,
      { route: 'MainContractorRoute', params: { initialTab: 1 } },
    ],
    [
      'quote request, customer with project',
      { event: 'project_quote_request', project_id: 'p2' },
      customer,
      { route: 'ProjectDetailScreen', params: { projectId: 'p2' } },
    ],
    [
      'contractor selected, no project',
      { event: 'project_contractor_selected' },
      customer,
      { route: 'MyProjectsScreen' },
    ],
    [
      'status',
      { event: 'project_status', project_id: 'p3' },
      provider,
      { route: 'ProjectDetailScreen', params: { projectId: 'p3' } },
    ],
    [
      'progress',
      { event: 'project_progress' },
      contractor,
      { route: 'MainContractorRoute', params: { initialTab: 1 } },
    ],
    [
      'type project, unknown event',
      { event: 'something_new', type: 'Project', project_id: 'p4' },
      customer,
      { route: 'ProjectDetailScreen', params: { projectId: 'p4' } },
    ],
    // 9: booking events
    [
      'placed, tracking id',
      { event: 'booking_placed', tracking_id: 'TRK1', order_id: '9' },
      customer,
      { route: 'OpenedOrderScreen', params: { orderRef: 'TRK1', providerView: false } },
    ],
    [
      'assigned, provider view',
      { event: 'provider_assigned', tracking_id: 'TRK2' },
      provider,
      { route: 'OpenedOrderScreen', params: { orderRef: 'TRK2', providerView: true } },
    ],
    [
      'started, blank tracking id uses the order id',
      { event: 'job_started', tracking_id: '   ', order_id: ' 77 ' },
      customer,
      { route: 'OpenedOrderScreen', params: { orderRef: '77', providerView: false } },
    ],
    [
      'started in capitals, no ids, customer',
      { event: 'JOB_STARTED' },
      customer,
      { route: 'BookingsScreen' },
    ],
    ['started in capitals, no ids, provider', { event: 'Job_Started' }, provider, shellBookings],
    [
      'completed, no ids, contractor',
      { event: 'job_completed' },
      contractor,
      { route: 'BookingsScreen' },
    ],
    [
      'cancelled',
      { event: 'booking_cancelled', order_id: 3 },
      provider,
      { route: 'OpenedOrderScreen', params: { orderRef: '3', providerView: true } },
    ],
    [
      'no provider',
      { event: 'booking_no_provider', tracking_id: 'T' },
      customer,
      { route: 'OpenedOrderScreen', params: { orderRef: 'T', providerView: false } },
    ],
    ['refunded', { event: 'payment_refunded' }, customer, { route: 'BookingsScreen' }],
    // 10: no event, an order reference
    [
      'no event, numeric order id',
      { order_id: 42 },
      customer,
      { route: 'OpenedOrderScreen', params: { orderRef: '42', providerView: false } },
    ],
    [
      'blank event, tracking id, provider',
      { event: '  ', tracking_id: 'T5' },
      provider,
      { route: 'OpenedOrderScreen', params: { orderRef: 'T5', providerView: true } },
    ],
    // 11: nothing
    ['chat without tracking id', { event: 'chat_message', order_id: '8' }, customer, null],
    ['unknown event with tracking id', { event: 'promo', tracking_id: 'T1' }, customer, null],
    ['empty payload', {}, provider, null],
    ['no event, no ids', { type: 'info', title: 'Hello' }, customer, null],
  ])('%s', (_name, data, user, expected) => {
    // `toEqual` compares by content and treats an undefined property as absent, so pages without
    // params need no `params` entry in the row. An unexpected `clearAbove: true` or an extra id in
    // the params would still fail.
    expect(route(data, user)).toEqual(expected);
  });

  // Guards the choice of building the shell target in a function. With one shared constant, a
  // caller that edits the params would change what later notifications open.
  it('a provider-shell target is a fresh object each time', () => {
    const first = route({ event: 'new_job_available' });
    // The params type is a union over all pages, so the cast is needed before `initialTab` can be
    // assigned. The value 3 differs from the expected 1, so a leak into the next call would be
    // visible.
    (first!.params as { initialTab: number }).initialTab = 3;
    expect(route({ event: 'new_job_available' })).toEqual(shellBookings);
  });
});

describe('reading the routing keys', () => {
  // Numbers and booleans become text, so 42 gives '42' and true gives 'true', while the object and
  // the array give the empty text. `ticket_id` is left out of the input to cover an absent key.
  // The event keeps its capitals here, since lowercasing is left to `notificationTarget`.
  it('turns values into trimmed texts; absent, null and non-text values are empty', () => {
    expect(
      readNotificationKeys({
        event: ' Job_Started ',
        type: null,
        tracking_id: { nested: true },
        order_id: 42,
        project_id: true,
        customer_id: ['x'],
        contractor_user_id: ' k9 ',
      }),
    ).toEqual({
      event: 'Job_Started',
      type: '',
      trackingId: '',
      orderId: '42',
      projectId: 'true',
      customerId: '',
      contractorUserId: 'k9',
      ticketId: '',
    });
  });
});
