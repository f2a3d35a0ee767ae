import {
  cartCount,
  cartItems,
  cartTotal,
  creditsPct,
  lineKey,
  offerApplied,
  offerRow,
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
    expect(items[0]).not.toBe(line);
  });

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

describe('offer rows', () => {
  it('an offer with only a code shows the code as its title', () => {
    expect(offerRow({ code: ' save10 ' })).toEqual({ code: 'SAVE10', title: 'SAVE10', label: '' });
  });

  it('a label equal to the headline apart from case is shown once', () => {
    expect(offerRow({ code: 'A', headline: 'Flat 10', label: 'FLAT 10' }).label).toBe('');
    expect(offerRow({ code: 'A', headline: 'Flat 10', label: 'On cleaning' }).label).toBe('On cleaning');
  });

  it('applied compares codes apart from case and blanks; no code never counts', () => {
    expect(offerApplied(offerRow({ code: 'save10' }), ' SAVE10 ')).toBe(true);
    expect(offerApplied(offerRow({ headline: 'x' }), '')).toBe(false);
  });
});
