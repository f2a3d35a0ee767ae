/*
 * Drives the cart controller with hand-made snapshots and a mocked cart source. The tables
 * separate shapes that are read leniently from those that throw. The other tests pin when
 * listeners are told and that a failed refresh leaves the last values standing.
 */
import { CartController } from './cart_controller';

describe('CartController.apply', () => {
  // In the second row the lines add up as 2 + 1 + 0: a line without a quantity counts as one, and
  // a text line is skipped.
  it.each([
    [{ item_count: 3, items: [] }, 3, 0],
    [{ items: [{ quantity: 2 }, {}, 'text'], total: 750 }, 3, 750],
    [{ item_count: 2.9, total: 10.5 }, 2, 10.5],
    [{ item_count: '3', total: '499' }, 3, 499],
    [{ items: [{ quantity: '2' }], total: 'free' }, 2, 0],
    [{}, 0, 0],
  ])('%j gives %i items, total %d', (snap, count, total) => {
    const c = new CartController();
    c.apply(snap);
    expect(c.itemCount).toBe(count);
    expect(c.total).toBe(total);
  });

  it.each([[{ items: 'x' }], [{ item_count: 'three' }], [{ items: [{ quantity: true }] }]])(
    'a snapshot of the wrong shape %j fails',
    (snap) => {
      expect(() => new CartController().apply(snap)).toThrow(TypeError);
    },
  );

  it('notifies only on a change (2 and 2.0 are equal)', () => {
    const c = new CartController();
    const heard = jest.fn();
    c.addListener(heard);
    c.apply({ item_count: 2, total: 2 });
    c.apply({ item_count: 2, total: 2.0 });
    expect(heard).toHaveBeenCalledTimes(1);
    c.clear();
    c.clear();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('refresh applies the facade\'s cart with the same force, and never fails', async () => {
    const c = new CartController();
    // The first read succeeds and the second rejects, so a count still at 4 shows the failure was
    // swallowed.
    const cart = jest.fn().mockResolvedValueOnce({ item_count: 4, total: 1200 }).mockRejectedValueOnce(new Error('x'));
    await c.refresh({ cart }, { force: true });
    expect(cart).toHaveBeenCalledWith({ force: true });
    await c.refresh({ cart });
    expect(c.itemCount).toBe(4);
  });
});
