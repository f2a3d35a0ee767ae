import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { pushForResult } from '../../core/navigation/push_for_result';
import { testCheckout } from '../../platform/payment_gateway.web';
import { deferred } from '../../testing/catalog_test_world';
import { checkoutWorld, frames, refused, type Routes } from '../../testing/checkout_test_world';

const ADDRESSES = { items: [{ id: 4, label: 'Home', line1: '12 MG Road', full_text: '12 MG Road, Pune' }] };
const BASE: Routes = {
  'GET /api/addresses': ADDRESSES,
  'GET /api/services/13': { id: 13, name: 'Tap repair', price: 199, category_id: 3 },
};
const PLACED = { id: 1, tracking_id: 'CVN-1', status: 'searching' };
const PAYMENT_ORDER = {
  payment_required: true,
  intent_id: 'pi_1',
  razorpay: { key_id: 'rzp_test', order_id: 'order_1', amount: 49900, prefill: { contact: '+91 98765 43210' } },
};

async function openPayment(routes: Routes, params: Record<string, string> = { serviceId: '13' }) {
  const w = await checkoutWorld({ ...BASE, ...routes });
  let answer: unknown = 'pending';
  const done = pushForResult('CheckoutPaymentScreen', { addressId: '4', date: '2026-12-27', slot: '10:00', ...params }).then(
    (a) => {
      answer = a;
    },
  );
  await frames();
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
    expect(w.calls()).not.toContain('GET /api/payments/config');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText('Tap repair  × 3')).toBeTruthy();
    expect(screen.getAllByText('₹300')).toHaveLength(3);
    await pressPay();
    const [body] = w.bodies('POST /api/orders') as Record<string, unknown>[];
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
    expect(keys[0]).toBe(keys[1]);
    expect(w.answer()).toEqual(PLACED);
  });

  it('back is blocked while the order is being placed, and the result is shown', async () => {
    const slow = deferred<unknown>();
    const w = await openPayment({ 'POST /api/orders': () => slow.promise });
    await pressPay();
    act(() => corvaneNavigatorKey.goBack());
    await frames();
    expect(w.stack()).toEqual(['Gate', 'CheckoutPaymentScreen']);
    await act(async () => slow.resolve(PLACED));
    await frames();
    expect(w.stack()).toEqual(['Gate']);
    expect(w.answer()).toEqual(PLACED);
  });

  it('a 422 detail stays on the page with everything kept', async () => {
    const w = await openPayment({ 'POST /api/orders': refused('scheduled_slot: expected HH:MM or immediate') });
    await pressPay();
    expect(screen.getByText('scheduled_slot: expected HH:MM or immediate')).toBeTruthy();
    expect(w.stack()).toEqual(['Gate', 'CheckoutPaymentScreen']);
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
  });

  it('a direct coupon preview fills the totals; a failed second preview removes the first coupon', async () => {
    let n = 0;
    await openPayment({
      'POST /api/orders/coupon-preview': () => {
        n += 1;
        if (n === 2) throw new ApiException('Invalid coupon code');
        return { coupon_code: 'SAVE50', subtotal: 199, discount: 50, total: 149 };
      },
    });
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), ' save50 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await frames();
    expect(screen.getByText('Discount (SAVE50)')).toBeTruthy();
    expect(screen.getByText('\u2212 ₹50')).toBeTruthy();
    expect(screen.getByText('₹149')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'BAD');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await frames();
    expect(screen.queryByText('Discount (SAVE50)')).toBeNull();
  });
});

describe('online payment for a plan', () => {
  const planRoutes = (over: Routes = {}): Routes => ({
    'GET /api/payments/config': { online_enabled: true },
    'POST /api/orders': PAYMENT_ORDER,
    ...over,
  });

  it('offers UPI, QR and cash with cash selected, and opens the checkout with its options', async () => {
    const w = await openPayment(planRoutes(), { planId: '7' });
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['UPI', 'QR code', 'Cash on delivery']);
    expect(screen.getByTestId('method-cod').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('method-qr'));
    await pressPay();
    const [body] = w.bodies('POST /api/orders') as Record<string, unknown>[];
    expect(body).toMatchObject({ payment_method: 'online', payment_channel: 'qr', plan_id: '7' });
    expect(testCheckout.openedWith()).toMatchObject({ key: 'rzp_test', order_id: 'order_1', timeout: 900, prefill: { contact: '9876543210' } });
    expect(screen.getByText('Opening payment…')).toBeTruthy();
  });

  it('Pay → verify → the verified order is answered', async () => {
    const w = await openPayment(planRoutes({ 'POST /api/payments/razorpay/verify': PLACED }), { planId: '7' });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    await act(async () => testCheckout.pay());
    await frames();
    const [v] = w.bodies('POST /api/payments/razorpay/verify') as Record<string, unknown>[];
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
    expect(screen.getByText('Could not confirm the payment')).toBeTruthy();
    expect(w.answer()).toBe('pending');
    await pressPay();
    expect(w.bodies('POST /api/orders')).toHaveLength(1);
    const verifies = w.bodies('POST /api/payments/razorpay/verify') as Record<string, unknown>[];
    expect(verifies).toHaveLength(2);
    expect(verifies[1]).toEqual(verifies[0]);
    expect(w.answer()).toEqual(PLACED);
  });

  it.each([
    ['dismissed', () => testCheckout.dismiss(), 'dismissed', 'Payment cancelled. You can try again or choose Cash on Service.'],
    ['failed', () => testCheckout.fail('Card declined'), 'Card declined', 'Payment failed: Card declined. Please try again.'],
  ])('%s: cancels with its reason, shows its text and keeps the key for the retry', async (_n, act_, reason, text) => {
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
    expect(keys[1]).toBe(keys[0]);
  });

  it('a cancellation that answers an order closes the page with it', async () => {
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
    await act(async () => testCheckout.dismiss());
    await frames();
    expect(w.calls()).not.toContain('POST /api/payments/razorpay/cancel');
  });

  it('a payment order without a key cannot open: the wait ends with a message', async () => {
    await openPayment(planRoutes({ 'POST /api/orders': { payment_required: true, intent_id: 'pi_2', razorpay: { order_id: 'o' } } }), {
      planId: '7',
    });
    fireEvent.press(screen.getByTestId('method-upi'));
    await pressPay();
    expect(screen.getByText('Payment is not available right now. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Pay & confirm')).toBeTruthy();
  });

  it('online_enabled as the text "true" leaves cash only', async () => {
    await openPayment(planRoutes({ 'GET /api/payments/config': { online_enabled: 'true' } }), { planId: '7' });
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });
});
