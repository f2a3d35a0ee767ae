/*
 * Runs the whole checkout road from a calling page and checks what happens when that page goes
 * away midway. `Caller` hands the hook's start functions to the test through `starts`, `world`
 * sets up the routes and opens `Caller`, and the helpers press through the address, schedule and
 * payment steps. A held answer keeps the run waiting at a chosen point while `leaveCaller` removes
 * the page. The run must then still settle, but open no page and show no message.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { bindCheckout } from './checkout_flow';
import { useCheckout, type CheckoutStarts } from './use_checkout';
import { checkoutWorld, frames, pressAction, type Routes } from '../../testing/checkout_test_world';

// The page that starts the road: the cart, a service page, a plan page.
let starts: CheckoutStarts | null = null;
function Caller() {
  const mine = useCheckout();
  // With no dependency list the effect runs after every render, so `starts` holds the functions of
  // the latest one.
  useEffect(() => {
    starts = mine;
  });
  return null;
}

// The binding and `starts` are shared by the whole module, so both are cleared to keep one test's
// world out of the next.
afterEach(() => {
  bindCheckout(null);
  starts = null;
});

const ORDER = { id: 9, tracking_id: 'CVN-9', status: 'searching' };

/**
 * A promise the test settles by hand. The executor runs at once, so `release` is already the real
 * resolver when the object is returned.
 */
function held() {
  let release: (v: unknown) => void = () => undefined;
  const promise = new Promise((r) => (release = r));
  return { promise, release: (v: unknown) => release(v) };
}

async function world(routes: Routes) {
  const w = await checkoutWorld(routes, { Caller });
  bindCheckout({ api: w.api, cart: w.cart });
  act(() => corvaneNavigatorKey.dispatch(StackActions.push('Caller')));
  await frames();
  return w;
}

/** The calling page goes (a sign-out, a back) while the pages of the road stay. */
function leaveCaller() {
  act(() =>
    corvaneNavigatorKey.dispatch((state) => {
      // Only `Caller` is taken out, which unmounts it while the road's pages stay mounted. The
      // index must move to the new last route, as the old one could point past the end of the
      // shorter list.
      const routes = state.routes.filter((r) => r.name !== 'Caller');
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    }),
  );
}

async function chooseAddress() {
  await frames();
  fireEvent.press(screen.getByTestId('address-row'));
  await frames();
  await pressAction();
  await frames(80);
}

/**
 * The first action press leaves the schedule step, the second one places the order on the payment
 * step.
 */
async function chooseNowAndPay() {
  fireEvent.press(screen.getByTestId('need-it-now'));
  await pressAction();
  await frames(80);
  await pressAction();
  await frames(40);
}

type Start = (s: CheckoutStarts) => Promise<void>;
const cart: Start = (s) => s.startCheckout();
const book: Start = (s) => s.startDirectBook('13');
const plan: Start = (s) => s.startContractBuy(' 7 ');

describe('a run whose calling page is gone', () => {
  it.each<[string, Start, 'order' | 'cart refresh' | 'area check', object]>([
    ['the cart, during the order', cart, 'order', ORDER],
    ['the cart, during the cart refresh after the order', cart, 'cart refresh', ORDER],
    ['Book now, during the area check', book, 'area check', ORDER],
    ['Book now, during the order', book, 'order', ORDER],
    ['Book now, during an immediate order without a tracking id', book, 'order', { id: 9 }],
    ['a plan, during the order', plan, 'order', ORDER],
  ])('%s: pushes nothing and says nothing', async (_name, start, during, order) => {
    const wait = held();
    // The cart is also read before the order, so its route holds the answer back only once this
    // flag is set; otherwise the road would stall too early.
    let ordered = false;
    const w = await world({
      'GET /api/addresses': { items: [{ id: 4, city: 'Pune' }] },
      'POST /api/launch/check': { enabled: false },
      'GET /api/cart': () => (ordered && during === 'cart refresh' ? wait.promise : { items: [{ name: 'Tap', price: 100 }] }),
      'GET /api/services/13': { id: 13, name: 'Tap', price: 100, category_id: 3 },
      'POST /api/launch/offers': () => (during === 'area check' ? wait.promise : { managed: false }),
      'GET /api/schedule/slots?days=7&tz_offset_minutes=330': { days: [] },
      'GET /api/payments/config': { online_enabled: false },
      'POST /api/orders': () => {
        // Set before the answer goes out, so the cart refresh that follows the order already meets
        // the held promise.
        ordered = true;
        return during === 'order' ? wait.promise : order;
      },
      'GET /api/orders/CVN-9': order,
    });
    let ended = false;
    act(() => {
      // The run is not awaited here: it settles only after the steps below, so awaiting it would
      // block the test for good.
      void start(starts!).then(() => {
        ended = true;
      });
    });
    await chooseAddress();
    // The held area check stops the run right after the address, so there is no schedule step to
    // press through yet.
    if (during !== 'area check') await chooseNowAndPay();
    leaveCaller();
    // The answer the run waited for: the order, the cart, or a managed area
    // without the service (which would stop the run with a dialog).
    await act(async () => wait.release(during === 'order' ? order : during === 'cart refresh' ? { items: [] } : { managed: true, available_category_ids: [] }));
    await frames(120);
    // The promise must settle even without its page, since callers wait for the end of the road.
    expect(ended).toBe(true);
    expect(w.stack()).toEqual(['Gate']);
    // The confirmation page would ask for this order, so the missing call shows that it never
    // opened.
    expect(w.calls()).not.toContain('GET /api/orders/CVN-9');
    expect(screen.queryByText('Finding a provider for your booking…')).toBeNull();
    expect(screen.queryByText('Not available in this area')).toBeNull();
  });

  it('Notify me on the area dialog after the page is gone still asks, and says nothing', async () => {
    const w = await world({
      'GET /api/addresses': { items: [{ id: 4, city: 'Pune', pincode: '411001' }] },
      'POST /api/launch/check': { enabled: false },
      'GET /api/services/13': { id: 13, name: 'Tap', price: 100, category_id: 3 },
      'POST /api/launch/offers': { managed: true, available_category_ids: [] },
      'POST /api/launch/notify': { ok: true },
    });
    let ended = false;
    act(() => {
      void book(starts!).then(() => {
        ended = true;
      });
    });
    await chooseAddress();
    expect(screen.getByText('Not available in this area')).toBeTruthy();
    leaveCaller();
    // The dialog outlives the page that started the run, so its button can still be pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Notify me' }));
    await frames(40);
    expect(ended).toBe(true);
    // The request is still sent, because the user asked for it; only the thank-you message is
    // dropped.
    expect(w.calls()).toContain('POST /api/launch/notify');
    expect(screen.queryByText('Thanks. We will notify you when this service is available in your area.')).toBeNull();
  });

  // The counterpart to the cases above: it shows that the same steps do reach the confirmation, so
  // their empty stack comes from the missing page and not from a road that never works.
  it('while the calling page stays, the same run ends on the confirmation', async () => {
    await world({
      'GET /api/addresses': { items: [{ id: 4, city: 'Pune' }] },
      'POST /api/launch/check': { enabled: false },
      'GET /api/payments/config': { online_enabled: false },
      'GET /api/schedule/slots?days=7&tz_offset_minutes=330': { days: [] },
      'POST /api/orders': ORDER,
      'GET /api/orders/CVN-9': ORDER,
    });
    act(() => {
      void plan(starts!);
    });
    await chooseAddress();
    await chooseNowAndPay();
    await frames(80);
    expect(screen.getByTestId('confirmation-tracking-id')).toHaveTextContent('CVN-9');
  });
});
