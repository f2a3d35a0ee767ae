/*
 * Drives the payment step from opening to its answer, covering cash placement, coupons, online
 * payment through a test checkout, and recovery of an unfinished attempt. `openPayment` sets the
 * routes, opens the step and exposes its answer; the tests then tap, let frames pass and compare
 * the recorded request bodies. The central rule is that an attempt keeps its idempotency key
 * across retries, and that a paid charge is verified again instead of placed again.
 * `pendingPayments` holds that state under keys such as `plan:7`, in memory and on the device, so
 * it can outlive the page. A test must choose its method before tapping pay, because the first
 * attempt freezes the summary.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { pushForResult } from '../../core/navigation/push_for_result';
import { PENDING_PAYMENTS_KEY, pendingPayments } from '../../core/state/pending_payments';
import { AppTheme } from '../../core/theme/app_theme';
import { BRIEF_SNACK_MS, DEFAULT_SNACK_MS } from '../../core/utils/brief_snack';
import { withOpacity } from '../../core/widgets/colour_opacity';
import * as eased from '../../core/widgets/eased_colour';
import { testCheckout } from '../../platform/payment_gateway.web';
import { Preferences } from '../../platform/preferences';
import { deferred } from '../../testing/catalog_test_world';
import { checkoutWorld, frames, refused, settlePage, type Routes } from '../../testing/checkout_test_world';
import { METHOD_EASE_MS } from './components/method_tile';

const ADDRESSES = { items: [{ id: 4, label: 'Home', line1: '12 MG Road', full_text: '12 MG Road, Pune' }] };
const BASE: Routes = {
  'GET /api/addresses': ADDRESSES,
  'GET /api/services/13': { id: 13, name: 'Tap repair', price: 199, category_id: 3 },
};
/**
 * The order shape that counts as a finished booking. The step closes with this object, whether it
 * came from placement, verification or cancellation.
 */
const PLACED = { id: 1, tracking_id: 'CVN-1', status: 'searching' };
/**
 * The other kind of placement reply: no order yet, but an intent and the checkout's options. The
 * amount and the spaced phone number with its country prefix feed the test of how the checkout is
 * opened.
 */
const PAYMENT_ORDER = {
  payment_required: true,
  intent_id: 'pi_1',
  razorpay: { key_id: 'rzp_test', order_id: 'order_1', amount: 49900, prefill: { contact: '+91 98765 43210' } },
};

/**
 * Opens the step and waits until it has settled. `params` decides what is being bought: a service
 * by default, a plan with `planId`, and the cart when it is an empty object. Routes given by the
 * caller replace those in `BASE` with the same key.
 */
async function openPayment(routes: Routes, params: Record<string, string> = { serviceId: '13' }) {
  const w = await checkoutWorld({ ...BASE, ...routes });
  let answer: unknown = 'pending';
  // `params` is spread last, so a test can also override the address, date or slot.
  const done = pushForResult('CheckoutPaymentScreen', { addressId: '4', date: '2026-12-27', slot: '10:00', ...params }).then(
    (a) => {
      answer = a;
    },
  );
  await settlePage();
  // `answer` is a function because the value changes after this return. `done` travels inside an
  // object: returned bare from an async function, it would make the caller wait until the step
  // closes.
  return { ...w, answer: () => answer, done };
}

const pressPay = async () => {
  fireEvent.press(screen.getByTestId('checkout-action'));
  await frames();
};

describe('placement', () => {
  it('a cart checkout reads the cart, offers cash only, and sends no payment channel', async () => {
    const w = await openPayment(
      {
        'GET /api/cart': { items: [{ name: 'Tap repair', price: 100, quantity: 3 }], subtotal: 300, total: 300 },
        'POST /api/orders': PLACED,
      },
      {},
    );
    // A cart checkout does not even ask whether online payment is enabled, which is why a single
    // method is offered.
    expect(w.calls()).not.toContain('GET /api/payments/config');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText('Tap repair  × 3')).toBeTruthy();
    expect(screen.getAllByText('₹300')).toHaveLength(3);
    await pressPay();
    const [body] = w.bodies('POST /api/orders') as Record<string, unknown>[];
    // The whole body is compared, so a payment channel with a value would fail. The key must be 32
    // lowercase hex digits; its value differs between attempts, so just the form is checked.
    expect(body).toEqual({
      address_id: '4',
      payment_method: 'cod',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      scheduled_date: '2026-12-27',
      scheduled_slot: '10:00',
    });
    expect(w.answer()).toEqual(PLACED);
    expect(w.stack()).toEqual(['Gate']);
  });

  it('two quick taps send one placement; after a failure the retry sends the same key', async () => {
    // A promise the test settles by hand keeps the first placement in flight for as long as
    // needed.
    const first = deferred<unknown>();
    let n = 0;
    const w = await openPayment({
      'POST /api/orders': () => {
        n += 1;
        if (n === 1) return first.promise;
        return PLACED;
      },
    });
    fireEvent.press(screen.getByTestId('checkout-action'));
    // The second tap comes while the first request is unanswered. It must be dropped, or two
    // orders could result.
    fireEvent.press(screen.getByTestId('checkout-action'));
    await frames();
    expect(w.bodies('POST /api/orders')).toHaveLength(1);
    expect(screen.getByText('Placing order…')).toBeTruthy();
    await act(async () => first.reject(new ApiException('Internal Server Error')));
    await frames();
    expect(screen.getByText('Internal Server Error')).toBeTruthy();
    await pressPay();
    const keys = (w.bodies('POST /api/orders') as Record<string, unknown>[]).map((b) => b.idempotency_key);
    expect(keys).toHaveLength(2);
    // The server may have stored the order before the error reached the app. Repeating the key
    // lets it recognise the retry as the same order.
    expect(keys[0]).toBe(keys[1]);
    expect(w.answer()).toEqual(PLACED);
  });

  it('back is blocked while the order is being placed, and the result is shown', async () => {
    const slow = deferred<unknown>();
    const w = await openPayment({ 'POST /api/orders': () => slow.promise });
    await pressPay();
    // Leaving now would lose the answer of a running request, so the step must still be on the
    // stack afterwards.
    act(() => corvaneNavigatorKey.goBack());
    await frames();
    expect(w.stack()).toEqual(['Gate', 'CheckoutPaymentScreen']);
    // Once the order arrives the step closes by itself and hands it to the caller; the blocked
    // back press is not replayed, it simply had no effect.
    await act(async () => slow.resolve(PLACED));
    await frames();
    expect(w.stack()).toEqual(['Gate']);
    expect(w.answer()).toEqual(PLACED);
  });

  it('a 422 detail stays on the page with everything kept', async () => {
    // `refused` is passed uncalled here because the route table accepts the function itself; it
    // then refuses each placement.
    const w = await openPayment({ 'POST /api/orders': refused('scheduled_slot: expected HH:MM or immediate') });
    await pressPay();
    expect(screen.getByText('scheduled_slot: expected HH:MM or immediate')).toBeTruthy();
    expect(w.stack()).toEqual(['Gate', 'CheckoutPaymentScreen']);
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
  });

  it('a placement failure waits for the message on screen, then stays the default time', async () => {
    await openPayment({
      'POST /api/orders/coupon-preview': { coupon_code: 'SAVE50', subtotal: 199, discount: 50, total: 149 },
      'POST /api/orders': refused('This slot is no longer available'),
    });
    // Six empty async acts let chained promises settle without moving the fake clock. Any time
    // spent here would falsify the message durations measured below.
    const flush = async () => {
      for (let i = 0; i < 6; i += 1) await act(async () => undefined);
    };
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'SAVE50');
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await flush();
      // This message is put on screen first so that the placement failure has something to wait
      // for.
      expect(screen.getByText('Coupon applied')).toBeTruthy();
      fireEvent.press(screen.getByTestId('checkout-action'));
      await flush();
      // the page is back to Pay & confirm, and the message on screen stays in place
      expect(screen.getByText('Pay & confirm')).toBeTruthy();
      expect(screen.getByText('Coupon applied')).toBeTruthy();
      expect(screen.queryByText('This slot is no longer available')).toBeNull();
      // After the brief message's time has passed, the queued failure takes its place.
      act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS));
      expect(screen.getByText('This slot is no longer available')).toBeTruthy();
      // 400 ms before the default time is up the failure must still be readable; the further 1000
      // ms end 600 ms past it, leaving room for the message to go away.
      act(() => jest.advanceTimersByTime(DEFAULT_SNACK_MS - 400));
      expect(screen.getByText('This slot is no longer available')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('This slot is no longer available')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a direct coupon preview fills the totals; a failed second preview removes the first coupon', async () => {
    let n = 0;
    await openPayment({
      'POST /api/orders/coupon-preview': () => {
        n += 1;
        // The route fails on its second call, after the first has put a discount into the totals.
        if (n === 2) throw new ApiException('Invalid coupon code');
        return { coupon_code: 'SAVE50', subtotal: 199, discount: 50, total: 149 };
      },
    });
    // Typed with spaces and in lower case; the summary shows the code as the server returned it,
    // not as it was entered.
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), ' save50 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await frames();
    expect(screen.getByText('Discount (SAVE50)')).toBeTruthy();
    // The sign is U+2212, the true minus, not a hyphen; a search with "-" would not find this
    // text. 199 − 50 gives the total of 149.
    expect(screen.getByText('\u2212 ₹50')).toBeTruthy();
    expect(screen.getByText('₹149')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'BAD');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await frames();
    // Neither the removed coupon nor its discount may come back when the next code is rejected.
    expect(screen.queryByText('Discount (SAVE50)')).toBeNull();
  });
});

describe('online payment for a plan', () => {
  // Routes for a plan with online payment enabled, where placement asks for a payment first.
  // `over` is spread last, so a test replaces just the reply it is about.
  const planRoutes = (over: Routes = {}): Routes => ({
    'GET /api/payments/config': { online_enabled: true },
    'POST /api/orders': PAYMENT_ORDER,
    ...over,
  });

  it('offers UPI, QR and cash with cash selected, and opens the checkout with its options', async () => {
    const w = await openPayment(planRoutes(), { planId: '7' });
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['UPI', 'QR code', 'Cash on delivery']);
    // Cash is preselected, so the tests that pay online have to pick another tile before the tap.
    expect(screen.getByTestId('method-cod').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('method-qr'));
    await pressPay();
    const [body] = w.bodies('POST /api/orders') as Record<string, unknown>[];
    expect(body).toMatchObject({ payment_method: 'online', payment_channel: 'qr', plan_id: '7' });
    // The contact loses its country prefix and spaces: '+91 98765 43210' becomes '9876543210'.
    // `key_id` from the server is passed on under the name `key`.
    expect(testCheckout.openedWith()).toMatchObject({ key: 'rzp_test', order_id: 'order_1', timeout: 900, prefill: { contact: '9876543210' } });
    expect(screen.getByText('Opening payment…')).toBeTruthy();
  });

  it('a picked method tile eases into the soft brand look over 180 ms while the old one eases out', async () => {
    await openPayment(planRoutes(), { planId: '7' });
    const palette = AppTheme.light.appPalette;
    // Both spies call through to the real code. They record where each tile's colours are heading
    // and how long each run lasts, without waiting for the animation.
    const colours = jest.spyOn(eased, 'useEasedColour');
    const timing = jest.spyOn(Animated, 'timing');
    const look = (code: string) => {
      const st = StyleSheet.flatten(screen.getByTestId(`method-${code}`).props.style);
      return [st.backgroundColor, st.borderColor];
    };
    try {
      const [upi, cod] = [look('upi'), look('cod')];
      // Drops the calls made before the press, so the targets collected below come from the new
      // selection.
      colours.mockClear();
      fireEvent.press(screen.getByTestId('method-upi'));
      expect(screen.getByTestId('method-upi').props.accessibilityState.checked).toBe(true);
      // the tiles head for their new looks over the tile's time: four runs, the
      // picked tile's fill and border and the old one's...
      const soft = [palette.brandSoft, palette.brand];
      const plain = [palette.surface, withOpacity(palette.border, 0.8)];
      // Filters by the tile's duration to leave out other easing on the page, then keeps the
      // target colour. Re-renders repeat targets, so they are compared as sets.
      const heads = colours.mock.calls.filter(([, ms]) => ms === METHOD_EASE_MS).map(([target]) => target);
      expect(new Set(heads)).toEqual(new Set([...soft, ...plain]));
      expect(METHOD_EASE_MS).toBe(180);
      // Two tiles change, each with a fill and a border: 2 × 2 = 4 runs. The QR tile stays
      // unselected and must start none.
      expect(timing.mock.calls.map(([, c]) => c.duration)).toEqual([180, 180, 180, 180]);
      // ...starting from the look shown, so nothing jumps
      expect(look('upi')).toEqual(upi);
      expect(look('cod')).toEqual(cod);
    } finally {
      colours.mockRestore();
      timing.mockRestore();
    }
  });

  it('Pay → verify → the verified order is answered', async () => {
    const w = await openPayment(planRoutes({ 'POST /api/payments/razorpay/verify': PLACED }), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    // Reports success from the test checkout; the verification request follows from that event,
    // not from another tap.
    await act(async () => testCheckout.pay());
    await frames();
    const [v] = w.bodies('POST /api/payments/razorpay/verify') as Record<string, unknown>[];
    // The verification joins the intent from the placement reply with the checkout's order id, so
    // the server can match the payment to the attempt.
    expect(v).toMatchObject({ intent_id: 'pi_1', razorpay_order_id: 'order_1' });
    expect(w.answer()).toEqual(PLACED);
  });

  it('a failed verification verifies the same payment again on the next tap and never places again', async () => {
    let n = 0;
    const w = await openPayment(
      planRoutes({
        'POST /api/payments/razorpay/verify': () => {
          n += 1;
          if (n === 1) throw new ApiException('Could not confirm the payment');
          return PLACED;
        },
      }),
      { planId: '7' },
    );
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => testCheckout.pay());
    await frames();
    // the failure follows "Confirming payment…" instead of cutting it short
    expect(screen.queryByText('Could not confirm the payment')).toBeNull();
    // Waits out the "Confirming payment…" message, since the failure is queued behind it.
    await frames(BRIEF_SNACK_MS);
    expect(screen.getByText('Could not confirm the payment')).toBeTruthy();
    expect(w.answer()).toBe('pending');
    await pressPay();
    // The customer has already paid at this point. A second placement could charge again, so the
    // tap must lead to verification alone.
    expect(w.bodies('POST /api/orders')).toHaveLength(1);
    const verifies = w.bodies('POST /api/payments/razorpay/verify') as Record<string, unknown>[];
    expect(verifies).toHaveLength(2);
    // Identical bodies mean the payment details of the first try were kept, not collected anew.
    expect(verifies[1]).toEqual(verifies[0]);
    expect(w.answer()).toEqual(PLACED);
  });

  // Each row gives a name, the checkout event, the reason sent to the server and the message
  // shown. A dismissal sends the fixed word 'dismissed', while a failure passes its description
  // on, as with 'Card declined'.
  it.each([
    ['dismissed', () => testCheckout.dismiss(), 'dismissed', 'Payment cancelled. You can try again or choose Cash on Service.'],
    ['failed', () => testCheckout.fail('Card declined'), 'Card declined', 'Payment failed: Card declined. Please try again.'],
  ])('%s: cancels with its reason, shows its text and keeps the key for the retry', async (_n, act_, reason, text) => {
    // `order: null` says that the cancellation produced no booking, so the step stays open and
    // returns to its pay button.
    const w = await openPayment(planRoutes({ 'POST /api/payments/razorpay/cancel': { ok: true, order: null } }), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => act_());
    await frames();
    expect(w.bodies('POST /api/payments/razorpay/cancel')).toEqual([{ intent_id: 'pi_1', reason }]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
    await pressPay();
    const keys = (w.bodies('POST /api/orders') as Record<string, unknown>[]).map((b) => b.idempotency_key);
    // Nothing was charged, so a new placement is allowed here, but under the first key: it is
    // still the same attempt.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a cancellation that answers an order closes the page with it', async () => {
    // The cancel reply can carry an order, and that outranks the dismissal: the step closes with
    // the booking instead of showing a cancelled payment.
    const w = await openPayment(planRoutes({ 'POST /api/payments/razorpay/cancel': { order: PLACED } }), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => testCheckout.dismiss());
    await frames();
    expect(w.answer()).toEqual(PLACED);
  });

  it('an external wallet ends the wait with a message; late events are then ignored', async () => {
    const w = await openPayment(planRoutes({ 'POST /api/payments/razorpay/cancel': { order: null } }), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => testCheckout.externalWallet());
    await frames();
    expect(screen.getByText('Payment cancelled. You can try again or choose Cash on Service.')).toBeTruthy();
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
    // The wait has already ended, so this dismissal has no attempt to act on. Handling it would
    // send a cancel request, which the last check rules out.
    await act(async () => testCheckout.dismiss());
    await frames();
    expect(w.calls()).not.toContain('POST /api/payments/razorpay/cancel');
  });

  it('a payment order without a key cannot open: the wait ends with a message', async () => {
    // `razorpay` has an order id but no `key_id`, so the checkout cannot be opened and the step
    // must not stay stuck in its waiting state.
    await openPayment(planRoutes({ 'POST /api/orders': { payment_required: true, intent_id: 'pi_2', razorpay: { order_id: 'o' } } }), {
      planId: '7',
    });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    expect(screen.getByText('Payment is not available right now. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
  });

  it('online_enabled as the text "true" leaves cash only', async () => {
    // Only the boolean `true` enables online payment; a non-empty string is truthy, so a loose
    // check would wrongly offer UPI and QR.
    await openPayment(planRoutes({ 'GET /api/payments/config': { online_enabled: 'true' } }), { planId: '7' });
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });
});

describe('an answer without its order, and what stays pending', () => {
  const planRoutes = (over: Routes = {}): Routes => ({
    'GET /api/payments/config': { online_enabled: true },
    'POST /api/orders': PAYMENT_ORDER,
    ...over,
  });

  /** A route that answers `{}` once, then the order. */
  const blankThenPlaced = () => {
    // The counter lives in the closure, so each call of the helper gives a fresh route that starts
    // with the blank reply.
    let n = 0;
    return () => {
      n += 1;
      return n === 1 ? {} : PLACED;
    };
  };

  /** Opens the plan step, chooses UPI and pays at the test checkout. */
  async function payPlan(routes: Routes) {
    const w = await openPayment(planRoutes(routes), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => testCheckout.pay());
    // When this returns, the verification has been sent and answered, but a queued failure message
    // may not be visible yet.
    await frames();
    return w;
  }

  it('a paid charge whose verification answers {} stays on the step, says it is being confirmed and verifies it again', async () => {
    const w = await payPlan({ 'POST /api/payments/razorpay/verify': blankThenPlaced() });
    // An empty object is a successful reply without an order. Closing with it would report a
    // booking that nobody has confirmed.
    expect(w.answer()).toBe('pending');
    expect(w.stack()).toEqual(['Gate', 'CheckoutPaymentScreen']);
    expect(screen.getByTestId('payment-confirming')).toHaveTextContent('Confirming payment…');
    // The pay button now serves as the retry of the verification, so the number of placements
    // stays at one.
    await pressPay();
    expect(w.bodies('POST /api/orders')).toHaveLength(1);
    const verifies = w.bodies('POST /api/payments/razorpay/verify');
    expect(verifies).toHaveLength(2);
    expect(verifies[1]).toEqual(verifies[0]);
    expect(w.answer()).toEqual(PLACED);
  });

  it('a cash placement answered {} is not a booking: the retry sends the same order under the same key', async () => {
    const w = await openPayment({ 'POST /api/orders': blankThenPlaced() });
    await pressPay();
    // Nothing has been paid in this case, so the blank reply is shown as an error and the
    // placement itself is what gets repeated.
    expect(screen.getByText('Unexpected answer from the server')).toBeTruthy();
    expect(w.answer()).toBe('pending');
    await pressPay();
    const bodies = w.bodies('POST /api/orders');
    expect(bodies).toHaveLength(2);
    // Comparing whole bodies covers the key along with address, date and slot.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(w.answer()).toEqual(PLACED);
  });

  it('a charge not yet confirmed survives Back: the next visit for the plan verifies it before anything is placed', async () => {
    let refuse = true;
    const routes = {
      'POST /api/payments/razorpay/verify': () => {
        // Status 502 says nothing about the payment itself, so the charge has to be kept for a
        // later verification.
        if (refuse) throw new ApiException('Could not confirm the payment right now.', 502);
        return PLACED;
      },
    };
    const w = await payPlan(routes);
    await frames(BRIEF_SNACK_MS);
    expect(screen.getByText('Could not confirm the payment right now.')).toBeTruthy();
    act(() => corvaneNavigatorKey.goBack());
    await frames();
    expect(w.stack()).toEqual(['Gate']);
    // A restart reads what is pending from the device.
    pendingPayments.forgetMemory();
    // From here on the server confirms, so the new visit can succeed with the stored charge.
    refuse = false;
    let answer: unknown = 'pending';
    // Date and slot differ from the first visit on purpose: the pending charge is found by its
    // plan, and the new choice must not lead to a second order.
    void pushForResult('CheckoutPaymentScreen', { addressId: '4', date: '2026-12-28', slot: '12:00', planId: '7' }).then((a) => {
      answer = a;
    });
    await frames();
    await frames();
    // No button is pressed on this visit. The step verifies the stored charge on opening, and the
    // count of one placement is still that of the first visit.
    expect(w.bodies('POST /api/orders')).toHaveLength(1);
    const verifies = w.bodies('POST /api/payments/razorpay/verify');
    expect(verifies).toHaveLength(2);
    expect(verifies[1]).toEqual(verifies[0]);
    expect(answer).toEqual(PLACED);
    // The record is removed once the order is confirmed; left behind, it would be verified again
    // on the next visit.
    expect(await pendingPayments.get('plan:7')).toBeNull();
  });

  it('a charge the server answers as failed is let go: the step places again', async () => {
    const w = await payPlan({
      'POST /api/payments/razorpay/verify': () => {
        // Unlike the 502 above, a 400 is taken as a final no for this payment, so there is nothing
        // left to confirm.
        throw new ApiException('Payment verification failed', 400);
      },
    });
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(await pendingPayments.get('plan:7')).toMatchObject({ key: expect.any(String) });
    // The charge is dropped while the record and its key stay, which is what lets the next tap
    // place again instead of verifying.
    expect((await pendingPayments.get('plan:7'))?.charge).toBeUndefined();
    await pressPay();
    expect(w.bodies('POST /api/orders')).toHaveLength(2);
  });

  it('a placement still running when the app went away is sent again with its key and its order', async () => {
    const slow = deferred<unknown>();
    const w = await openPayment({ 'POST /api/orders': () => slow.promise });
    await pressPay();
    // Read while the request is unanswered: the record must be written before the reply, or a
    // killed app would forget that an order may exist.
    const kept = await pendingPayments.get('service:13');
    const [first] = w.bodies('POST /api/orders') as Record<string, unknown>[];
    expect(kept?.key).toBe(first.idempotency_key);
    // The app is killed while waiting; on the next start the step opens again.
    pendingPayments.forgetMemory();
    // Builds a second world for the restarted app, with its own call log, so `again` counts just
    // the requests made after the restart.
    const again = await checkoutWorld({ ...BASE, 'POST /api/orders': PLACED });
    // The device holds a JSON list of records. The saved one is written there and memory is
    // cleared afterwards, so the step has to read it back from storage.
    await Preferences.setString(PENDING_PAYMENTS_KEY, JSON.stringify([kept]));
    pendingPayments.forgetMemory();
    void pushForResult('CheckoutPaymentScreen', { addressId: '4', date: '2026-12-27', slot: '10:00', serviceId: '13' });
    await settlePage();
    // A restored attempt opens already frozen. A changed coupon would make the order differ from
    // the one sent under this key.
    expect(screen.getByTestId('coupon-field').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('checkout-action'));
    await frames();
    // The restarted step repeats the earlier body in full, so the server sees one and the same
    // order.
    expect(again.bodies('POST /api/orders')).toEqual([first]);
    expect(await pendingPayments.get('service:13')).toBeNull();
  });
});

describe('after the first attempt the summary is frozen', () => {
  it('coupon, Enter and the method take nothing after a failed placement; Back and a new visit start afresh', async () => {
    // Counts the placements that reach the route; each is refused, so a retry can be compared with
    // the first try.
    let n = 0;
    const w = await openPayment({
      'POST /api/orders': () => {
        n += 1;
        throw new ApiException('Gateway Timeout', 504);
      },
      'POST /api/orders/coupon-preview': { coupon_code: 'SAVE50', subtotal: 199, discount: 50, total: 149 },
    });
    await pressPay();
    expect(screen.getByText('Gateway Timeout')).toBeTruthy();
    expect(screen.getByTestId('coupon-field').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('coupon-apply').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'SAVE50');
    // Submitting from the keyboard is a second way to apply a code besides the button, so it has
    // to be closed off too.
    fireEvent(screen.getByLabelText('Enter coupon code'), 'submitEditing');
    await frames();
    expect(w.calls()).not.toContain('POST /api/orders/coupon-preview');
    await pressPay();
    const bodies = w.bodies('POST /api/orders') as Record<string, unknown>[];
    expect(bodies).toHaveLength(2);
    // The typed code must leave no trace: the retry carries the same fields and key as the first
    // attempt.
    expect(bodies[1]).toEqual(bodies[0]);
    act(() => corvaneNavigatorKey.goBack());
    await frames();
    // Leaving on purpose ends an attempt that has no charge, so its record goes. Compare the paid
    // plan above, whose record outlives Back.
    expect(await pendingPayments.get('service:13')).toBeNull();
    void pushForResult('CheckoutPaymentScreen', { addressId: '4', date: '2026-12-27', slot: '10:00', serviceId: '13' });
    await settlePage();
    expect(screen.getByTestId('coupon-field').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('checkout-action'));
    await frames();
    const keys = (w.bodies('POST /api/orders') as Record<string, unknown>[]).map((b) => b.idempotency_key);
    expect(keys).toHaveLength(3);
    // The new visit is a new attempt: its fields can be edited again, so reusing the old key could
    // tie a different order to it.
    expect(keys[2]).not.toBe(keys[0]);
    expect(n).toBe(3);
  });
});
