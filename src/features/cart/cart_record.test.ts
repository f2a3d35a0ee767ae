/*
 * Checks the readers of a server cart with small literal carts, many of them incomplete or wrongly
 * typed. The tables pair an input with the expected result, so a new edge case is one more row.
 */
import {
  cartCount,
  cartItems,
  cartTotal,
  creditsPct,
  lineKey,
  showsCreditsCard,
} from './cart_record';

describe('cart lines', () => {
  it.each([
    [{ service_id: 42, id: 7 }, '42'],
    [{ id: 7 }, '7'],
    [{ service_id: ' 9 ' }, '9'],
    [{}, ''],
  ])('line %j is addressed as %p', (line, key) => {
    expect(lineKey(line)).toBe(key);
  });

  it('skips lines that are not objects and copies the others', () => {
    const line = { id: 1 };
    const items = cartItems({ items: [line, 'x', null, 3] });
    expect(items).toEqual([{ id: 1 }]);
    // Equality alone would pass for the same object; this proves that a caller may change the
    // result without touching the cart.
    expect(items[0]).not.toBe(line);
  });

  // Without item_count the lines are summed: 2, plus 1 for the line without a quantity, with the
  // text skipped, gives 3.
  it.each([
    [{ item_count: 5, items: [{ quantity: 1 }] }, 5],
    [{ items: [{ quantity: 2 }, {}, 'x'] }, 3],
    [{}, 0],
  ])('count of %j is %p', (cart, n) => {
    expect(cartCount(cart)).toBe(n);
  });

  it.each([
    [{ total: '499' }, 499],
    [{ total: 499 }, 499],
    [{ total: '12.50' }, 12.5],
    [{ total: 'free' }, 0],
    [{}, 0],
  ])('the total of %j is %p', (cart, n) => {
    expect(cartTotal(cart)).toBe(n);
  });
});

describe('credits', () => {
  it.each([
    [{ credits_balance: 0, use_credits: false }, false],
    [{ credits_balance: 0, use_credits: true }, true],
    [{ credits_balance: 20 }, true],
  ])('card for %j: %p', (cart, shown) => {
    expect(showsCreditsCard(cart)).toBe(shown);
  });

  it.each([
    [12.5, '13'],
    [undefined, '0'],
    [20, '20'],
  ])('share %p reads %p', (pct, text) => {
    expect(creditsPct({ credits_max_pct: pct })).toBe(text);
  });
});
