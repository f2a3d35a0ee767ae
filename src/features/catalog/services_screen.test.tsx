/*
 * Opens the services list page against scripted server answers and checks what it shows, which
 * requests it sends and how often each row is drawn. A test passes its routes to `open`, acts on
 * elements found by test id, lets the page settle with `frames()`, then reads the screen or the
 * recorded calls. Rows appear in the order served, so positions 0, 1 and 2 mean services 11, 12
 * and 13. To hold a request in flight, a route returns a `deferred` promise that the test settles
 * inside `act`. Draw counts come from a spy on the price reader, which needs the module mocks
 * below.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type React from 'react';
import { FlatList } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { checkoutFlow } from '../../testing/checkout_test_world';
import * as records from '../../core/records/service_record';
import { ServiceDetailScreen } from './service_detail_screen';
import { ServicesScreen } from './services_screen';

// The checkout's entry points as plain properties, so that a test can spy on them.
jest.mock('../checkout', () => ({ __esModule: true, ...jest.requireActual('../checkout') }));
// The service readers likewise, so that a test can count the rows drawn.
jest.mock('../../core/records/service_record', () => ({
  __esModule: true,
  ...jest.requireActual('../../core/records/service_record'),
}));

/**
 * The recorded calls are compared with this whole text, query included, so the 101 must agree with
 * the `subcategoryId` that `open` passes.
 */
const LIST = 'GET /api/services?subcategory_id=101&active_only=1';
const WISH = 'GET /api/wishlist';

/**
 * The rows differ on purpose: a number price and a text price, a zero rating with reviews and a
 * rating without, and a last row with neither. Tests address them by position, so a new or moved
 * row shifts their targets.
 */
const SERVICES = [
  {
    id: 11,
    name: 'Bathroom deep cleaning',
    price: 499,
    rating: 0,
    review_count: 2,
    description_points: ['Tiles', 'Taps', 'Mirror', 'Exhaust', 'Floor'],
  },
  { id: 12, name: 'Kitchen deep cleaning', price: '250', rating: 4, review_count: 0 },
  { id: 13, name: 'Sofa cleaning', description: 'Fabric shampoo', price: 1299 },
];

/**
 * This one permission is enough for both the hearts and the cart buttons, as the first case of the
 * permissions table shows.
 */
const CUSTOMER = ['page.customer_home.view'];

/**
 * The test's routes are spread last, so its own wishlist answer replaces the empty default.
 * Without `pages` the service page is merely recorded in `w.opened`; with `pages` the given
 * component is really opened on top of the list.
 */
async function open(routes: Routes, permissions = CUSTOMER, pages?: Record<string, React.ComponentType<any>>) {
  return openPage({
    name: 'ServicesScreen',
    component: ServicesScreen,
    params: { subcategoryId: '101', title: 'Bathroom cleaning' },
    routes: { [WISH]: { items: [], service_ids: [] }, ...routes },
    permissions,
    pages,
    recorded: pages ? [] : ['ServiceDetailScreen'],
  });
}

/**
 * `queryAll` gives an empty array where `getAll` would throw, so a test can also assert that no
 * row is there. Both helpers read the screen afresh on each call.
 */
const rows = () => screen.queryAllByTestId('service-row');
const rowNames = () => screen.queryAllByTestId('service-row-open').map((r) => r.props.accessibilityLabel as string);

// Takes the spies off the price reader and the checkout; otherwise call counts and a replaced
// `startDirectBook` would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('list and search', () => {
  it('shows the services in the server order and reads the wishlist after them', async () => {
    const w = await open({ [LIST]: { items: SERVICES }, [WISH]: { service_ids: [12] } });
    // Compares the full list of calls, so it fixes the order and also rules out an extra request:
    // the hearts are asked for from `onLoaded`, once the services are in.
    expect(w.calls()).toEqual([LIST, WISH]);
    expect(screen.getByText('Bathroom cleaning')).toBeTruthy();
    expect(rowNames()).toEqual(['Bathroom deep cleaning', 'Kitchen deep cleaning', 'Sofa cleaning']);
    expect(screen.getAllByTestId('service-heart-filled')).toHaveLength(1);
    expect(screen.getAllByTestId('service-heart-outline')).toHaveLength(2);
  });

  it('prices, badges and points follow the row', async () => {
    await open({ [LIST]: { items: SERVICES } });
    // The text price '250' must come out in the same form as the number 499, and 1299 gains a
    // thousands separator.
    expect(screen.getAllByTestId('service-price').map((p) => p.props.children)).toEqual(['₹499', '₹250', '₹1,299']);
    // Row 1: not rated with two reviews; row 2: rated with none; row 3: no badge.
    expect(screen.getAllByTestId('rating-badge')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    // Service 11 has five points but its row draws two. Service 13 has a `description` and no
    // points, and that text must not turn into a point.
    expect(screen.getAllByTestId('service-point').map((p) => p.props.children)).toEqual(['• Tiles', '• Taps']);
  });

  // Three spaces count as no query, 'shampoo' occurs only in the description of service 13, and
  // the capitals of 'KITCHEN' show that case is ignored.
  it.each([
    ['blanks show all', '   ', ['Bathroom deep cleaning', 'Kitchen deep cleaning', 'Sofa cleaning']],
    ['a description matches', 'shampoo', ['Sofa cleaning']],
    ['a name matches', 'KITCHEN', ['Kitchen deep cleaning']],
  ])('search: %s', async (_, query, names) => {
    await open({ [LIST]: { items: SERVICES } });
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), query);
    expect(rowNames()).toEqual(names);
  });

  // Three services are loaded and none is visible, which is a different state from an empty answer
  // and has its own message. The field has to stay, or the user could not change the query that
  // emptied the list.
  it('a search without a match keeps the field and says so', async () => {
    await open({ [LIST]: { items: SERVICES } });
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), 'roof');
    expect(screen.getByText('No services match your search')).toBeTruthy();
    expect(screen.getByTestId('catalog-search-input')).toBeTruthy();
  });

  it('no services says so', async () => {
    await open({ [LIST]: { items: [] } });
    expect(screen.getByText('No services')).toBeTruthy();
    expect(screen.queryByTestId('services-list')).toBeNull();
  });

  // A route function that throws plays the failing request. The page shows the exception's own
  // message, and as the load never succeeds, `onLoaded` does not go on to read the wishlist.
  it('a failed load shows the detail and Retry, without the field or the hearts request', async () => {
    const w = await open({
      [LIST]: () => {
        throw new ApiException('Subcategory closed');
      },
    });
    expect(screen.getByText('Subcategory closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByTestId('catalog-search-input')).toBeNull();
    expect(w.calls()).toEqual([LIST]);
  });

  it('a pull shows the spinner until the services answer, keeping the hearts', async () => {
    // The route looks at `gate` on each request: still null while the page opens, so the first
    // load answers at once, and set afterwards, so just the reload is held.
    let gate: ReturnType<typeof deferred<unknown>> | null = null;
    await open({
      [LIST]: () => (gate ? gate.promise : { items: SERVICES }),
      [WISH]: { service_ids: [11] },
    });
    gate = deferred<unknown>();
    const list = screen.getByTestId('services-list');
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    // During a reload the old rows give way to the spinner, although their data had already been
    // loaded once.
    expect(rows()).toHaveLength(0);
    await act(async () => gate!.resolve({ items: SERVICES }));
    await frames();
    expect(rows()).toHaveLength(3);
    expect(screen.getAllByTestId('service-heart-filled')).toHaveLength(1);
  });

  // The hearts are an extra: when their request fails, the page keeps its three rows and does not
  // turn into the error state.
  it('a failed wishlist leaves the hearts empty', async () => {
    await open({
      [LIST]: { items: SERVICES },
      [WISH]: () => {
        throw new ApiException('nope');
      },
    });
    expect(screen.queryAllByTestId('service-heart-filled')).toHaveLength(0);
    expect(rows()).toHaveLength(3);
  });
});

describe('permissions', () => {
  // Each case gives the permissions, then the expected number of hearts and of book buttons. The
  // two are granted separately, so one may be present without the other.
  it.each([
    ['customer', CUSTOMER, 3, 3],
    ['wishlist only', ['page.wishlist.view'], 3, 0],
    ['cart only', ['page.cart.view'], 0, 3],
    ['neither', ['page.other'], 0, 0],
  ])('%s', async (_, perms, hearts, books) => {
    const w = await open({ [LIST]: { items: SERVICES } }, perms);
    // Adds both heart forms together, because the case is about whether hearts are drawn at all
    // and not about which services are saved.
    expect(
      screen.queryAllByTestId('service-heart-outline').length + screen.queryAllByTestId('service-heart-filled').length,
    ).toBe(hearts);
    expect(screen.queryAllByTestId('service-book')).toHaveLength(books);
    // Opening a row needs none of these permissions, so the same tap and the same result hold in
    // all four cases. The id travels as the text '13' though the record holds a number, and the
    // record goes along as `initialService`.
    fireEvent.press(within(rows()[2]).getByTestId('service-row-open'));
    await frames();
    expect(w.opened).toEqual([{ name: 'ServiceDetailScreen', params: { serviceId: '13', initialService: SERVICES[2] } }]);
  });
});

describe('cart and book now', () => {
  it('adds to the cart, moves the badge and announces the name', async () => {
    const w = await open({
      [LIST]: { items: SERVICES },
      'POST /api/cart/items': { item_count: 3, total: 1497, items: [] },
    });
    fireEvent.press(screen.getAllByTestId('service-add')[0]);
    await frames();
    expect(w.client.calls.at(-1)?.body).toEqual({ service_id: '11', quantity: 1 });
    // The badge takes `item_count` from the answer: one service was added, yet the count becomes 3
    // because the server says so.
    expect(w.cart.itemCount).toBe(3);
    expect(screen.getByText('Bathroom deep cleaning added to cart')).toBeTruthy();
  });

  it('while one row is adding its buttons wait and read "Adding…"; the other rows stay usable', async () => {
    const gate = deferred<unknown>();
    const w = await open({ [LIST]: { items: SERVICES }, 'POST /api/cart/items': () => gate.promise });
    fireEvent.press(screen.getAllByTestId('service-add')[0]);
    await frames();
    expect(screen.getByText('Adding…')).toBeTruthy();
    expect(screen.getAllByTestId('service-add')[0].props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId('service-book')[0].props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId('service-add')[1].props.accessibilityState.disabled).toBeFalsy();
    // A second press on the waiting button must be dropped, so the count of POST calls below stays
    // at one.
    fireEvent.press(screen.getAllByTestId('service-add')[0]);
    await frames();
    expect(w.calls().filter((c) => c === 'POST /api/cart/items')).toHaveLength(1);
    await act(async () => gate.resolve({ item_count: 1, total: 499 }));
    await frames();
    expect(screen.queryByText('Adding…')).toBeNull();
  });

  // The failure arrives as a message, and the badge stays at 0 because no answer brought a new
  // count.
  it('a failed add shows the failure and leaves the badge', async () => {
    const w = await open({
      [LIST]: { items: SERVICES },
      'POST /api/cart/items': () => {
        throw new ApiException('Service unavailable in your area');
      },
    });
    fireEvent.press(screen.getAllByTestId('service-add')[1]);
    await frames();
    expect(screen.getByText('Service unavailable in your area')).toBeTruthy();
    expect(w.cart.itemCount).toBe(0);
  });

  it('book now hands the row id to the checkout and reads "Booking…" until it ends', async () => {
    const gate = deferred<void>();
    const seen: string[] = [];
    // Replaces the checkout by a promise the test controls, so the "Booking…" state lasts as long
    // as needed, and notes the id each call receives.
    jest.spyOn(checkoutFlow, 'startDirectBook').mockImplementation((id) => {
      seen.push(id);
      return gate.promise;
    });
    await open({ [LIST]: { items: SERVICES } });
    fireEvent.press(screen.getAllByTestId('service-book')[2]);
    await frames();
    expect(seen).toEqual(['13']);
    expect(screen.getByText('Booking…')).toBeTruthy();
    expect(screen.getAllByTestId('service-add')[2].props.accessibilityState.disabled).toBe(true);
    // Ends the booking by a failure: the page swallows the rejection, and the row must be released
    // just as after a success, or its buttons would stay disabled.
    await act(async () => gate.reject(new Error('left')));
    await frames();
    expect(screen.queryByText('Booking…')).toBeNull();
    expect(screen.getAllByTestId('service-add')[2].props.accessibilityState.disabled).toBeFalsy();
  });

  // Adding and booking share the row's id as their in-flight key, so whichever starts first blocks
  // the other on that row.
  it('book now waits while the same row is adding to the cart', async () => {
    const spy = jest.spyOn(checkoutFlow, 'startDirectBook');
    const gate = deferred<unknown>();
    await open({ [LIST]: { items: SERVICES }, 'POST /api/cart/items': () => gate.promise });
    fireEvent.press(screen.getAllByTestId('service-add')[0]);
    await frames();
    fireEvent.press(screen.getAllByTestId('service-book')[0]);
    await frames();
    expect(spy).not.toHaveBeenCalled();
    // Lets the held request finish, so that no write is left pending when the test ends.
    await act(async () => gate.resolve({ item_count: 1, total: 499 }));
  });
});

describe('wishlist heart', () => {
  it('saving takes the answer ids and says so', async () => {
    const w = await open({
      [LIST]: { items: SERVICES },
      'POST /api/wishlist/items': { service_ids: ['13', 11] },
    });
    fireEvent.press(screen.getAllByTestId('service-heart-outline')[2]);
    await frames();
    expect(w.client.calls.at(-1)?.body).toEqual({ service_id: '13' });
    // One heart was pressed but two are filled: the saved set is taken from the answer, which
    // lists 13 as text and 11 as a number, and both forms match their rows.
    expect(screen.getAllByTestId('service-heart-filled')).toHaveLength(2);
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
  });

  it('cancel on the removal question sends nothing', async () => {
    const w = await open({ [LIST]: { items: SERVICES }, [WISH]: { service_ids: [11] } });
    // The page has already read the services and the wishlist by now, so the check is that this
    // number does not grow.
    const before = w.calls().length;
    fireEvent.press(screen.getByTestId('service-heart-filled'));
    await frames();
    expect(screen.getByText('Remove "Bathroom deep cleaning" from wishlist?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await frames();
    expect(w.calls()).toHaveLength(before);
    expect(screen.getByTestId('service-heart-filled')).toBeTruthy();
  });

  // The heart follows the server's answer and not the press: with [11] still in the answer, it
  // stays filled even after a confirmed removal.
  it.each([
    ['the answer drops the id', [], 0],
    ['the answer still lists the id', [11], 1],
  ])('confirmed removal: %s', async (_, ids, filled) => {
    const w = await open({
      [LIST]: { items: SERVICES },
      [WISH]: { service_ids: [11] },
      'DELETE /api/wishlist/items/11': { service_ids: ids },
    });
    fireEvent.press(screen.getByTestId('service-heart-filled'));
    await frames();
    fireEvent.press(screen.getByText('Remove'));
    await frames();
    expect(w.calls()).toContain('DELETE /api/wishlist/items/11');
    expect(screen.queryAllByTestId('service-heart-filled')).toHaveLength(filled);
    expect(screen.queryByText('Saved to wishlist')).toBeNull();
  });

  // Hearts are not filled ahead of the answer, so a failed save has nothing to undo and just shows
  // its message.
  it('a failed save shows the failure and keeps the hearts', async () => {
    await open({
      [LIST]: { items: SERVICES },
      'POST /api/wishlist/items': () => {
        throw new ApiException('Sign in again');
      },
    });
    fireEvent.press(screen.getAllByTestId('service-heart-outline')[0]);
    await frames();
    expect(screen.getByText('Sign in again')).toBeTruthy();
    expect(screen.queryAllByTestId('service-heart-filled')).toHaveLength(0);
  });
});

describe('hearts agree across pages', () => {
  // Answers for the requests of service 11's own page, needed here because this test opens the
  // real `ServiceDetailScreen` instead of recording its name.
  const DETAIL = {
    'GET /api/services/11': SERVICES[0],
    'GET /api/me/services/11/review-eligibility': { can_review: false },
    'GET /api/services/11/page': { sections: [] },
    'GET /api/services/11/reviews?limit=6&offset=0': { items: [], has_more: false },
  };

  it('a heart saved on the service page is filled on the list under it', async () => {
    const w = await open(
      { [LIST]: { items: SERVICES }, ...DETAIL, 'POST /api/wishlist/items': { service_ids: [11] } },
      CUSTOMER,
      { ServiceDetailScreen },
    );
    expect(screen.queryAllByTestId('service-heart-filled')).toHaveLength(0);
    fireEvent.press(rows()[0]);
    await frames();
    expect(screen.getByTestId('detail-heart').props.accessibilityLabel).toBe('Saved to wishlist');
    fireEvent.press(screen.getByTestId('detail-heart'));
    await frames();
    expect(screen.getByTestId('detail-heart').props.accessibilityLabel).toBe('Remove from wishlist');
    // Goes back to the list that stayed open underneath; it is not opened anew, so a filled heart
    // there must come from the shared wishlist state.
    await act(async () => corvaneNavigatorKey.goBack());
    await frames();
    expect(screen.getAllByTestId('service-heart-filled')).toHaveLength(1);
    expect(rows()[0]).toContainElement(screen.getByTestId('service-heart-filled'));
    // the list learned it from the save itself, not from another read
    expect(w.calls().filter((c) => c === WISH)).toHaveLength(1);
  });
});

describe('tap bursts', () => {
  it('five taps on add to cart send one request', async () => {
    const gate = deferred<unknown>();
    const w = await open({ [LIST]: { items: SERVICES }, 'POST /api/cart/items': () => gate.promise });
    const add = screen.getAllByTestId('service-add')[1];
    // The gate stays closed through all five presses, so the first request is still in flight for
    // each of the others.
    for (let i = 0; i < 5; i++) fireEvent.press(add);
    await frames();
    expect(w.calls().filter((c) => c === 'POST /api/cart/items')).toHaveLength(1);
    await act(async () => gate.resolve({ item_count: 1, total: 250 }));
    await frames();
    expect(w.cart.itemCount).toBe(1);
  });

  it('five taps on an empty heart send one save', async () => {
    const gate = deferred<unknown>();
    const w = await open({ [LIST]: { items: SERVICES }, 'POST /api/wishlist/items': () => gate.promise });
    // The heart is looked up again for each press. It has to stay an outline until the answer
    // comes: filled early, position 0 would move to service 12 and a second save would go out.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getAllByTestId('service-heart-outline')[0]);
    await frames();
    expect(w.calls().filter((c) => c === 'POST /api/wishlist/items')).toHaveLength(1);
    await act(async () => gate.resolve({ service_ids: [11] }));
    await frames();
    expect(screen.getAllByTestId('service-heart-filled')).toHaveLength(1);
  });

  // The question is asked inside the same in-flight run as the removal, under the key `heart:11`,
  // so further presses are dropped while the dialog waits for its answer.
  it('five taps on a filled heart ask once', async () => {
    const w = await open({
      [LIST]: { items: SERVICES },
      [WISH]: { service_ids: [11] },
      'DELETE /api/wishlist/items/11': { service_ids: [] },
    });
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('service-heart-filled'));
    await frames();
    expect(screen.getAllByText('Remove "Bathroom deep cleaning" from wishlist?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Remove'));
    await frames();
    expect(screen.queryByText('Remove "Bathroom deep cleaning" from wishlist?')).toBeNull();
    expect(w.calls().filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/wishlist/items/11']);
  });
});

describe('row drawing', () => {
  /** Row renders since the last reset, by service id (each render reads the price once). */
  function rowRenders() {
    // The spy still calls the real reader, so the rows draw normally while being counted.
    const spy = jest.spyOn(records, 'servicePriceTexts');
    return {
      reset: () => spy.mockClear(),
      // Ids are compared with `===`, so pass them as numbers, as the records hold them; the text
      // '11' would count nothing.
      of: (id: number) => spy.mock.calls.filter(([row]) => (row as { id?: unknown }).id === id).length,
    };
  }

  it('a heart redraws its own row only; the message and a search that keeps the rows redraw none', async () => {
    const renders = rowRenders();
    await open({
      [LIST]: { items: SERVICES },
      'POST /api/wishlist/items': { service_ids: [13] },
    });
    // Proves that the counter sees draws at all; without this the zero counts below could pass
    // with a spy that catches nothing.
    expect(renders.of(11)).toBeGreaterThan(0);
    // The page opens without building its message bar; the first message brings it.
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);
    renders.reset();
    fireEvent.press(screen.getAllByTestId('service-heart-outline')[2]);
    await frames();
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
    // Once per change of its data: the saved flag.
    expect(renders.of(13)).toBe(1);
    expect([renders.of(11), renders.of(12)]).toEqual([0, 0]);

    renders.reset();
    // 'clean' is part of all three names, so the query changes while the visible rows stay the
    // same.
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), 'clean');
    await frames();
    expect(rows()).toHaveLength(3);
    expect([renders.of(11), renders.of(12), renders.of(13)]).toEqual([0, 0, 0]);
  });

  it('scrolling draws each row it reaches once and the rows already shown not again', async () => {
    // Ids run from 100 to 139 under the names "Service 1" to "Service 40". `idOf` reverses this:
    // "Service 5" gives 100 + 5 - 1 = 104.
    const many = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, name: `Service ${i + 1}`, price: 100 + i }));
    const renders = rowRenders();
    await open({ [LIST]: { items: many } });
    const list = screen.getByTestId('services-list');
    const idOf = (name: string) => 100 + Number(name.replace('Service ', '')) - 1;
    const shown = () => rowNames().map(idOf);
    // The list learns its size and fills its window in batches.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // Reports 40 rows of 140, a content height of 5600 against a window of 700, so most of the
    // list lies out of view.
    fireEvent(list, 'contentSizeChange', 390, 40 * 140);
    await waitFor(() => expect(shown().length).toBeGreaterThan(6));
    await frames(300);
    const before = shown();
    // Some rows must still be undrawn here, or scrolling would have nothing new to reach.
    expect(before.length).toBeLessThan(40);
    expect(before.map((id) => renders.of(id))).toEqual(before.map(() => 1));
    renders.reset();
    // Two steps down the list, as a finger would scroll it.
    const metrics = { layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 40 * 140 } };
    for (const y of [700, 1400]) {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, ...metrics } });
      await frames(100);
    }
    // Waits for at least one new row, since with an empty `reached` the last check would pass
    // without testing anything.
    await waitFor(() => expect(shown().some((id) => !before.includes(id))).toBe(true));
    await frames(300);
    const after = shown();
    const stayed = after.filter((id) => before.includes(id));
    const reached = after.filter((id) => !before.includes(id));
    // Rows that stayed are not drawn again; each row reached is drawn once.
    expect(stayed.map((id) => renders.of(id))).toEqual(stayed.map(() => 0));
    expect(reached.map((id) => renders.of(id))).toEqual(reached.map(() => 1));
  });

  it('hands its list back the same element for a row whose record, place and flags are unchanged', async () => {
    await open({ [LIST]: { items: SERVICES }, 'POST /api/wishlist/items': { service_ids: [13] } });
    // Looked up on each use, because the list's props change whenever the page draws again.
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Asks for a row the way the list does, by calling its `renderItem`, which makes the element
    // without drawing it.
    const draw = (i: number) => {
      const { renderItem, data } = list().props;
      return renderItem({ item: data[i], index: i, separators: {} });
    };
    const first = [0, 1, 2].map(draw);
    // The list asks again as its window moves: nothing changed, nothing new to draw.
    [0, 1, 2].map(draw).forEach((el, i) => expect(el).toBe(first[i]));
    fireEvent.press(screen.getAllByTestId('service-heart-outline')[2]);
    await frames();
    const after = [0, 1, 2].map(draw);
    // `toBe` compares identity: an equal but newly made element would fail. Identity is what lets
    // React skip the row, and only service 13, whose `saved` flag changed, may get a new one.
    expect(after[0]).toBe(first[0]);
    expect(after[1]).toBe(first[1]);
    expect(after[2]).not.toBe(first[2]);
    expect(after[2].props.saved).toBe(true);
  });

  it('a write in flight redraws its own row only, before and after it settles', async () => {
    const gate = deferred<unknown>();
    const renders = rowRenders();
    await open({ [LIST]: { items: SERVICES }, 'POST /api/cart/items': () => gate.promise });
    renders.reset();
    fireEvent.press(screen.getAllByTestId('service-add')[1]);
    await frames();
    // The busy flag of row 12 changed; the other rows were left alone.
    expect(screen.getAllByTestId('service-add')[1].props.accessibilityState.disabled).toBe(true);
    expect(renders.of(12)).toBe(1);
    expect([renders.of(11), renders.of(13)]).toEqual([0, 0]);
    // Counts the start and the end of the write apart: setting the busy flag costs row 12 one
    // draw, and clearing it costs one more.
    renders.reset();
    await act(async () => gate.resolve({ item_count: 1, total: 250, items: [] }));
    await frames();
    expect(screen.getAllByTestId('service-add')[1].props.accessibilityState.disabled).toBe(false);
    expect([renders.of(11), renders.of(12), renders.of(13)]).toEqual([0, 1, 0]);
  });
});
