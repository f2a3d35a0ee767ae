/*
 * Checks the checkout flow from its start functions to the end of a run, with scripted server
 * answers and real pages on the root stack. `world` builds the app and binds the flow to its api
 * and cart; after each test the binding is taken away. The run tests start a run without awaiting
 * it, work through the pages it pushes, and then look at the stack, the calls made and the bodies
 * sent. The rule tests at the top call the pure category functions directly and need no world.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { pushForResult } from '../../core/navigation/push_for_result';
import { bindCheckout, bookedCategoryIds, missingCategories, startCheckout, startDirectBook, startPlanCheckout } from './checkout_flow';
import { checkoutWorld, frames, pressAction, type Routes } from '../../testing/checkout_test_world';

// The flow pushes real pages; each test answers them by closing them the way the page would.
const top = () => {
  // The route in front on the root stack, or undefined while the navigator has no state yet.
  const s = corvaneNavigatorKey.getRootState();
  return s?.routes[s.index ?? 0];
};

/**
 * Binding is part of the setup because a run without bound objects returns at once, and tests that
 * expect an empty stack would then pass for the wrong reason.
 */
async function world(routes: Routes) {
  const w = await checkoutWorld(routes);
  bindCheckout({ api: w.api, cart: w.cart });
  return w;
}

// The binding lives in a module variable and would otherwise outlast the test that made it.
afterEach(() => bindCheckout(null));

/** A calling page that stays. */
const there = () => true;

describe('category stop rules', () => {
  it('collects trimmed text ids in order without repeats', () => {
    // The number 3 and the padded ' 3 ' both become '3', so the second is dropped as a repeat. A
    // line without an id and a null line give empty text and are skipped.
    expect(bookedCategoryIds([{ category_id: 3 }, { category_id: ' 3 ' }, { category_id: '5' }, {}, null])).toEqual(['3', '5']);
  });

  it.each([
    [{ managed: true, available_category_ids: [3] }, ['5']],
    [{ managed: false, available_category_ids: [] }, []],
    [{ available_category_ids: [] }, []],
    [{ managed: true, available_category_ids: ['3', 5] }, []],
  ])('area %j holds back %j of 3 and 5', (info, missing) => {
    // In the first row 3 is launched, which leaves '5'. The next two rows show that an empty list
    // holds nothing back unless `managed` is exactly true, and the last that launched ids match as
    // text, whether sent as '3' or 5.
    expect(missingCategories(['3', '5'], info)).toEqual(missing);
  });
});

describe('runs', () => {
  it('Book now without an id starts nothing', async () => {
    const w = await world({});
    // Three spaces trim to an empty id, so it returns before the run begins: no page and no
    // request.
    await act(async () => startDirectBook('   ', there));
    expect(w.stack()).toEqual(['Gate']);
    expect(w.calls()).toEqual([]);
  });

  it('one checkout at a time: a second start while a run is under way opens nothing', async () => {
    const w = await world({ 'GET /api/addresses': { items: [] } });
    let first: Promise<void> | undefined;
    act(() => {
      // Kept and not awaited: the promise stays pending as long as the address page is open, so
      // awaiting it here would hang.
      first = startCheckout(there);
    });
    await frames();
    expect(w.stack()).toEqual(['Gate', 'AddressesScreen']);
    await act(async () => {
      // Both ids are valid, so only the `running` flag can stop these two starts.
      await startDirectBook('13', there);
      await startPlanCheckout('7', there);
    });
    expect(w.stack()).toEqual(['Gate', 'AddressesScreen']);
    // Closing the address page answers undefined, which ends the first run and frees the flag for
    // later ones.
    act(() => corvaneNavigatorKey.goBack());
    await act(async () => first);
    expect(w.stack()).toEqual(['Gate']);
  });

  it('a cart whose categories are not all launched stops with the dialog; Notify me sends the missing one', async () => {
    const address = { id: 4, city: 'Pune', pincode: '411001', line1: 'MG Road', lat: 18.5, lng: 73.8 };
    // The cart gives the ids '3' and '5' and the area has launched only 3, so '5' is missing and
    // the run must stop between the address and the schedule page.
    const w = await world({
      'GET /api/addresses': { items: [address] },
      'POST /api/launch/check': { enabled: true, allowed: true },
      'GET /api/cart': { items: [{ category_id: 3 }, { category_id: '3' }, { category_id: 5 }] },
      'POST /api/launch/offers': { managed: true, available_category_ids: [3] },
      'POST /api/launch/notify': { ok: true },
    });
    let run: Promise<void> | undefined;
    act(() => {
      run = startCheckout(there);
    });
    await frames();
    fireEvent.press(screen.getByTestId('address-row'));
    await frames();
    await pressAction();
    // The address, cart and launch offer reads all come between the chosen address and the dialog.
    await frames(80);
    expect(screen.getByText('Not available in this area')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notify me' }));
    await frames();
    // The run waits for the dialog, so it can finish only after Notify me has been pressed.
    await act(async () => run);
    expect(w.bodies('POST /api/launch/notify')).toEqual([
      { city: 'Pune', pincode: '411001', line1: 'MG Road', lat: 18.5, lng: 73.8, category_id: '5' },
    ]);
    expect(w.stack()).toEqual(['Gate']);
    // The slots are what the schedule page asks for; no such call shows that the page was not
    // opened.
    expect(w.calls()).not.toContain('GET /api/schedule/slots?days=7&tz_offset_minutes=330');
  });

  // Each row gives the entry, the order the server returns and the page in front at the end. The
  // tracking id decides that last page: with one the confirmation is pushed, without one the run
  // ends on the page below.
  it.each([
    ['a cart order with a tracking id', {}, { id: 9, tracking_id: 'CVN-9', status: 'searching' }, 'CheckoutConfirmationScreen'],
    ['an immediate direct booking without a tracking id', { serviceId: '13' }, { id: 9 }, 'Gate'],
  ])('%s', async (_name, entry, order, last) => {
    const w = await world({
      'GET /api/addresses': { items: [{ id: 4, city: 'Pune' }] },
      'POST /api/launch/check': { enabled: false },
      'GET /api/cart': () => ({ items: [{ name: 'Tap', price: 100 }], item_count: 0, total: 0 }),
      'GET /api/services/13': { id: 13, name: 'Tap', price: 100, category_id: 3 },
      'POST /api/launch/offers': { managed: false },
      'GET /api/schedule/slots?days=7&tz_offset_minutes=330': { days: [] },
      'POST /api/orders': order,
      'GET /api/orders/CVN-9': order,
    });
    // The badge starts at 3 so that a drop to zero is visible, and the listener is added
    // afterwards so that 3 is not among the recorded counts.
    act(() => w.cart.apply({ item_count: 3, total: 500 }));
    const counts: number[] = [];
    w.cart.addListener(() => counts.push(w.cart.itemCount));
    let ended = false;
    act(() => {
      // Not awaited; `ended` records whether the run has completed by the time of the checks.
      void ('serviceId' in entry ? startDirectBook(entry.serviceId, there) : startCheckout(there)).then(() => {
        ended = true;
      });
    });
    await frames();
    fireEvent.press(screen.getByTestId('address-row'));
    await frames();
    await pressAction();
    await frames(80);
    expect(top()?.name).toBe('CheckoutScheduleScreen');
    // Chooses the `immediate` slot, which is sent with the order and also lets the flow show the
    // provider message when no tracking id comes back.
    fireEvent.press(screen.getByTestId('need-it-now'));
    await pressAction();
    await frames(80);
    expect(top()?.name).toBe('CheckoutPaymentScreen');
    await pressAction();
    await frames(120);
    // The confirmation loads once it is drawn.
    await frames(80);
    expect(top()?.name).toBe(last);
    const [body] = w.bodies('POST /api/orders') as Record<string, unknown>[];
    expect(body.scheduled_slot).toBe('immediate');
    if ('serviceId' in entry) {
      // A direct booking leaves the cart alone and says a provider is being found.
      expect(counts).toEqual([]);
      expect(screen.getByText('Finding a provider for your booking…')).toBeTruthy();
      expect(ended).toBe(true);
    } else {
      // The badge drops to zero at once, then shows the server's count.
      expect(counts[0]).toBe(0);
      // One read is the category check before the schedule, another the forced refresh after the
      // order.
      expect(w.calls().filter((c) => c === 'GET /api/cart').length).toBeGreaterThanOrEqual(2);
      expect(screen.getByTestId('confirmation-tracking-id')).toHaveTextContent('CVN-9');
      // The run is still waiting for the confirmation page to close.
      expect(ended).toBe(false);
    }
  });
});

describe('pushForResult', () => {
  it('answers undefined when the page is removed without an answer', async () => {
    await world({ 'GET /api/schedule/slots?days=7&tz_offset_minutes=330': { days: [] } });
    // Starts as 'pending' because undefined is the expected answer and could not be told from no
    // answer yet.
    let answer: unknown = 'pending';
    act(() => {
      void pushForResult('CheckoutScheduleScreen').then((a) => {
        answer = a;
      });
    });
    await frames();
    expect(answer).toBe('pending');
    act(() => corvaneNavigatorKey.goBack());
    await frames();
    expect(answer).toBeUndefined();
  });
});
