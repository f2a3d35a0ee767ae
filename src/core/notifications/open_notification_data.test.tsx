/*
 * Opens notification payloads on a mounted app and checks the resulting root stack. A test signs
 * in a customer, sends payloads through `openNotificationData`, and reads the routes back from the
 * shared navigator key. Together the cases cover a plain push, repeated pushes, a target that
 * clears the stack, payloads without a target, and a call made before any navigator is mounted.
 * Storage is emptied before each test and the rendered tree is removed after it, so that no stack
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { appWorld, frames } from '../../testing/app_world';
import { corvaneNavigatorKey } from '../navigation/navigator';
import { openNotificationData } from './open_notification_data';

/** The params the newest page of that route was opened with (placeholders do not show them). */
function shownProps(route: string): Record<string, unknown> {
  const routes = corvaneNavigatorKey.getRootState()?.routes ?? [];
  // Searches from the top, so the newest of several pages with one name is found; the copy keeps
  // `reverse` from reordering the navigator's own array. If no route has that name, the top one is
  // used. The contractor tab case needs this, since its page is `MainContractorScreen` but its
  // route is `MainContractorRoute`.
  const found = [...routes].reverse().find((r) => r.name === route) ?? routes[routes.length - 1];
  return (found?.params ?? {}) as Record<string, unknown>;
}

/**
 * Read afresh on each call, because the state changes with every navigation; it is empty while no
 * navigator is mounted.
 */
const rootRoutesNow = () => corvaneNavigatorKey.getRootState()?.routes ?? [];
const stack = () => rootRoutesNow().map((r) => r.name);

/**
 * Sign-in has to finish before a payload is opened: the check for the customer shell makes sure
 * that the stack starts from the home page and not from a loading or sign-in state.
 */
async function signedInCustomer() {
  const w = appWorld({
    token: 'tok',
    me: () => ({ user: { id: 4 }, permissions: ['page.customer_home.view'] }),
  });
  render(w.view());
  await act(() => w.auth.bootstrap());
  await frames();
  expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
  return w;
}

/**
 * The roles are passed in by the test and not taken from the signed-in user, so a customer session
 * can also test contractor and provider targets. Both are booleans, so swapping them would
 * compile.
 */
const open = (data: Record<string, unknown>, contractor = false, provider = false) =>
  act(async () => openNotificationData(corvaneNavigatorKey, data, contractor, provider));

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => cleanup());

describe('opening a notification on the root navigator', () => {
  // Columns are name, payload, contractor flag, provider flag, expected page and expected params.
  it.each<[string, Record<string, unknown>, boolean, boolean, string, Record<string, unknown>]>([
    [
      'a ticket',
      { event: 'support_ticket_update', ticket_id: 'T-1' },
      false,
      false,
      'SupportTicketScreen',
      { ticketId: 'T-1' },
    ],
    [
      'an order by its number',
      { order_id: 42 },
      false,
      true,
      'OpenedOrderScreen',
      { orderRef: '42', providerView: true },
    ],
    [
      'a booking chat',
      { event: 'chat_message', tracking_id: 'TRK-9' },
      false,
      false,
      'JobChatScreen',
      { trackingId: 'TRK-9' },
    ],
    [
      'a contractor chat for the contractor',
      { type: 'contractor_chat', customer_id: 'c1', contractor_user_id: 'k1' },
      true,
      false,
      'ContractorChatScreen',
      { customerId: 'c1' },
    ],
    [
      'the visit plans',
      { event: 'contract_visit_due' },
      false,
      false,
      'MyContractsScreen',
      { bought: false },
    ],
    [
      'a project',
      { event: 'project_status', project_id: 'p5' },
      false,
      false,
      'ProjectDetailScreen',
      { projectId: 'p5' },
    ],
    [
      'the contractor profile tab',
      { event: 'project_profile_reviewed' },
      false,
      false,
      'MainContractorScreen',
      { initialTab: 4 },
    ],
  ])(
    '%s opens on top of the home, and back returns to it',
    async (_name, data, contractor, provider, page, props) => {
      await signedInCustomer();
      await open(data, contractor, provider);
      expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
      // Matches a subset, so params beyond the listed ones are accepted.
      expect(shownProps(page)).toMatchObject(props);
      // Exactly one page may be added above `RootGate`; the step back then has to leave that route
      // alone.
      expect(stack()).toHaveLength(2);
      expect(stack()[0]).toBe('RootGate');
      await act(async () => corvaneNavigatorKey.goBack());
      expect(stack()).toEqual(['RootGate']);
    },
  );

  // Tickets A and B share a route name, so reusing an open page would leave a single entry and
  // lose the way back to A.
  it('each tap pushes a new page, also of the same kind', async () => {
    await signedInCustomer();
    await open({ event: 'support_ticket_update', ticket_id: 'A' });
    await open({ event: 'support_ticket_update', ticket_id: 'B' });
    await open({ event: 'referral_reward' });
    expect(stack()).toEqual([
      'RootGate',
      'SupportTicketScreen',
      'SupportTicketScreen',
      'ReferEarnScreen',
    ]);
  });

  it("the provider shell's bookings tab replaces everything above the first route", async () => {
    await signedInCustomer();
    // The key identifies this instance of the route. Comparing it afterwards shows that the first
    // route was kept, where a rebuilt one could have the same name.
    const gateKey = rootRoutesNow()[0].key;
    await open({ event: 'support_ticket_update' });
    await open({ event: 'chat_message', tracking_id: 'T' });
    // With no ids and the provider flag set, this event leads to the shell target with
    // `clearAbove`. The support and chat pages go, and the stack shrinks from three routes to two.
    await open({ event: 'job_started' }, false, true);
    await frames();
    expect(stack()).toEqual(['RootGate', 'ProviderShellRoute']);
    expect(rootRoutesNow()[0].key).toBe(gateKey);
    expect(shownProps('ProviderShellRoute')).toMatchObject({ initialTab: 1 });
    await act(async () => corvaneNavigatorKey.goBack());
    expect(screen.getByTestId('page-CustomerShell')).toBeTruthy();
  });

  it('a payload that no rule names leaves the stack as it is', async () => {
    await signedInCustomer();
    // Puts a page on the stack first, so that an unwanted push and an unwanted clearing would both
    // show in the result.
    await open({ event: 'referral_reward' });
    await open({ event: 'chat_message' });
    await open({ event: 'promo', tracking_id: 'T1' });
    await open({});
    expect(stack()).toEqual(['RootGate', 'ReferEarnScreen']);
  });

  // Nothing is rendered here. The payload does have a target, so the quiet outcome cannot come
  // from an unmatched rule.
  it('does nothing before the navigator exists', () => {
    expect(() =>
      openNotificationData(corvaneNavigatorKey, { event: 'referral_reward' }, false, false),
    ).not.toThrow();
  });
});
