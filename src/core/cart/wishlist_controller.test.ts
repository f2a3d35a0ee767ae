/*
 * Tests the wishlist controller alone first, then together with the cart controller behind a real
 * facade whose client is replaced by a table of answers. In the second part a call on the facade
 * goes to the fake client, and its answer reaches the controllers through the hooks set by follow.
 * The tests then look at the controllers' state, the notifications heard and the requests sent.
 */
import { ApiClient } from '../api/api_client';
import { CorvaneApi } from '../api/corvane_api';
import { CartController } from './cart_controller';
import { WishlistController } from './wishlist_controller';

/** A facade over a client whose answers the test gives by "METHOD path". */
function facade(answers: Record<string, (body: unknown) => unknown>) {
  const sent: string[] = [];
  class Client extends ApiClient {
    override async request(method: string, path: string, opts: { body?: unknown } = {}): Promise<unknown> {
      sent.push(`${method} ${path}`);
      const answer = answers[`${method} ${path}`];
      // A request the test did not list fails at once, so a wrong method or path cannot pass as an
      // empty answer.
      if (!answer) throw new Error(`unexpected ${method} ${path}`);
      return answer(opts.body);
    }
  }
  const api = new CorvaneApi(new Client());
  const cart = new CartController();
  const wishlist = new WishlistController();
  // Both hooks are set before the facade is handed out, so the first answer a test asks for
  // already reaches the controllers.
  cart.follow(api);
  wishlist.follow(api);
  return { api, cart, wishlist, sent };
}

/**
 * A set keeps insertion order, so the ids are copied and sorted to make the comparison independent
 * of the order they arrived in.
 */
const ids = (w: WishlistController) => [...w.savedIds].sort();

describe('WishlistController.apply', () => {
  // Each row starts from the saved ids 1 and 2. A listed answer outranks the change that came with
  // it, so a removal of 2 answered with [1, 2] keeps 2. The change decides only when the answer
  // lists nothing.
  it.each<[string, unknown, { serviceId: string; saved: boolean } | null, string[]]>([
    ['an answer with service_ids takes them, in text form', { service_ids: [12, '15', null] }, null, ['12', '15']],
    ['a snapshot without service_ids takes the ids of its lines', { items: [{ service_id: 3 }, { id: 4 }] }, null, ['3', '4']],
    ['a read that tells nothing keeps the ids', {}, null, ['1', '2']],
    ['a save that tells nothing adds its service', {}, { serviceId: '9', saved: true }, ['1', '2', '9']],
    ['a removal that tells nothing removes its service', { detail: 'ok' }, { serviceId: '2', saved: false }, ['1']],
    ['a removal whose answer still lists the id keeps it', { service_ids: [1, 2] }, { serviceId: '2', saved: false }, ['1', '2']],
    ['an empty list empties', { service_ids: [] }, { serviceId: '1', saved: false }, []],
    ['a value that is not a map tells nothing', 'x', null, ['1', '2']],
  ])('%s', (_, answer, change, expected) => {
    const w = new WishlistController();
    w.apply({ service_ids: [1, 2] });
    w.apply(answer, change);
    expect(ids(w)).toEqual(expected);
  });

  it('notifies only when the set changes, and replaces the set object then', () => {
    const w = new WishlistController();
    const heard = jest.fn();
    w.addListener(heard);
    w.apply({ service_ids: [1, 2] });
    const first = w.savedIds;
    // The same ids in another order and as text are an equal set, so neither a notification nor a
    // new set object follows.
    w.apply({ service_ids: ['2', '1'] });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(w.savedIds).toBe(first);
    w.apply({ service_ids: [1] });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(w.savedIds).not.toBe(first);
    w.clear();
    // The set is already empty here, so the second clear stays silent and the count ends at three.
    w.clear();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(w.isSaved('1')).toBe(false);
  });
});

describe('WishlistController.refresh', () => {
  it('applies the read and never fails', async () => {
    const w = new WishlistController();
    const wishlist = jest
      .fn()
      .mockResolvedValueOnce({ service_ids: [5] })
      .mockRejectedValueOnce(new Error('offline'));
    await w.refresh({ wishlist });
    await w.refresh({ wishlist });
    expect(ids(w)).toEqual(['5']);
  });

  it('drops a read that a save overtook', async () => {
    const w = new WishlistController();
    // Holds the read's resolver so that the test decides when the answer arrives. refresh calls
    // wishlist() before its first await, so the real resolver is in place by the time refresh
    // returns its promise.
    let answerRead: (v: Record<string, unknown>) => void = () => undefined;
    const pending = w.refresh({ wishlist: () => new Promise((r) => (answerRead = r)) });
    // This write raises the controller's write count from 0 to 1 while the read is pending. The
    // read began at 0, so its empty list is dropped and 7 stays saved.
    w.apply({ service_ids: [7] }, { serviceId: '7', saved: true });
    answerRead({ service_ids: [] });
    await pending;
    expect(ids(w)).toEqual(['7']);
  });
});

describe('the facade feeds the badge and the hearts', () => {
  it('every cart answer reaches the badge, the read, the writes and a plan', async () => {
    const { api, cart } = facade({
      'GET /api/cart': () => ({ item_count: 1, total: 499 }),
      'POST /api/cart/items': () => ({ item_count: 2, total: 998 }),
      'POST /api/cart/contracts': () => ({ item_count: 3, total: 2998 }),
      'PUT /api/cart/items/7': () => ({ item_count: 5, total: 4000 }),
      'DELETE /api/cart/items/7': () => ({ items: [], total: 0 }),
    });
    // Records the count at each notification, so the final list proves both that every answer
    // arrived and in which order.
    const seen: number[] = [];
    cart.addListener(() => seen.push(cart.itemCount));
    await api.cart();
    await api.addCartItem('11');
    await api.addContractToCart('p1');
    await api.updateCartItem('7', 5);
    await api.removeCartItem('7');
    expect(seen).toEqual([1, 2, 3, 5, 0]);
  });

  it('the badge has moved before the caller sees the answer', async () => {
    const { api, cart } = facade({ 'POST /api/cart/items': () => ({ item_count: 4, total: 10 }) });
    // The check runs in the caller's own continuation, so it would fail if the badge were updated
    // any later than the answer is delivered.
    await api.addCartItem('11').then(() => expect(cart.itemCount).toBe(4));
  });

  it('a cart answer of the wrong shape fails the operation and leaves the badge', async () => {
    const { api, cart } = facade({ 'POST /api/cart/items': () => ({ items: 'x', total: 10 }) });
    await expect(api.addCartItem('11')).rejects.toThrow(TypeError);
    expect(cart.itemCount).toBe(0);
  });

  it('saves and removals reach the hearts; reads reach them through refresh', async () => {
    let saved = [12];
    const { api, wishlist, sent } = facade({
      'GET /api/wishlist': () => ({ items: [], service_ids: saved }),
      'POST /api/wishlist/items': (body) => {
        saved = [...saved, Number((body as { service_id: string }).service_id)];
        return { service_ids: saved };
      },
      'DELETE /api/wishlist/items/12': () => {
        saved = saved.filter((id) => id !== 12);
        // The removal lists no ids, so the heart can only go out through the change the facade
        // passes along with the answer.
        return {};
      },
    });
    await wishlist.refresh(api);
    expect(ids(wishlist)).toEqual(['12']);
    await api.addWishlist('15');
    expect(ids(wishlist)).toEqual(['12', '15']);
    // The blanks around the id must be gone from the path, since the fake client answers only for
    // items/12.
    await api.removeWishlist(' 12 ');
    expect(ids(wishlist)).toEqual(['15']);
    // the facade's 20 s copy was dropped by the writes: refresh asks again
    await wishlist.refresh(api);
    expect(sent.filter((s) => s === 'GET /api/wishlist')).toHaveLength(2);
  });

  it('a failed write changes no heart', async () => {
    const { api, wishlist } = facade({
      'POST /api/wishlist/items': () => {
        throw new Error('offline');
      },
    });
    wishlist.apply({ service_ids: [1] });
    await expect(api.addWishlist('2')).rejects.toThrow('offline');
    expect(ids(wishlist)).toEqual(['1']);
  });

  it('following stops when asked, and only for its own hook', () => {
    const { api, cart } = facade({});
    const other = new CartController();
    // The facade has one hook, so this replaces the one set in facade(), and the next follow
    // replaces this in turn. stopOther then finds a listener that is not its own and leaves it.
    const stopOther = other.follow(api);
    const stopFirst = cart.follow(api);
    stopOther();
    expect(api.onCartSnapshot).not.toBeNull();
    stopFirst();
    expect(api.onCartSnapshot).toBeNull();
  });
});
