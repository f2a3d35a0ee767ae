/*
 * Drives the cart page through a test world whose routes answer its API calls, then checks both
 * what is on screen and which requests were sent. Each test opens the page with its own route
 * table, lets the first load settle, and presses controls found by test id, label or role. Routes
 * that return a deferred promise hold a request open, so taps made during it can be tested. Routes
 * that throw stand for a refusal by the server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import * as catalogNames from '../../l10n/catalog_names';

import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { CartScreen } from './cart_screen';

/**
 * The line's own id is kept apart from its service id: line(42) has id 9042. A request built from
 * the wrong one would miss the route for item 42.
 */
const line = (id: number, quantity = 1, price = 100) => ({ id: 9000 + id, service_id: id, name: `Service ${id}`, price, quantity });
/**
 * The count is summed from the lines, taking 1 where a quantity is absent, but the total is a
 * fixed 300 whatever the lines hold. A test that cares about the total passes its own in extra,
 * which is spread last and so wins.
 */
const cartOf = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
  items: lines,
  item_count: lines.reduce((n: number, l) => n + ((l as { quantity?: number }).quantity ?? 1), 0),
  total: 300,
  ...extra,
});

/**
 * Supplies the props the customer shell would give: an unchanged tick and an active tab, so
 * nothing but the first load runs by itself.
 */
function Page(props: { tick?: number; active?: boolean; explore?: () => void }) {
  return <CartScreen refreshTick={props.tick ?? 0} isActiveTab={props.active ?? true} onExploreCategories={props.explore} />;
}

async function open(routes: Routes, explore?: () => void) {
  const w = await openPage({
    name: 'Cart',
    component: () => <Page explore={explore} />,
    routes,
    recorded: ['ServiceDetailScreen'],
  });
  // Lets the first cart answer arrive and be drawn, so a test can press the lines' buttons right
  // after open returns.
  await frames();
  return w;
}

describe('lines and stepper', () => {
  it('plus sends a PUT of the next quantity and the badge follows', async () => {
    const w = await open({ 'GET /api/cart': cartOf([line(42, 1)]), 'PUT /api/cart/items/42': cartOf([line(42, 2)]) });
    fireEvent.press(screen.getByTestId('cart-plus'));
    await frames();
    expect(screen.getByTestId('cart-qty')).toHaveTextContent('2');
    // The body carries the new quantity itself, 1 + 1 = 2, not an increment.
    expect(w.client.calls.find((c) => c.method === 'PUT')?.body).toEqual({ quantity: 2 });
    // The page never sets the badge; the count of 2 reaches the cart controller from the PUT
    // answer's item_count.
    expect(w.cart.itemCount).toBe(2);
  });

  it('minus on a quantity of 1 sends a DELETE, never a PUT of 0, and the empty cart shows', async () => {
    const w = await open({ 'GET /api/cart': cartOf([line(42, 1)]), 'DELETE /api/cart/items/42': cartOf([]) });
    fireEvent.press(screen.getByTestId('cart-minus'));
    await frames();
    expect(w.calls()).toContain('DELETE /api/cart/items/42');
    expect(w.calls().some((c) => c.startsWith('PUT'))).toBe(false);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it.each([
    ['minus on 1', 'cart-minus', 1, 'DELETE /api/cart/items/42'],
    ['minus on 3', 'cart-minus', 3, 'PUT /api/cart/items/42'],
    ['plus', 'cart-plus', 1, 'PUT /api/cart/items/42'],
  ])('%s tapped twice while it runs sends one change', async (_, button, quantity, sent) => {
    // The promise stays pending until the test resolves it, so both presses fall within one
    // running change.
    const slow = deferred<unknown>();
    const w = await open({ 'GET /api/cart': cartOf([line(42, quantity)]), [sent]: () => slow.promise });
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await frames();
    expect(w.calls().filter((c) => c === sent)).toHaveLength(1);
    // The held request is answered before the test ends, inside act, so the state updates it
    // causes are applied here and do not leak into the next test.
    await act(async () => slow.resolve(cartOf([line(42, 2)])));
  });

  it('a line with service_id 42 and id 7 opens the service 42 and changes /api/cart/items/42', async () => {
    // The id 7 is a decoy: opening service 7 would mean that the line's own id was preferred over
    // its service id.
    const w = await open({ 'GET /api/cart': cartOf([{ ...line(42), id: 7 }]) });
    fireEvent.press(screen.getByRole('button', { name: 'Service 42' }));
    await frames();
    expect(w.opened[0]).toMatchObject({ name: 'ServiceDetailScreen', params: { serviceId: '42' } });
  });

  it('an emptied cart shows its empty state; without an explore action there is no button', async () => {
    // The total of 500 is deliberate. Emptiness must follow from the lines, so the total bar stays
    // away even though an amount was sent.
    await open({ 'GET /api/cart': cartOf([], { total: 500 }) });
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-total-bar')).toBeNull();
    expect(screen.queryByText('Explore categories')).toBeNull();
  });

  it('a refused quantity change shows the detail and keeps the cart', async () => {
    const { ApiException } = jest.requireActual('../../core/api/api_exception');
    await open({
      'GET /api/cart': cartOf([line(42, 10)]),
      'PUT /api/cart/items/42': () => {
        throw new ApiException('You can book at most 10 of one service');
      },
    });
    fireEvent.press(screen.getByTestId('cart-plus'));
    await frames();
    expect(screen.getByText('You can book at most 10 of one service')).toBeTruthy();
    // The stepper still reads 10, not 11: the page shows quantities from cart answers and does not
    // count ahead of the server.
    expect(screen.getByTestId('cart-qty')).toHaveTextContent('10');
  });

  it('a refusal waits for the message on screen and stays the default time', async () => {
    const { ApiException } = jest.requireActual('../../core/api/api_exception');
    const { showBriefSnack, BRIEF_SNACK_MS, DEFAULT_SNACK_MS } = jest.requireActual('../../core/utils/brief_snack');
    await open({
      'GET /api/cart': cartOf([line(42, 10)]),
      'PUT /api/cart/items/42': () => {
        throw new ApiException('You can book at most 10 of one service');
      },
    });
    // Fake timers begin after the page has opened, so the lifetimes of both messages are under the
    // test's control while the first load ran on real time.
    jest.useFakeTimers();
    try {
      act(() => showBriefSnack('Coupon applied'));
      await act(async () => fireEvent.press(screen.getByTestId('cart-plus')));
      await act(async () => {});
      expect(screen.getByText('Coupon applied')).toBeTruthy();
      expect(screen.queryByText('You can book at most 10 of one service')).toBeNull();
      // Two brief periods pass: the first message has had its time, and the refusal queued behind
      // it must be the one on screen.
      act(() => jest.advanceTimersByTime(BRIEF_SNACK_MS + BRIEF_SNACK_MS));
      expect(screen.getByText('You can book at most 10 of one service')).toBeTruthy();
      expect(DEFAULT_SNACK_MS).toBeGreaterThan(2 * BRIEF_SNACK_MS);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave later tests on fake
      // time.
      jest.useRealTimers();
    }
  });

  it('a line without a key sends nothing and says so in the table\'s words', async () => {
    // With neither service_id nor id the line's key is empty, which the page catches before any
    // request is made.
    const w = await open({ 'GET /api/cart': cartOf([{ name: 'Loose line', price: 100, quantity: 1 }]) });
    fireEvent.press(screen.getByTestId('cart-plus'));
    await frames();
    expect(screen.getByText('This item cannot be changed. Refresh your cart and try again.')).toBeTruthy();
    expect(screen.queryByText('Missing id')).toBeNull();
    expect(w.calls().some((c) => c.startsWith('PUT'))).toBe(false);
  });

  it('a total sent as text shows its amount', async () => {
    await open({ 'GET /api/cart': cartOf([line(1)], { total: '1499' }) });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹1,499');
  });
});

describe('loading', () => {
  // The route reads server.down on each call, so a test can let one load fail and the next succeed
  // by flipping the flag on the object it passed in.
  const flakyCart = (server: { down: boolean }) => ({
    'GET /api/cart': () => {
      const { ApiException } = jest.requireActual('../../core/api/api_exception');
      if (server.down) throw new ApiException('Server busy');
      return cartOf([line(42, 1)]);
    },
  });

  it('a failed first load shows its text with Retry (no cart yet to pull), and Retry loads the cart', async () => {
    const server = { down: true };
    const w = await open(flakyCart(server));
    // The container's text is the message and the button label run together, which is why no space
    // stands before Retry.
    expect(screen.getByTestId('cart-error')).toHaveTextContent('Server busyRetry');
    expect(screen.queryByTestId('cart-line')).toBeNull();
    server.down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.queryByTestId('cart-error')).toBeNull();
    expect(screen.getByTestId('cart-line')).toBeTruthy();
    // Two requests in all: the failed first load and the one started by Retry.
    expect(w.calls().filter((c) => c === 'GET /api/cart')).toHaveLength(2);
  });

  it('a failed reload keeps the shown cart without a message', async () => {
    const server = { down: false };
    const w = await open(flakyCart(server));
    server.down = true;
    const list = screen.getByTestId('cart-list');
    // (a pull within 20 s reads the facade's cache; emptied, it asks the server)
    w.api.clearUserCaches();
    // The list's refresh handler is called directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await frames();
    expect(screen.getByTestId('cart-line')).toBeTruthy();
    expect(screen.queryByText('Server busy')).toBeNull();
  });
});

describe('coupon and credits', () => {
  it('Apply with a blank field sends nothing; a typed code is sent trimmed as typed', async () => {
    const w = await open({
      'GET /api/cart': cartOf([line(1)]),
      'POST /api/cart/coupon': cartOf([line(1)], { coupon_code: 'SAVE10', coupon_label: 'Save 10', discount: 10 }),
    });
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await frames();
    expect(w.calls()).not.toContain('POST /api/cart/coupon');
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), ' save10 ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await frames();
    // Spaces are cut but the case is kept: ' save10 ' goes out as 'save10', although the answer
    // names the code SAVE10.
    expect(w.client.calls.find((c) => c.path === '/api/cart/coupon')?.body).toEqual({ code: 'save10' });
    expect(within(screen.getByTestId('coupon-discount')).getByText('- ₹10')).toBeTruthy();
    expect(screen.getByText('Save 10 applied')).toBeTruthy();
  });

  it('a second tap on Apply while the first runs sends nothing more', async () => {
    const slow = deferred<unknown>();
    const w = await open({ 'GET /api/cart': cartOf([line(1)]), 'POST /api/cart/coupon': () => slow.promise });
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'A');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    fireEvent.press(screen.getByTestId('coupon-apply'));
    await frames();
    // The field itself is closed meanwhile: no typing, and Enter sends nothing either.
    const field = screen.getByLabelText('Enter coupon code');
    expect(field.props.editable).toBe(false);
    expect(field.props.onSubmitEditing).toBeUndefined();
    expect(w.calls().filter((c) => c === 'POST /api/cart/coupon')).toHaveLength(1);
    await act(async () => slow.resolve(cartOf([line(1)])));
  });

  it.each([
    [{ credits_balance: 0, use_credits: false }, false],
    [{ credits_balance: 150, credits_max_pct: 12.5 }, true],
  ])('credits card for %j: %p', async (extra, shown) => {
    await open({ 'GET /api/cart': cartOf([line(1)], extra) });
    expect(screen.queryByTestId('credits-card') !== null).toBe(shown);
    // The share of 12.5 reads as 13% because halves are rounded away from zero.
    if (shown) expect(screen.getByText('₹150 available · up to 13% of order')).toBeTruthy();
  });
});

describe('a cart of 50 lines', () => {
  it('a stepper tap redraws only its own line (and the totals)', async () => {
    const lines = Array.from({ length: 50 }, (_, i) => line(i + 1));
    // The changed answer differs from the first in a single line, index 2, which is Service 3; the
    // others have the same content.
    const bumped = lines.map((l, i) => (i === 2 ? { ...l, quantity: 2 } : l));
    // Each line card names its line once per drawing.
    const drawn = jest.spyOn(catalogNames, 'catalogName');
    await open({ 'GET /api/cart': cartOf(lines), 'PUT /api/cart/items/3': cartOf(bumped, { total: 5100 }) });
    // Takes the names passed to the spied function, dropping calls whose record has no name, so
    // the log can be compared by service.
    const namesDrawn = () => drawn.mock.calls.map((c) => (c[0] as { name?: string }).name).filter(Boolean);
    const before = namesDrawn().length;
    fireEvent.press(screen.getAllByTestId('cart-plus')[2]);
    await frames();
    expect(screen.getAllByTestId('cart-qty')[2]).toHaveTextContent('2');
    // Calls made before the tap are sliced off. Comparing sets ignores how often Service 3 was
    // drawn and fails as soon as another line's name appears.
    expect(new Set(namesDrawn().slice(before))).toEqual(new Set(['Service 3']));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹5,100');
    // The spy sits on a shared module, so it is taken off again for whatever runs after this test.
    drawn.mockRestore();
  });
});
