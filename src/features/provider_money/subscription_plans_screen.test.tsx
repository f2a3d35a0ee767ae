/*
 * Drives the plans page, the home card and the menu row against faked server routes, checking both
 * what is drawn and which requests were sent. The routes are objects or functions; a function is
 * used where the answer must change during a test, by reading a variable the test reassigns. Each
 * step that triggers a request or a page change is followed by frames, which lets the work finish
 * before the screen is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { SheetHost } from '../../core/widgets/sheet_host';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { SubscriptionHomeCard, SubscriptionMenuTile } from './subscription_home_card';
import { SubscriptionScreen } from './subscription_plans_screen';
import { PlatformChargeTestCheckout } from './test_checkout_screen';

/**
 * The prices are chosen so that yearly is cheaper: twelve months at 499 make 5988, against 4990
 * for the year.
 */
const PRO = {
  id: 'pro',
  name: 'Pro',
  monthly_price: 499,
  yearly_price: 4990,
  functions: [{ label: 'Priority listing' }],
};
/**
 * A provider without a plan, with online payment off, which the tests vary by spreading it.
 */
const STATUS = { enabled: true, online_enabled: false, member: null, plan: null, plans: [PRO] };

/**
 * The plan sheet is drawn by SheetHost, so it has to be mounted beside the screen for the sheet to
 * be found.
 */
function Page() {
  return (
    <>
      <SubscriptionScreen />
      <SheetHost />
    </>
  );
}

/**
 * The checkout page is registered as well, since Pay now navigates to it.
 */
async function open(routes: Routes) {
  const world = await openPage({
    name: 'SubscriptionScreen',
    component: Page,
    pages: { PlatformChargeTestCheckout },
    routes,
  });
  await frames();
  return world;
}

describe('SubscriptionScreen', () => {
  it('yearly shows the saving; paying in the test checkout subscribes and marks the plan current', async () => {
    // Read by the route on each request, so reassigning it changes what the next status read
    // returns.
    let status: object = STATUS;
    const world = await open({
      'GET /api/subscriptions/me': () => status,
      'POST /api/subscriptions/subscribe': { activated: false, test_mode: true, amount: 4990 },
      'POST /api/subscriptions/subscribe/test': () => {
        // The membership starts only when the test payment is posted. The Current mark checked at
        // the end therefore needs both that request and a fresh status read.
        status = {
          ...STATUS,
          member: {
            plan_id: 'pro',
            status: 'active',
            billing_cycle: 'yearly',
            amount: 4990,
            days_left: 365,
          },
          plan: PRO,
        };
        return { ok: true };
      },
    });
    expect(screen.getByTestId('subscription-hero').props.children).toBe(
      'No plan yet. Choose one below.',
    );
    fireEvent.press(screen.getByTestId('cycle-yearly'));
    // 12 × 499 = 5988, and 5988 − 4990 = 998.
    expect(screen.getByTestId('plan-saving').props.children).toBe('Save ₹998');
    fireEvent.press(screen.getByTestId('plan-card'));
    await frames();
    const sheet = screen.getByTestId('plan-sheet');
    expect(within(sheet).getByText('Priority listing')).toBeTruthy();
    expect(within(sheet).getByText('Test · no real money')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Pay now'));
    // 80 frames leave time for the change of page to finish.
    await frames(80);
    expect(screen.getByText('Pay subscription')).toBeTruthy();
    expect(screen.getByText('₹4,990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test-checkout-method-qr'));
    fireEvent.press(screen.getByTestId('test-checkout-pay'));
    await frames(80);
    expect(screen.getByText('You are subscribed to Pro.')).toBeTruthy();
    // The body names the plan and the cycle but no price; the amount on the checkout came from the
    // server's answer.
    expect(world.client.calls.find((c) => c.path === '/api/subscriptions/subscribe')?.body).toEqual(
      {
        plan_id: 'pro',
        billing_cycle: 'yearly',
      },
    );
    expect(within(screen.getByTestId('plan-card')).getByText('Current')).toBeTruthy();
    expect(screen.getByTestId('subscription-hero').props.children).toBe('Pro');
  });

  it('a test checkout left without paying sends nothing more', async () => {
    const world = await open({
      'GET /api/subscriptions/me': STATUS,
      'POST /api/subscriptions/subscribe': { test_mode: true, amount: 499 },
    });
    fireEvent.press(screen.getByTestId('plan-card'));
    await frames();
    fireEvent.press(screen.getByText('Pay now'));
    await frames(80);
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    await frames(80);
    // Only the first request may appear: leaving the checkout must not post the test payment.
    expect(world.calls().filter((c) => c.startsWith('POST'))).toEqual([
      'POST /api/subscriptions/subscribe',
    ]);
  });

  it.each([
    ['turned off', { ...STATUS, enabled: false }, 'Subscriptions are turned off.'],
    ['failed', new ApiException('Service Unavailable'), 'Service Unavailable'],
  ])('a status that is %s shows its message', async (_n, answer, text) => {
    await open({
      'GET /api/subscriptions/me': () => {
        // The table holds both plain answers and an exception, so an error is thrown to make the
        // request fail and anything else is returned as its body.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/**
 * Mounts both entry points together, so one status answer can be checked against each.
 */
function Host({ active }: { active: boolean }) {
  return (
    <>
      <SubscriptionHomeCard isActiveTab={active} />
      <SubscriptionMenuTile />
    </>
  );
}

describe('SubscriptionScreen loading', () => {
  // The server object is passed by reference, so flipping down in a test changes the next answer
  // without opening the page again.
  const flaky = (server: { down: boolean }) => ({
    'GET /api/subscriptions/me': () => {
      if (server.down) throw new ApiException('Service Unavailable');
      return STATUS;
    },
  });

  it('a failed first load shows its text with Try again, which shows the placeholder and then the plans', async () => {
    const server = { down: true };
    const world = await open(flaky(server));
    // The text content joins the message and the button label without a space.
    expect(screen.getByTestId('subscription-error')).toHaveTextContent('Service UnavailableTry again');
    server.down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before any frames run, while the retry is still waiting for its answer.
    expect(screen.getByTestId('subscription-loading')).toBeTruthy();
    await frames();
    expect(screen.getByTestId('plan-card')).toBeTruthy();
    // One failed read and one retry, with no extra request in between.
    expect(world.calls()).toHaveLength(2);
  });

  it('a pull that fails with the plans shown tells the failure and keeps the plans', async () => {
    const server = { down: false };
    await open(flaky(server));
    server.down = true;
    const list = screen.getByTestId('subscription-plans');
    // Calls the refresh handler directly in place of a pull gesture, inside act so that the state
    // changes it causes are applied.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await frames();
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    expect(screen.getByTestId('plan-card')).toBeTruthy();
    // The full-page error belongs to a first load that failed; here the plans must stay in its
    // place.
    expect(screen.queryByTestId('subscription-error')).toBeNull();
  });
});

describe('SubscriptionHomeCard and SubscriptionMenuTile', () => {
  // An empty answer must hide both, just like an explicit false. The last row uses 0 days, the
  // lowest count still shown as days.
  it.each([
    [{ enabled: false }, false],
    [{}, false],
    [{ enabled: true, plan: { name: 'Pro' }, member: { days_left: 0 } }, true],
  ])('status %j shows them: %p', async (status, shown) => {
    await openPage({
      name: 'Home',
      component: () => <Host active />,
      routes: { 'GET /api/subscriptions/me': status },
    });
    await frames();
    expect(screen.queryByTestId('subscription-home-card') !== null).toBe(shown);
    expect(screen.queryByTestId('subscription-menu-tile') !== null).toBe(shown);
    // getByText fails on more than one match, so this also shows that the row does not repeat the
    // card's days.
    if (shown) expect(screen.getByText('0 days left')).toBeTruthy();
  });

  it('the card reads the hint without days, and no plan as empty', async () => {
    // Negative days must not be printed as a count, so the card falls back to the hint.
    let status: object = { enabled: true, plan: { name: 'Pro' }, member: { days_left: -2 } };
    function Toggle() {
      const [active, setActive] = React.useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => setActive((a) => !a)}>
            <Text>toggle</Text>
          </Pressable>
          <SubscriptionHomeCard isActiveTab={active} />
        </>
      );
    }
    const world = await openPage({
      name: 'Home',
      component: Toggle,
      routes: { 'GET /api/subscriptions/me': () => status },
    });
    await frames();
    expect(screen.getByText('Plan, dates, and included functions')).toBeTruthy();
    // Days without a plan: the missing plan must win over the 12.
    status = { enabled: true, member: { days_left: 12 } };
    fireEvent.press(screen.getByTestId('toggle'));
    await frames();
    // Switching the tab off reads nothing, so the count stays at the first load.
    expect(world.calls()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('toggle'));
    await frames();
    // Switching it back on causes the second read, which brings in the changed status.
    expect(world.calls()).toHaveLength(2);
    // With no plan name, the card's title falls back to the general word.
    expect(screen.getByText('Subscription')).toBeTruthy();
    expect(screen.getByText('No plan yet. Choose one below.')).toBeTruthy();
  });
});
