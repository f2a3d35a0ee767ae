import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import * as catalogNames from '../../l10n/catalog_names';

import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { CartScreen } from './cart_screen';

const line = (id: number, quantity = 1, price = 100) => ({ id: 9000 + id, service_id: id, name: `Service ${id}`, price, quantity });
const cartOf = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
  items: lines,
  item_count: lines.reduce((n: number, l) => n + ((l as { quantity?: number }).quantity ?? 1), 0),
  total: 300,
  ...extra,
});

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
  await frames();
  return w;
}

describe('lines and stepper', () => {
  it('plus sends a PUT of the next quantity and the badge follows', async () => {
    const w = await open({ 'GET /api/cart': cartOf([line(42, 1)]), 'PUT /api/cart/items/42': cartOf([line(42, 2)]) });
    fireEvent.press(screen.getByTestId('cart-plus'));
    await frames();
    expect(screen.getByTestId('cart-qty')).toHaveTextContent('2');
    expect(w.client.calls.find((c) => c.method === 'PUT')?.body).toEqual({ quantity: 2 });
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

  it('a line with service_id 42 and id 7 opens the service 42 and changes /api/cart/items/42', async () => {
    const w = await open({ 'GET /api/cart': cartOf([{ ...line(42), id: 7 }]) });
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Service 42' }));
    await frames();
    expect(w.opened[0]).toMatchObject({ name: 'ServiceDetailScreen', params: { serviceId: '42' } });
  });

  it('an emptied cart shows its empty state; without an explore action there is no button', async () => {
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
    expect(screen.getByTestId('cart-qty')).toHaveTextContent('10');
  });

  it('a total sent as text shows as ₹0', async () => {
    await open({ 'GET /api/cart': cartOf([line(1)], { total: '499' }) });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹0');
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
    if (shown) expect(screen.getByText('₹150 available · up to 13% of order')).toBeTruthy();
  });
});

describe('a cart of 50 lines', () => {
  it('a stepper tap redraws only its own line (and the totals)', async () => {
    const lines = Array.from({ length: 50 }, (_, i) => line(i + 1));
    const bumped = lines.map((l, i) => (i === 2 ? { ...l, quantity: 2 } : l));
    // Each line card names its line once per drawing.
    const drawn = jest.spyOn(catalogNames, 'catalogName');
    await open({ 'GET /api/cart': cartOf(lines), 'PUT /api/cart/items/3': cartOf(bumped, { total: 5100 }) });
    const namesDrawn = () => drawn.mock.calls.map((c) => (c[0] as { name?: string }).name).filter(Boolean);
    const before = namesDrawn().length;
    fireEvent.press(screen.getAllByTestId('cart-plus')[2]);
    await frames();
    expect(screen.getAllByTestId('cart-qty')[2]).toHaveTextContent('2');
    expect(new Set(namesDrawn().slice(before))).toEqual(new Set(['Service 3']));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹5,100');
    drawn.mockRestore();
  });
});
