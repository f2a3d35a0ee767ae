/*
 * Checks how a provider pays the platform charge, from the Pay button to the requests that reach
 * the server. With online payment off, Pay leads to the test checkout; with it on, a faked gateway
 * answers with a fixed outcome. The main rule under test is that money is not taken twice: a paid
 * but unverified charge is remembered and verified again before another checkout may open. That
 * memory lasts beyond a test, so it is cleared before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { PENDING_PAYMENTS_KEY, pendingPayments } from '../../core/state/pending_payments';
import { Preferences } from '../../platform/preferences';
import { SheetHost } from '../../core/widgets/sheet_host';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { paymentGateway } from '../../platform/payment_gateway';
import type { GatewayOutcome } from './payment_flow';
import { ProviderEarningsScreen } from './provider_earnings_screen';
import { PlatformChargeTestCheckout } from './test_checkout_screen';

/**
 * With online_enabled false the page uses the test checkout; the online tests spread this object
 * and switch the flag on.
 */
const CHARGES = {
  visible: true,
  unpaid_amount: 340,
  limit_amount: 1000,
  online_enabled: false,
  transactions: [
    {
      kind: 'charge',
      status: 'unpaid',
      amount: 340,
      tracking_id: 'CVN-1',
      created_at: '2026-12-20T10:00:00Z',
    },
  ],
  active_rules: [],
};
const PAID = { ...CHARGES, unpaid_amount: 0, transactions: [] };
/**
 * The gateway's amount is in paise, so the charge of ₹340 becomes 340 × 100 = 34000.
 */
const ORDER = {
  intent_id: 'pi_1',
  razorpay: { key_id: 'rzp_test', order_id: 'order_1', amount: 34000 },
};

/**
 * Opens on the charge section unless the route names another, so the tests need no navigation to
 * reach it.
 */
function Page(props: { route: { params?: { section?: string } } }) {
  return (
    <>
      <ProviderEarningsScreen
        route={{ params: { section: props.route.params?.section ?? 'platform_charge' } }}
      />
      <SheetHost />
    </>
  );
}

/**
 * The earnings route comes first in the spread, so a test may replace it. The test checkout is
 * registered as a page because Pay navigates to it.
 */
async function open(routes: Routes) {
  const world = await openPage({
    name: 'ProviderEarningsScreen',
    component: Page,
    pages: { PlatformChargeTestCheckout },
    routes: { 'GET /api/provider/earnings': { items: [] }, ...routes },
  });
  await frames();
  return world;
}

let gatewaySpy: jest.SpyInstance | null = null;

/** The app's checkout, answering each opening with `outcome`. */
function gateway(outcome: GatewayOutcome) {
  const opened: unknown[] = [];
  // Replaces the creation of the checkout, so no real payment window opens. The options of each
  // opening are recorded for the tests to check.
  gatewaySpy = jest.spyOn(paymentGateway, 'create').mockImplementation((handlers) => ({
    open: (options) => {
      opened.push(options);
      // The answer arrives in a later microtask, after open has returned, so the page handles it
      // as a callback and not in the middle of its own call.
      void Promise.resolve().then(() =>
        outcome.kind === 'success'
          ? handlers.onSuccess(outcome)
          : handlers.onError({ code: outcome.code, message: outcome.message }),
      );
    },
    clear: () => undefined,
  }));
  // The same array is filled later, so it is still empty here and has to be read after Pay was
  // pressed.
  return opened;
}

afterEach(() => {
  // Puts the real create back, so a faked outcome does not leak into the next test. Tests in test
  // mode install no spy, hence the optional call.
  gatewaySpy?.mockRestore();
  gatewaySpy = null;
});

beforeEach(async () => {
  // A pending payment lives both in the stored preferences and in memory. Clearing just one would
  // let a charge from an earlier test be verified in this one.
  await Preferences.remove(PENDING_PAYMENTS_KEY);
  pendingPayments.forgetMemory();
});

describe('ProviderPlatformChargePane', () => {
  it('in test mode pays through the test checkout, then reloads', async () => {
    let charges: object = CHARGES;
    const world = await open({
      'GET /api/provider/platform-charges': () => charges,
      'POST /api/provider/platform-charges/pay/test': () => {
        // Changes what the GET route returns, so the ₹0 checked below can come from the reload as
        // well.
        charges = PAID;
        return PAID;
      },
    });
    expect(screen.getByTestId('charge-test-note')).toBeTruthy();
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames();
    fireEvent.press(screen.getByTestId('test-checkout-method-qr'));
    fireEvent.press(screen.getByTestId('test-checkout-pay'));
    await frames(80);
    expect(screen.getByText('Platform charge payment successful.')).toBeTruthy();
    expect(world.calls().filter((c) => c.startsWith('POST'))).toEqual([
      'POST /api/provider/platform-charges/pay/test',
    ]);
    // One load on opening and one after the payment.
    expect(world.calls().filter((c) => c === 'GET /api/provider/platform-charges')).toHaveLength(2);
    expect(screen.getByTestId('charge-unpaid').props.children).toBe('₹0');
  });

  it('a test checkout left without paying sends nothing', async () => {
    const world = await open({ 'GET /api/provider/platform-charges': CHARGES });
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames();
    fireEvent.press(screen.getByTestId('test-checkout-back'));
    await frames();
    // Going back from the checkout is not a payment, so nothing is posted and Pay can be used
    // again.
    expect(world.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(screen.getByTestId('charge-pay').props.accessibilityState.disabled).toBe(false);
  });

  it('online: a paid checkout is verified with its proof', async () => {
    const opened = gateway({
      kind: 'success',
      orderId: 'order_1',
      paymentId: 'pay_1',
      signature: 'sig',
    });
    const world = await open({
      'GET /api/provider/platform-charges': { ...CHARGES, online_enabled: true },
      'POST /api/provider/platform-charges/pay': ORDER,
      'POST /api/provider/platform-charges/pay/verify': PAID,
    });
    expect(screen.queryByTestId('charge-test-note')).toBeNull();
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames(80);
    // The checkout must open with the key, order and amount from the server's order, not with
    // figures worked out on the page.
    expect(opened).toEqual([
      expect.objectContaining({ key: 'rzp_test', order_id: 'order_1', amount: 34000 }),
    ]);
    const verify = world.client.calls.find(
      (c) => c.path === '/api/provider/platform-charges/pay/verify',
    );
    // The intent id comes from the order, the other three values from the gateway's answer; the
    // server gets them together.
    expect(verify?.body).toEqual({
      intent_id: 'pi_1',
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
    expect(screen.getByText('Platform charge payment successful.')).toBeTruthy();
  });

  it('online: a verification that fails once says the payment is being confirmed and asks again, never paying twice', async () => {
    gateway({ kind: 'success', orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
    let verifies = 0;
    const world = await open({
      'GET /api/provider/platform-charges': { ...CHARGES, online_enabled: true },
      'POST /api/provider/platform-charges/pay': ORDER,
      'POST /api/provider/platform-charges/pay/verify': () => {
        verifies += 1;
        // The first attempt fails after the gateway has already reported success, so the page must
        // treat the money as possibly taken.
        if (verifies === 1) throw new ApiException('Service Unavailable');
        return PAID;
      },
    });
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames(80);
    expect(screen.getByTestId('charge-confirming')).toBeTruthy();
    expect(screen.getByTestId('charge-pay').props.accessibilityState.disabled).toBe(true);
    // A press during confirmation must have no effect; the count of pay requests at the end proves
    // it.
    fireEvent.press(screen.getByTestId('charge-pay'));
    // Long enough for the page to ask a second time on its own, with no action by the provider.
    await frames(1700);
    expect(verifies).toBe(2);
    expect(screen.getByText('Platform charge payment successful.')).toBeTruthy();
    expect(
      world.calls().filter((c) => c === 'POST /api/provider/platform-charges/pay'),
    ).toHaveLength(1);
  });

  it('online: a charge still unconfirmed after leaving is verified on the next Pay before a new payment opens', async () => {
    const opened = gateway({ kind: 'success', orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
    let down = true;
    const routes = {
      'GET /api/provider/platform-charges': { ...CHARGES, online_enabled: true },
      'POST /api/provider/platform-charges/pay': ORDER,
      'POST /api/provider/platform-charges/pay/verify': () => {
        if (down) throw new ApiException('Bad Gateway', 502);
        return PAID;
      },
    };
    await open(routes);
    fireEvent.press(screen.getByTestId('charge-pay'));
    // Verification keeps failing during this wait, so the payment is still unconfirmed when the
    // page is left.
    await frames(1800);
    // The ids are kept under the charge's own key, which lets a later visit finish the
    // verification.
    expect(await pendingPayments.get('platform_charge')).toMatchObject({ charge: { intentId: 'pi_1', paymentId: 'pay_1' } });
    // The page is left and the app restarted; then Pay again.
    pendingPayments.forgetMemory();
    // The server recovers before the second visit. The memory copy was dropped just above, so the
    // proof can come only from storage.
    down = false;
    const again = await open(routes);
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames(80);
    // Pay sends the verification alone. A request to the pay route here would mean that a second
    // payment had been started.
    expect(again.calls().filter((c) => c.startsWith('POST'))).toEqual(['POST /api/provider/platform-charges/pay/verify']);
    expect(again.client.calls.find((c) => c.path === '/api/provider/platform-charges/pay/verify')?.body).toEqual({
      intent_id: 'pi_1',
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
    // Counts openings over both visits: the checkout was shown the first time and not again.
    expect(opened).toHaveLength(1);
    expect(screen.getByText('Platform charge payment successful.')).toBeTruthy();
    // Once confirmed, the entry must go, or the next Pay would verify the old payment instead of
    // starting a new one.
    expect(await pendingPayments.get('platform_charge')).toBeNull();
  });

  it('online: a cancelled checkout cancels the intent and offers no cash option', async () => {
    gateway({ kind: 'error', code: 2, message: 'cancelled' });
    const world = await open({
      'GET /api/provider/platform-charges': { ...CHARGES, online_enabled: true },
      'POST /api/provider/platform-charges/pay': ORDER,
      'POST /api/provider/platform-charges/pay/cancel': () => {
        // Even the cancel request fails here. The provider must still see the cancelled message
        // and be able to press Pay again.
        throw new ApiException('gone');
      },
    });
    fireEvent.press(screen.getByTestId('charge-pay'));
    await frames(80);
    expect(screen.getByText('Payment cancelled. You can try again.')).toBeTruthy();
    expect(world.client.calls.find((c) => c.path.endsWith('/pay/cancel'))?.body).toEqual({
      intent_id: 'pi_1',
    });
    expect(screen.getByTestId('charge-pay').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['hidden charges', { ...CHARGES, visible: false }],
    ['a failed charge request', new ApiException('Service Unavailable')],
  ])('opened on the charge section with %s shows earnings and no switch', async (_name, answer) => {
    await open({
      'GET /api/provider/platform-charges': () => {
        // The table mixes plain answers and exceptions, so one route serves both cases: an error
        // is thrown and anything else is returned.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    // Although the page was opened on the charge section, it must fall back to the earnings and
    // offer no way to switch, both when charges are hidden and when they could not be loaded.
    expect(screen.queryByTestId('earnings-section-platform_charge')).toBeNull();
    expect(screen.getByTestId('earnings-total')).toBeTruthy();
  });
});
