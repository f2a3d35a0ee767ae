/** @jest-environment ./jest/node_http_env.js */
import { ApiException } from './api_exception';
import type { PlaceOrderInput } from './catalog_api';
import type { CorvaneApi } from './corvane_api';
import {
  DEMO_TOKENS,
  fakeBackendForFile,
} from './testing/fake_backend_harness';

/**
 * Drives the API facade against a fake backend and checks three things together: the request that
 * went out, the answer that came back and the backend's state afterwards. A table of calls pins
 * the wire format, and later groups pin order placement, cache lifetimes and the handling of
 * malformed answers. Most tests take a fresh facade from `customer()`, move its clock by hand to
 * age a cache, then count logged requests to tell a cache hit from a new fetch. The log and the
 * state belong to the shared harness, so a test that counts requests after some setup may clear
 * the log first.
 */
const h = fakeBackendForFile();

/**
 * Loose on purpose: answers and backend state are read by deep paths such as
 * `state.customer.carts['101']`, and the assertions, not the compiler, catch a wrong shape.
 */
type State = Record<string, any>;

/** A signed-in customer's facade on a clock the test moves. */
function customer(start = 1_000_000): { api: CorvaneApi; clock: { t: number } } {
  // The clock is an object, not a number, so that `api.now` reads the value current at each call.
  // A test changes `clock.t` after the facade exists and the cache ages see it at once.
  const clock = { t: start };
  const api = h.api(DEMO_TOKENS.customer);
  api.now = () => clock.t;
  return { api, clock };
}

/**
 * Filters the request log by exact path, so `/api/wishlist` does not count writes to
 * `/api/wishlist/items`. Pass a method where reads and writes share one path, as with
 * `/api/addresses`.
 */
function sent(path: string, method?: string) {
  return h.requests().filter((r) => r.path === path && (!method || r.method === method));
}

/**
 * Turns ids into strings so that 12 and '12' compare equal. Order is kept, so comparing two
 * results also checks the sequence.
 */
function ids(list: State[]): string[] {
  return list.map((x) => String(x.id));
}

/**
 * The signed-in demo customer's records sit under the key '101' throughout the backend state. The
 * cart is looked up afresh on each call, so after a write it shows the current lines.
 */
function cartOf(state: State): State {
  return state.customer.carts['101'];
}

/**
 * Derives the expected ids from the backend's own catalog, in catalog order, so the rows need no
 * hard-coded list of services.
 */
function catalogIds(state: State, pred: (s: State) => boolean): string[] {
  return ids(state.catalog.services.filter(pred));
}

/**
 * One table entry: the call to make, the request it must produce and a check on the outcome.
 * Leaving out `query` means that no query parameter may be sent, and leaving out `body` means that
 * no body may be sent; neither is a way to skip the check.
 */
interface Row {
  name: string;
  call: (api: CorvaneApi) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  check: (result: any, state: State) => void;
}

/**
 * Names neither a service nor a plan, so on its own it is a checkout of the cart. Tests spread it
 * and add just the fields they are about.
 */
const ORDER_BASE: PlaceOrderInput = {
  addressId: 1,
  paymentMethod: 'cod',
  idempotencyKey: 'key-1',
  scheduledDate: '2030-06-01',
  scheduledSlot: '10:00',
};

// Each row runs against its own facade, so cached data from an earlier row cannot stand in for a
// request. The fixed counts also need the backend's seeded state to be the same at the start of
// each row.
describe('CatalogApi requests and answers', () => {
  const rows: Row[] = [
    {
      name: 'categories',
      call: (api) => api.categories(),
      method: 'GET',
      path: '/api/categories',
      query: { active_only: '1' },
      check: (r, s) => {
        expect(ids(r)).toEqual(ids(s.catalog.categories.filter((c: State) => c.is_active)));
        // Guards the comparison above: were every seeded category active, it would pass even if
        // the inactive ones were not filtered out.
        expect(r.length).toBeLessThan(s.catalog.categories.length);
      },
    },
    {
      name: 'subcategories',
      call: (api) => api.subcategories('1'),
      method: 'GET',
      path: '/api/subcategories',
      query: { category_id: '1', active_only: '1' },
      check: (r, s) =>
        expect(ids(r)).toEqual(
          ids(s.catalog.subcategories.filter((c: State) => c.category_id === 1 && c.is_active)),
        ),
    },
    {
      name: 'services',
      call: (api) => api.services(102),
      method: 'GET',
      path: '/api/services',
      query: { subcategory_id: '102', active_only: '1' },
      // The id is passed as a number and goes out as the text '102', while the catalog holds
      // numbers, hence the strict comparison with 102 here.
      check: (r, s) =>
        expect(ids(r)).toEqual(catalogIds(s, (x) => x.subcategory_id === 102 && x.is_active)),
    },
    {
      name: 'searchServices trims the text',
      call: (api) => api.searchServices('  cleaning ', 12),
      method: 'GET',
      path: '/api/services/search',
      query: { q: 'cleaning', limit: '12' },
      check: (r) => {
        expect(r.length).toBeGreaterThan(1);
        // Looks for 'clean', not the full query, in name and description joined, since a service
        // may match through either field.
        for (const x of r) expect(`${x.name} ${x.description}`.toLowerCase()).toContain('clean');
      },
    },
    {
      name: 'service trims the id',
      call: (api) => api.service(' 12 '),
      method: 'GET',
      path: '/api/services/12',
      check: (r, s) => expect(r).toEqual(s.catalog.services.find((x: State) => x.id === 12)),
    },
    {
      name: 'servicePage',
      call: (api) => api.servicePage('15'),
      method: 'GET',
      path: '/api/services/15/page',
      check: (r, s) => expect(ids(r.sections)).toEqual(ids(s.catalog.pages['15'])),
    },
    {
      name: 'serviceReviews without an offset',
      call: (api) => api.serviceReviews('12'),
      method: 'GET',
      path: '/api/services/12/reviews',
      query: { limit: '6', offset: '0' },
      // Without options the call asks for 6 reviews from offset 0. `has_more` can be true only if
      // the service has more than six seeded reviews, which the next row needs as well.
      check: (r, s) => {
        expect(ids(r.items)).toEqual(ids(s.catalog.reviews['12'].slice(0, 6)));
        expect(r.has_more).toBe(true);
      },
    },
    {
      name: 'serviceReviews of the second page',
      call: (api) => api.serviceReviews('12', { offset: 6 }),
      method: 'GET',
      path: '/api/services/12/reviews',
      query: { limit: '6', offset: '6' },
      check: (r, s) => {
        // The expected page is everything after the sixth review. This row therefore needs a
        // seeded service whose reviews end within the second page, or `has_more` would be true.
        expect(ids(r.items)).toEqual(ids(s.catalog.reviews['12'].slice(6)));
        expect(r.has_more).toBe(false);
      },
    },
    {
      name: 'serviceReviewEligibility',
      call: (api) => api.serviceReviewEligibility(17),
      method: 'GET',
      path: '/api/me/services/17/review-eligibility',
      check: (r, s) => {
        // The eligible order is searched for in the state: it must be reviewable and contain
        // service 17. The answer has to carry that order's tracking id, as the first match in list
        // order.
        const order = s.orders.items.find(
          (o: State) => o.can_review && o.items.some((l: State) => l.service_id === 17),
        );
        expect(r).toEqual({ can_review: true, tracking_id: order.tracking_id });
      },
    },
    {
      name: 'activeContractServices',
      call: (api) => api.activeContractServices(),
      method: 'GET',
      path: '/api/contract-services',
      check: (r, s) => expect(r).toEqual(s.catalog.visit_plans),
    },
    {
      name: 'myContracts',
      call: (api) => api.myContracts(),
      method: 'GET',
      path: '/api/my/contracts',
      check: (r, s) => expect(r).toEqual(s.customer.contracts['101']),
    },
    {
      name: 'addContractToCart',
      call: (api) => api.addContractToCart('plan-pest-guard'),
      method: 'POST',
      path: '/api/cart/contracts',
      body: { plan_id: 'plan-pest-guard' },
      check: (r, s) => {
        // The answer and the stored cart are checked separately, so a write that only echoes its
        // input without saving it would fail.
        expect(r.items.map((l: State) => l.plan_id)).toContain('plan-pest-guard');
        expect(cartOf(s).lines.some((l: State) => l.plan_id === 'plan-pest-guard')).toBe(true);
      },
    },
    {
      name: 'cart',
      call: (api) => api.cart(),
      method: 'GET',
      path: '/api/cart',
      check: (r, s) => {
        expect(r.items.map((l: State) => l.id)).toEqual(cartOf(s).lines.map((l: State) => l.id));
        // `item_count` is the sum of the quantities, not the number of lines: a cart with lines of
        // 2 and 1 counts 3.
        expect(r.item_count).toBe(
          cartOf(s).lines.reduce((a: number, l: State) => a + l.quantity, 0),
        );
        expect(r.total).toBe(r.subtotal - r.discount - r.credits_applied);
      },
    },
    {
      name: 'addCartItem',
      call: (api) => api.addCartItem(12),
      method: 'POST',
      path: '/api/cart/items',
      body: { service_id: 12, quantity: 1 },
      check: (r, s) => {
        expect(r.items.map((l: State) => l.service_id)).toContain(12);
        // The seeded cart holds two lines with 3 units in all. One unit of service 12 makes 4
        // units on 3 lines, which tells a new line apart from a raised quantity on an old one.
        expect(r.item_count).toBe(4);
        expect(cartOf(s).lines).toHaveLength(3);
      },
    },
    {
      name: 'updateCartItem by line id',
      call: (api) => api.updateCartItem(9002, 3),
      method: 'PUT',
      path: '/api/cart/items/9002',
      body: { quantity: 3 },
      check: (r) => expect(r.items.find((l: State) => l.id === 9002).quantity).toBe(3),
    },
    {
      name: 'updateCartItem by service id',
      // The same path takes either a line id (9002 above) or a service id (17 here). The client
      // passes the value on as given and the backend finds the line.
      call: (api) => api.updateCartItem('17', 1),
      method: 'PUT',
      path: '/api/cart/items/17',
      body: { quantity: 1 },
      check: (r) => expect(r.items.find((l: State) => l.service_id === 17).quantity).toBe(1),
    },
    {
      name: 'removeCartItem',
      call: (api) => api.removeCartItem(9001),
      method: 'DELETE',
      path: '/api/cart/items/9001',
      check: (r, s) => {
        expect(r.items.map((l: State) => l.id)).toEqual([9002]);
        expect(cartOf(s).lines.map((l: State) => l.id)).toEqual([9002]);
      },
    },
    {
      name: 'applyCartCoupon trims the code',
      call: (api) => api.applyCartCoupon('  FIRST100 '),
      method: 'POST',
      path: '/api/cart/coupon',
      body: { code: 'FIRST100' },
      check: (r) => {
        expect(r.coupon_code).toBe('FIRST100');
        expect(r.discount).toBeGreaterThan(0);
        // Credits are not switched on in this row, so the total is subtotal less discount alone;
        // the `cart` row has the full formula.
        expect(r.total).toBe(r.subtotal - r.discount);
      },
    },
    {
      name: 'removeCartCoupon',
      // Two requests go out, but the table looks at the last one only, so the coupon is applied
      // first to give the DELETE something to remove.
      call: async (api) => {
        await api.applyCartCoupon('FIRST100');
        return api.removeCartCoupon();
      },
      method: 'DELETE',
      path: '/api/cart/coupon',
      check: (r) => {
        expect(r.coupon_code).toBe('');
        expect(r.discount).toBe(0);
      },
    },
    {
      name: 'setCartUseCredits',
      call: (api) => api.setCartUseCredits(true),
      method: 'POST',
      path: '/api/cart/credits',
      body: { use: true },
      check: (r, s) => {
        expect(r.use_credits).toBe(true);
        expect(r.credits_applied).toBeGreaterThan(0);
        // Credits applied may not exceed the customer's balance. The value above zero also shows
        // that the seeded balance is not empty.
        expect(r.credits_applied).toBeLessThanOrEqual(s.customer.credits['101'].balance);
      },
    },
    {
      name: 'wishlist',
      call: (api) => api.wishlist(),
      method: 'GET',
      path: '/api/wishlist',
      check: (r, s) => {
        expect(r.service_ids).toEqual(s.customer.wishlists['101']);
        expect(r.items.map((l: State) => l.service_id)).toEqual(s.customer.wishlists['101']);
      },
    },
    {
      name: 'addWishlist',
      // The id is sent as the caller typed it, here a string, yet the backend answers and stores
      // the number 17. `addCartItem(12)` likewise sends its number unchanged.
      call: (api) => api.addWishlist('17'),
      method: 'POST',
      path: '/api/wishlist/items',
      body: { service_id: '17' },
      check: (r, s) => {
        expect(r.service_ids).toContain(17);
        expect(s.customer.wishlists['101']).toContain(17);
      },
    },
    {
      name: 'removeWishlist',
      call: (api) => api.removeWishlist(15),
      method: 'DELETE',
      path: '/api/wishlist/items/15',
      check: (r, s) => {
        expect(r.service_ids).not.toContain(15);
        expect(s.customer.wishlists['101']).not.toContain(15);
      },
    },
    {
      name: 'addresses',
      call: (api) => api.addresses(),
      method: 'GET',
      path: '/api/addresses',
      check: (r, s) => expect(r).toEqual(s.customer.addresses['101']),
    },
    {
      name: 'createAddress sends the caller map unchanged',
      // `pincode` is a number here although other calls send it as text, and `is_default` is
      // false: both must reach the server with their type intact and without being dropped as
      // empty.
      call: (api) =>
        api.createAddress({
          label: 'Gym',
          line1: 'Lane 3, Prabhat Road',
          city: 'Pune',
          pincode: 411004,
          is_default: false,
        }),
      method: 'POST',
      path: '/api/addresses',
      body: {
        label: 'Gym',
        line1: 'Lane 3, Prabhat Road',
        city: 'Pune',
        pincode: 411004,
        is_default: false,
      },
      check: (r, s) =>
        expect(s.customer.addresses['101'].find((a: State) => a.id === r.id).label).toBe('Gym'),
    },
    {
      name: 'updateAddress',
      call: (api) => api.updateAddress('2', { label: 'Work', line1: 'B-1203, Pristine Greens' }),
      method: 'PUT',
      path: '/api/addresses/2',
      body: { label: 'Work', line1: 'B-1203, Pristine Greens' },
      check: (r, s) => {
        expect(r.label).toBe('Work');
        expect(s.customer.addresses['101'].find((a: State) => a.id === 2).label).toBe('Work');
      },
    },
    {
      name: 'deleteAddress',
      call: (api) => api.deleteAddress(2),
      method: 'DELETE',
      path: '/api/addresses/2',
      check: (r, s) => {
        expect(r.ok).toBe(true);
        expect(ids(s.customer.addresses['101'])).not.toContain('2');
      },
    },
    {
      name: 'previewDirectCoupon trims the code, not the service id',
      // Only the code is trimmed; the service id keeps its blanks in the body. The capitals in the
      // answer come from the backend, as the request still says 'clean15'.
      call: (api) => api.previewDirectCoupon(' clean15 ', ' 15 '),
      method: 'POST',
      path: '/api/orders/coupon-preview',
      body: { code: 'clean15', service_id: ' 15 ', quantity: 1 },
      check: (r) => {
        expect(r.coupon_code).toBe('CLEAN15');
        expect(r.total).toBe(r.subtotal - r.discount);
      },
    },
    {
      name: 'scheduleSlots',
      // Both query values are text on the wire. The caller gives just the offset in minutes, and
      // the 7 days are the method's default.
      call: (api) => api.scheduleSlots(330),
      method: 'GET',
      path: '/api/schedule/slots',
      query: { days: '7', tz_offset_minutes: '330' },
      check: (r) => expect(r.days).toHaveLength(7),
    },
    {
      name: 'paymentsConfig',
      call: (api) => api.paymentsConfig(),
      method: 'GET',
      path: '/api/payments/config',
      check: (r, s) => expect(r.online_enabled).toBe(s.customer.payments_config.online_enabled),
    },
    {
      name: 'reverseGeo',
      call: (api) => api.reverseGeo(18.5204, 73.8567),
      method: 'POST',
      path: '/api/geo/reverse',
      body: { lat: 18.5204, lng: 73.8567 },
      check: (r) => expect(r.city).toBe('Pune'),
    },
    {
      name: 'checkLaunch',
      call: (api) => api.checkLaunch('Mumbai', '400050', 19.0596, 72.8295),
      method: 'POST',
      path: '/api/launch/check',
      body: { city: 'Mumbai', pincode: '400050', lat: 19.0596, lng: 72.8295 },
      check: (r) => expect([r.enabled, r.allowed]).toEqual([true, false]),
    },
    {
      name: 'launchOffers with absent coordinates',
      // Undefined and null coordinates both go out as null. The keys have to stay in the body: the
      // key list is compared too, so dropping them would fail the row.
      call: (api) => api.launchOffers('Pune', '', undefined, null),
      method: 'POST',
      path: '/api/launch/offers',
      body: { city: 'Pune', pincode: '', lat: null, lng: null },
      check: (r, s) => {
        expect(r.managed).toBe(true);
        expect(r.available_category_ids).toEqual(s.home.launch.areas[0].available_category_ids);
      },
    },
    {
      name: 'requestLaunchNotify without a category',
      // Unlike the coordinates, a category that was not given leaves no key at all, so
      // `category_id` must be absent here, not null.
      call: (api) => api.requestLaunchNotify('Nashik', '422001', 'College Road', null, undefined),
      method: 'POST',
      path: '/api/launch/notify',
      body: { city: 'Nashik', pincode: '422001', line1: 'College Road', lat: null, lng: null },
      check: (r, s) => {
        expect(r.ok).toBe(true);
        expect(s.home.launch_notify_requests).toHaveLength(1);
      },
    },
    {
      name: 'requestLaunchNotify for a category',
      call: (api) => api.requestLaunchNotify('Nashik', '', '', 20.0, 73.79, { categoryId: '7' }),
      method: 'POST',
      path: '/api/launch/notify',
      body: { city: 'Nashik', pincode: '', line1: '', lat: 20.0, lng: 73.79, category_id: '7' },
      check: (_r, s) => expect(s.home.launch_notify_requests[0].category_id).toBe('7'),
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { api } = customer();
    const result = await row.call(api);
    // Taken right after the call, before anything else can reach the backend, since all request
    // checks below rely on this one entry.
    const req = h.lastRequest();
    expect(req.status).toBe(200);
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    expect(req.query).toEqual(row.query ?? {});
    // `toEqual` ignores key order and skips keys whose value is undefined. Comparing the key lists
    // as well fixes the order in which the parameters are sent.
    expect(Object.keys(req.query)).toEqual(Object.keys(row.query ?? {}));
    if (row.body === undefined) expect(req.body).toBeUndefined();
    else {
      expect(req.body).toEqual(row.body);
      expect(Object.keys(req.body as object)).toEqual(Object.keys(row.body as object));
    }
    // The state is read after the call has finished, so a check sees the effect of a write and not
    // the state before it.
    row.check(result, h.app.state);
  });
});

// Each case lists the exact body keys in order, then the values that matter. Optional parts have
// fixed places: `payment_channel` goes before the schedule, while service or plan fields come
// last. A blank service id counts as a cart checkout, so its coupon is not sent; with a real
// service id the trimmed coupon is sent unless it is blank.
describe('placing an order', () => {
  it.each<[string, Partial<PlaceOrderInput>, string[], Record<string, unknown>]>([
    [
      'a cart checkout',
      {},
      ['address_id', 'payment_method', 'idempotency_key', 'scheduled_date', 'scheduled_slot'],
      {},
    ],
    [
      'a cart checkout with a blank service id and a coupon (not sent)',
      { serviceId: '   ', couponCode: 'FIRST100' },
      ['address_id', 'payment_method', 'idempotency_key', 'scheduled_date', 'scheduled_slot'],
      {},
    ],
    [
      'an empty payment channel',
      { paymentChannel: '' },
      ['address_id', 'payment_method', 'idempotency_key', 'scheduled_date', 'scheduled_slot'],
      {},
    ],
    [
      'one service with a padded coupon',
      { serviceId: ' 15 ', couponCode: ' CLEAN15 ' },
      [
        'address_id',
        'payment_method',
        'idempotency_key',
        'scheduled_date',
        'scheduled_slot',
        'service_id',
        'quantity',
        'coupon_code',
      ],
      { service_id: '15', quantity: 1, coupon_code: 'CLEAN15' },
    ],
    [
      'one service with a blank coupon',
      { serviceId: 12, couponCode: '  ' },
      [
        'address_id',
        'payment_method',
        'idempotency_key',
        'scheduled_date',
        'scheduled_slot',
        'service_id',
        'quantity',
      ],
      { service_id: '12', quantity: 1 },
    ],
    [
      'a visit plan',
      { planId: ' plan-ac-care ' },
      [
        'address_id',
        'payment_method',
        'idempotency_key',
        'scheduled_date',
        'scheduled_slot',
        'plan_id',
      ],
      { plan_id: 'plan-ac-care' },
    ],
    [
      'an online order through UPI',
      { paymentMethod: 'online', paymentChannel: 'upi', serviceId: '12' },
      [
        'address_id',
        'payment_method',
        'idempotency_key',
        'payment_channel',
        'scheduled_date',
        'scheduled_slot',
        'service_id',
        'quantity',
      ],
      { payment_method: 'online', payment_channel: 'upi', service_id: '12', quantity: 1 },
    ],
  ])('%s', async (_label, extra, keys, values) => {
    const { api } = customer();
    const answer = await api.placeOrder({ ...ORDER_BASE, ...extra });
    const req = h.lastRequest();
    expect(req.status).toBe(200);
    expect([req.method, req.path]).toEqual(['POST', '/api/orders']);
    // An exact list, so an optional field sent as an empty string fails the case just as a missing
    // field does.
    expect(Object.keys(req.body as object)).toEqual(keys);
    expect(req.body).toMatchObject({ address_id: 1, idempotency_key: 'key-1', ...values });
    // An online order answers with a request for payment and no order is expected yet. Cash on
    // delivery creates the order at once, and the backend puts the newest first, hence `items[0]`.
    if (extra.paymentMethod === 'online') {
      expect(answer.payment_required).toBe(true);
    } else {
      expect(String(answer.tracking_id)).toMatch(/^CVN-/);
      expect(h.app.state.orders.items[0].tracking_id).toBe(answer.tracking_id);
    }
  });

  // Both calls must send the key byte for byte, blanks included, unlike ids and coupon codes,
  // which are trimmed. The backend recognises the repeat by the key, so changing it on the way
  // could turn a retry into a second order.
  it('the idempotency key passes through untouched: a repeat answers the same order', async () => {
    const { api } = customer();
    const key = '  Key With Spaces  ';
    const first = await api.placeOrder({ ...ORDER_BASE, idempotencyKey: key, serviceId: '13' });
    const again = await api.placeOrder({ ...ORDER_BASE, idempotencyKey: key, serviceId: '13' });
    expect(h.lastRequest().body).toMatchObject({ idempotency_key: key });
    expect(again.tracking_id).toBe(first.tracking_id);
  });

  it('an online payment verified with the server becomes the order and drops the cart', async () => {
    const { api } = customer();
    const pay = await api.placeOrder({
      ...ORDER_BASE,
      paymentMethod: 'online',
      paymentChannel: 'qr',
    });
    expect(api.cartCache).toBeUndefined(); // any answer to a cart checkout drops it
    // Besides showing that the unpaid cart survives, this read fills the cart cache again. Without
    // it the later check that verification drops the cache would prove nothing.
    expect((await api.cart()).items).not.toEqual([]); // not paid yet: the server keeps the cart
    const rz = pay.razorpay as Record<string, unknown>;
    const order = await api.verifyRazorpayPayment(
      String(pay.intent_id),
      String(rz.order_id),
      'pay_1',
      'sig_1',
    );
    expect(h.lastRequest().body).toEqual({
      intent_id: pay.intent_id,
      razorpay_order_id: rz.order_id,
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    });
    expect(order.payment_status).toBe('paid');
    expect(api.cartCache).toBeUndefined();
    // With the cache gone this asks the server, which emptied the cart once the payment was
    // accepted.
    expect((await api.cart()).items).toEqual([]);
  });

  it('a cancelled payment sends the reason and drops the cart after success', async () => {
    const { api } = customer();
    const pay = await api.placeOrder({
      ...ORDER_BASE,
      paymentMethod: 'online',
      paymentChannel: 'upi',
    });
    // Fills the cache after the checkout dropped it, so that the undefined value at the end can
    // only come from the cancellation.
    await api.cart();
    const answer = await api.cancelRazorpayPayment(String(pay.intent_id), 'dismissed');
    expect(h.lastRequest().body).toEqual({ intent_id: pay.intent_id, reason: 'dismissed' });
    expect(answer.order).toBeNull();
    expect(api.cartCache).toBeUndefined();
  });

  // The cart is dropped only once the server has accepted the call. With an unknown intent both
  // calls reject, and the cart read beforehand must still be cached.
  it.each([
    [
      'verifyRazorpayPayment',
      (api: CorvaneApi) => api.verifyRazorpayPayment('pi_missing', 'o', 'p', 's'),
    ],
    [
      'cancelRazorpayPayment',
      (api: CorvaneApi) => api.cancelRazorpayPayment('pi_missing', 'failed'),
    ],
  ] as const)('%s that fails leaves the cart cache in place', async (_name, call) => {
    const { api } = customer();
    const cart = await api.cart();
    await expect(call(api)).rejects.toMatchObject({ detail: 'Payment not found' });
    expect(api.cartCache).toEqual(cart);
  });
});

describe('categories cache (45 s)', () => {
  // The limit is exclusive: at an age of 44,000 ms the stored list is served, and at exactly
  // 45,000 ms it is stale. The hit in between must not renew the time, or the last read would see
  // an age of 1,000 ms and send nothing.
  it('44 s later is a hit, 45 s after the stored time a new request', async () => {
    const { api, clock } = customer();
    const first = await api.categories();
    clock.t += 44_000;
    expect(await api.categories()).toEqual(first);
    expect(sent('/api/categories')).toHaveLength(1);
    clock.t += 1_000;
    await api.categories();
    expect(sent('/api/categories')).toHaveLength(2);
  });

  it('force always asks and renews the time', async () => {
    const { api, clock } = customer();
    await api.categories();
    clock.t += 10_000;
    // Changed in the backend only, so the new name can reach the caller solely through a real
    // request, not from the cached list.
    h.app.state.catalog.categories[0].name = 'Cleaning (renamed)';
    const forced = await api.categories({ force: true });
    expect(forced[0].name).toBe('Cleaning (renamed)');
    expect(api.categoriesAt).toBe(clock.t);
    clock.t += 44_999; // 54.999 s after the first fetch, 44.999 s after the forced one
    expect((await api.categories())[0].name).toBe('Cleaning (renamed)');
    expect(sent('/api/categories')).toHaveLength(2);
  });
});

describe('services cache (one shared time)', () => {
  // All service entries share one timestamp. Service 12 is fetched at 0 s and 15 at 15 s; at 25 s
  // service 12 is still a hit because the age counts from 15 s. At 35 s the age is 20 s and even
  // 15 is fetched again, which also shows that a hit does not renew the time.
  it('fetching a second id renews the time of the first', async () => {
    const { api, clock } = customer();
    await api.service('12');
    clock.t += 15_000;
    await api.service('15');
    clock.t += 10_000; // 25 s after the first fetch, 10 s after the second
    const again = await api.service('12');
    expect(again.id).toBe(12);
    expect(sent('/api/services/12')).toHaveLength(1);
    clock.t += 10_000; // 20 s after the last fetch: every id is stale
    await api.service('15');
    expect(sent('/api/services/15')).toHaveLength(2);
  });

  // The id is trimmed before it becomes the cache key as well as before it goes into the path.
  // Otherwise the padded and the bare id would cause two requests and two entries.
  it('an id with surrounding blanks shares the entry of the bare id', async () => {
    const { api } = customer();
    await api.service('  14\t');
    const hit = await api.service('14');
    expect(h.requests().map((r) => r.path)).toEqual(['/api/services/14']);
    expect([...api.servicesById.keys()]).toEqual(['14']);
    expect(hit.id).toBe(14);
  });

  // The check for a blank id comes before both the cache and the network, so the call rejects with
  // nothing logged and nothing stored.
  it('an empty id sends nothing and stores nothing', async () => {
    const { api } = customer();
    await expect(api.service('   ')).rejects.toEqual(new ApiException('Missing id'));
    expect(h.requests()).toHaveLength(0);
    expect(api.servicesById.size).toBe(0);
  });

  it('a failed fetch keeps the entries and the time', async () => {
    const { api, clock } = customer();
    await api.service('12');
    const at = api.servicesAt;
    // Moves the clock so that a time wrongly renewed by the failed fetch would differ from the
    // saved one. Renewing it would extend the life of entries that were not fetched again.
    clock.t += 1_000;
    await expect(api.service('999')).rejects.toMatchObject({ detail: 'Service not found' });
    expect(api.servicesAt).toBe(at);
    expect([...api.servicesById.keys()]).toEqual(['12']);
  });
});

describe('cart cache', () => {
  // Cart writes answer with the whole cart, and that answer becomes the cached cart. These calls
  // therefore store a new value where wishlist writes merely drop the old one.
  it.each([
    ['addCartItem', (api: CorvaneApi) => api.addCartItem(12)],
    ['updateCartItem', (api: CorvaneApi) => api.updateCartItem(9001, 2)],
    ['removeCartItem', (api: CorvaneApi) => api.removeCartItem('13')],
    ['applyCartCoupon', (api: CorvaneApi) => api.applyCartCoupon('FIRST100')],
    ['setCartUseCredits', (api: CorvaneApi) => api.setCartUseCredits(true)],
    ['addContractToCart', (api: CorvaneApi) => api.addContractToCart('plan-ac-care')],
  ] as const)(
    'after %s, cart within 20 s answers the write without a request',
    async (_name, write) => {
      const { api, clock } = customer();
      await api.cart();
      // Makes the first cart older than its 20 s, so a later hit can come only from the write's
      // answer. The read then happens 19,999 ms after the write, the last millisecond still fresh.
      clock.t += 30_000;
      const written = await write(api);
      clock.t += 19_999;
      h.clearLog();
      const read = await api.cart();
      expect(h.requests()).toHaveLength(0);
      expect(read).toEqual(written);
      // Equal content but a different object: the cache hands out a copy, so a caller who changes
      // its own map does not change the top level of the cached one.
      expect(read).not.toBe(written);
    },
  );

  it('force skips a fresh cart', async () => {
    const { api } = customer();
    await api.cart();
    await api.cart({ force: true });
    expect(sent('/api/cart')).toHaveLength(2);
  });

  // Only a cart checkout uses up the cart. Ordering one service or a visit plan leaves it as it
  // was, so the cached copy stays valid and the next read sends nothing.
  it.each<[string, Partial<PlaceOrderInput>, boolean]>([
    ['a cart checkout drops it', {}, true],
    ['one service keeps it', { serviceId: '12' }, false],
    ['a visit plan keeps it', { planId: 'plan-deep-clean' }, false],
  ])('placeOrder for %s', async (_label, extra, dropped) => {
    const { api, clock } = customer();
    await api.cart();
    await api.placeOrder({ ...ORDER_BASE, ...extra });
    // One second is well inside the 20 s, so a request after it means that the cache was dropped,
    // not that it expired.
    clock.t += 1_000;
    h.clearLog();
    await api.cart();
    expect(sent('/api/cart')).toHaveLength(dropped ? 1 : 0);
  });

  // An unknown address makes the server refuse the order. The cart is still there, so the cached
  // one must survive the error.
  it('a failed placeOrder leaves the cart cache', async () => {
    const { api } = customer();
    const cart = await api.cart();
    await expect(api.placeOrder({ ...ORDER_BASE, addressId: 999 })).rejects.toMatchObject({
      detail: 'Address not found',
    });
    expect(api.cartCache).toEqual(cart);
  });

  it('invalidateCartCache makes the next read ask the server', async () => {
    const { api } = customer();
    await api.cart();
    api.invalidateCartCache();
    await api.cart();
    expect(sent('/api/cart')).toHaveLength(2);
  });

  // A body is required here, so an empty success answer is an error of shape. It surfaces as a
  // TypeError, which lets callers tell it from an ApiException, the kind raised when the server
  // refuses a call.
  it('a 204 answer to a cart read is a shape error and caches nothing', async () => {
    const { api } = customer();
    h.canned('GET', '/api/cart', null, 204);
    const err = await api.cart().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiException);
    expect(api.cartCache).toBeUndefined();
  });
});

describe('wishlist cache', () => {
  it('is kept 20 s and dropped after a successful add or remove', async () => {
    const { api, clock } = customer();
    await api.wishlist();
    clock.t += 19_999;
    await api.wishlist();
    expect(sent('/api/wishlist')).toHaveLength(1);
    await api.addWishlist(21);
    expect(api.wishlistCache).toBeUndefined();
    expect((await api.wishlist()).service_ids).toContain(21);
    await api.removeWishlist(21);
    expect(api.wishlistCache).toBeUndefined();
    expect((await api.wishlist()).service_ids).not.toContain(21);
    // Three reads reached the server: the first, the one after the add and the one after the
    // remove. The read at 19,999 ms was a hit.
    expect(sent('/api/wishlist')).toHaveLength(3);
  });

  // Covers an unknown service and a blank id. Both reject with an ApiException, and since the list
  // is dropped only after success, the cached wishlist remains.
  it.each([
    ['addWishlist', (api: CorvaneApi) => api.addWishlist(999)],
    ['removeWishlist', (api: CorvaneApi) => api.removeWishlist('  ')],
  ] as const)('%s that fails leaves the wishlist cache in place', async (_name, write) => {
    const { api } = customer();
    const kept = await api.wishlist();
    await expect(write(api)).rejects.toBeInstanceOf(ApiException);
    expect(api.wishlistCache).toEqual(kept);
  });
});

describe('addresses cache', () => {
  it('is kept 20 s unless forced', async () => {
    const { api, clock } = customer();
    await api.addresses();
    clock.t += 19_999;
    await api.addresses();
    expect(sent('/api/addresses', 'GET')).toHaveLength(1);
    await api.addresses({ force: true });
    // Now 20,000 ms after the first fetch but 1 ms after the forced one. The read is a hit only
    // because force renewed the stored time, which keeps the count at two.
    clock.t += 1;
    await api.addresses();
    expect(sent('/api/addresses', 'GET')).toHaveLength(2);
  });

  // Address writes differ from cart and wishlist writes: the list is dropped up front and a
  // failure does not bring it back. The price of a failed write is one extra fetch, the second GET
  // counted below.
  it.each([
    [
      'createAddress',
      (api: CorvaneApi) => api.createAddress({ label: 'No line', city: 'Pune' }),
      'line1: field required',
    ],
    [
      'updateAddress',
      (api: CorvaneApi) => api.updateAddress(404, { line1: 'x' }),
      'Address not found',
    ],
    ['deleteAddress', (api: CorvaneApi) => api.deleteAddress('404'), 'Address not found'],
  ] as const)(
    '%s that fails still leaves the addresses cache dropped',
    async (_name, write, detail) => {
      const { api } = customer();
      await api.addresses();
      await expect(write(api)).rejects.toMatchObject({ detail });
      expect(api.addressesCache).toBeUndefined();
      await api.addresses();
      expect(sent('/api/addresses', 'GET')).toHaveLength(2);
    },
  );

  it('drops the list before the write is sent', async () => {
    const { api } = customer();
    await api.addresses();
    // Left without await on purpose. The next line runs before any answer can arrive, so the cache
    // must be cleared in the synchronous part of the call, before its first await.
    const pending = api.createAddress({ line1: '9, Law College Road', city: 'Pune' });
    expect(api.addressesCache).toBeUndefined();
    const created = await pending;
    expect(ids(await api.addresses())).toContain(String(created.id));
  });
});

describe('service pages', () => {
  // Walks through the whole catalog, so a new service is covered as soon as it is added. A page
  // may not contain its record's description or any of its selling points, wherever in the
  // sections the text sits.
  it('no page repeats the text or the selling points its service record already shows', async () => {
    const { api } = customer();
    const services = h.app.state.catalog.services as State[];
    for (const s of services) {
      const page = await api.servicePage(String(s.id));
      // Points may be missing, and blank texts are left out: an empty string is contained in every
      // text and would always count as repeated.
      const shown = [s.description, ...(s.description_points ?? [])]
        .filter((x: unknown) => typeof x === 'string' && x.trim() !== '')
        .map((x: string) => x.trim());
      const texts = JSON.stringify(page.sections);
      // The sections were turned into JSON, so each text is escaped the same way and its outer
      // quotes cut off: `a "b"` is searched for as `a \"b\"`. The id is part of the compared
      // object so that a failure names the service.
      expect({ id: s.id, repeated: shown.filter((x) => texts.includes(JSON.stringify(x).slice(1, -1))) }).toEqual({
        id: s.id,
        repeated: [],
      });
    }
  });
});

describe('search and shape rules', () => {
  // Blank text, tabs and line breaks included, resolves to an empty list. It is not an error as
  // with a blank service id, so a search box can pass its content on unchecked.
  it.each([[''], ['   '], ['\t\n']])(
    'searchServices(%j) answers [] without a request',
    async (text) => {
      const { api } = customer();
      await expect(api.searchServices(text, 24)).resolves.toEqual([]);
      expect(h.requests()).toHaveLength(0);
    },
  );

  // The rule for an empty answer holds for reads and writes alike. For the two POST calls it means
  // that a rejected promise does not prove the server did nothing.
  it.each([
    ['service', (api: CorvaneApi) => api.service('12'), 'GET', '/api/services/12'],
    ['servicePage', (api: CorvaneApi) => api.servicePage('12'), 'GET', '/api/services/12/page'],
    ['addCartItem', (api: CorvaneApi) => api.addCartItem(12), 'POST', '/api/cart/items'],
    ['placeOrder', (api: CorvaneApi) => api.placeOrder(ORDER_BASE), 'POST', '/api/orders'],
  ] as const)('a 204 answer to %s is a shape error', async (_name, call, method, path) => {
    h.canned(method, path, null, 204);
    const { api } = customer();
    const err = await call(api).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiException);
  });

  // Three wrong shapes: `items` that is no list, a list with one entry that is not an object, and
  // a bare array without the wrapper. One bad entry rejects the whole answer; the good ones are
  // neither returned nor cached.
  it.each([[{ items: {} }], [{ items: [{ id: 1 }, 'two'] }], [[{ id: 1 }]]])(
    'categories answering %j is a shape error and caches nothing',
    async (answer) => {
      h.canned('GET', '/api/categories', answer);
      const { api } = customer();
      await expect(api.categories()).rejects.toBeInstanceOf(TypeError);
      expect(api.categoriesCache).toBeUndefined();
    },
  );

  // Missing or null `items` is the tolerated case and reads as an empty list. Any other value that
  // is not a list is an error, as the cases above show.
  it('a list without "items" (or with null) is empty', async () => {
    const { api } = customer();
    h.canned('GET', '/api/contract-services', {});
    h.canned('GET', '/api/my/contracts', { items: null });
    await expect(api.activeContractServices()).resolves.toEqual([]);
    await expect(api.myContracts()).resolves.toEqual([]);
  });

  // Changing a top-level field such as `total` stays with the caller, but nested values are
  // shared. The line pushed into `first.items` shows up in `second.items`, as both are the same
  // array, so callers must replace nested lists, not edit them in place.
  it('copies are one level deep', async () => {
    const { api } = customer();
    const first = await api.cart();
    first.total = -1;
    (first.items as Record<string, unknown>[]).push({ id: 'mine' });
    const second = await api.cart();
    expect(second.total).not.toBe(-1);
    expect(second.items).toBe(first.items);
  });
});
