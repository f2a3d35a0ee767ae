/*
 * Opens the wishlist page against canned server answers and checks both what it draws and which
 * requests it sends. Each test gives open a table of routes, then presses buttons and reads the
 * recorded calls, the cart and the screen. Where the server's list must change, the route handlers
 * share a variable, so a reload sees what a DELETE left behind. Tests about timing hold an answer
 * back with deferred or replace Date.now. Calls to frames() let answers and redraws settle before
 * the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import * as records from '../../core/records/service_record';
import { WishlistScreen } from './wishlist_screen';

// The service readers as plain properties, so that a test can count the rows drawn.
jest.mock('../../core/records/service_record', () => ({
  __esModule: true,
  ...jest.requireActual('../../core/records/service_record'),
}));

/**
 * Serves both as the key of the route table and as the text looked for in w.calls(), so the two
 * cannot drift apart.
 */
const WISH = 'GET /api/wishlist';
/**
 * Three shapes of line: the first has both ids, and requests must use service_id 12, not id 7; the
 * second has only id 15 and a price given as text; the third has neither id nor name and falls
 * back to "Service".
 */
const LINES = [
  { service_id: 12, id: 7, name: 'AC service', price: 599 },
  { id: 15, name: 'Kitchen deep cleaning', price: '250' },
  { price: 100 },
];

async function open(routes: Routes) {
  return openPage({ name: 'WishlistScreen', component: WishlistScreen, routes });
}

/**
 * queryAll returns an empty list where getAll would throw, so zero rows can be counted too.
 */
const rowCount = () => screen.queryAllByTestId('wishlist-row').length;

describe('showing the wishlist', () => {
  it('lists the lines with names, fallbacks and prices', async () => {
    await open({ [WISH]: { items: LINES, service_ids: [12, 15] } });
    expect(rowCount()).toBe(3);
    expect(screen.getByText('AC service')).toBeTruthy();
    expect(screen.getByText('Service')).toBeTruthy();
    // The number 599 and the text '250' must come out in the same format.
    expect(screen.getAllByTestId('wishlist-price').map((p) => p.props.children)).toEqual(['₹599', '₹250', '₹100']);
  });

  it.each([
    ['no items key', {}],
    ['an empty list', { items: [] }],
    ['items that is not a list', { items: 'x' }],
  ])('the empty state for %s', async (_, answer) => {
    await open({ [WISH]: answer });
    expect(screen.getByText('No saved services yet')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-list')).toBeNull();
  });

  it('a failed load shows its text and a Retry that asks the server again', async () => {
    // The handler reads this flag on each request, so one route can fail first and succeed on
    // Retry. The two recorded calls show that Retry really went back to the server.
    let failing = true;
    const w = await open({
      [WISH]: () => {
        if (failing) throw new ApiException('Please sign in');
        return { items: LINES };
      },
    });
    expect(screen.getByText('Please sign in')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-list')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(rowCount()).toBe(3);
    expect(screen.queryByText('Please sign in')).toBeNull();
    expect(w.calls().filter((c) => c === WISH)).toHaveLength(2);
  });

  it('a pull within 20 s shows the kept copy without asking again', async () => {
    const w = await open({ [WISH]: { items: LINES } });
    const list = screen.getByTestId('wishlist-list');
    // Calls the handler on the list's refreshControl directly, in place of a pull gesture.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    await frames();
    // The one call is the opening load; the pull added none.
    expect(w.calls().filter((c) => c === WISH)).toHaveLength(1);
    expect(rowCount()).toBe(3);
  });
});

describe('row buttons', () => {
  it('add to cart sends the line id, moves the badge and says so; the list stays', async () => {
    const w = await open({ [WISH]: { items: LINES }, 'POST /api/cart/items': { item_count: 2, total: 1198 } });
    fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
    await frames();
    // The id goes out as text although the line holds the number 12.
    expect(w.client.calls.at(-1)?.body).toEqual({ service_id: '12', quantity: 1 });
    expect(w.cart.itemCount).toBe(2);
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(w.calls().filter((c) => c === WISH)).toHaveLength(1);
  });

  it('five quick adds of one row send one request; another row can add meanwhile', async () => {
    // Keeps the first answer pending, so the presses that follow meet a request still in flight.
    const gate = deferred<unknown>();
    const w = await open({ [WISH]: { items: LINES }, 'POST /api/cart/items': () => gate.promise });
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
    fireEvent.press(screen.getAllByTestId('wishlist-add')[1]);
    await frames();
    // Six presses give two bodies, which shows that the block is per row and not for the whole
    // page.
    expect(w.client.calls.filter((c) => c.path === '/api/cart/items').map((c) => c.body)).toEqual([
      { service_id: '12', quantity: 1 },
      { service_id: '15', quantity: 1 },
    ]);
    await act(async () => gate.resolve({ item_count: 2, total: 1198 }));
    await frames();
    expect(w.cart.itemCount).toBe(2);
    // Once its answer is in, the first row can add again: two requests before plus this one make
    // three.
    fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
    await frames();
    expect(w.calls().filter((c) => c === 'POST /api/cart/items')).toHaveLength(3);
  });

  it('a line without any id still sends, and the refusal is shown', async () => {
    const w = await open({
      [WISH]: { items: [{ name: 'Orphan' }] },
      'POST /api/cart/items': () => {
        throw new ApiException('Service not found');
      },
    });
    fireEvent.press(screen.getByTestId('wishlist-add'));
    await frames();
    // A missing id becomes an empty text and the request is still made; it is the server's refusal
    // that the user sees, and the badge stays at 0.
    expect(w.client.calls.at(-1)?.body).toEqual({ service_id: '', quantity: 1 });
    expect(screen.getByText('Service not found')).toBeTruthy();
    expect(w.cart.itemCount).toBe(0);
  });

  it('remove asks nothing, then reloads from the server', async () => {
    // The GET handler returns whatever this holds at the time, and the DELETE handler shortens it,
    // so the second load differs from the first.
    let items = [LINES[0], LINES[1]];
    const w = await open({
      [WISH]: () => ({ items }),
      'DELETE /api/wishlist/items/12': () => {
        items = [LINES[1]];
        return { service_ids: [15] };
      },
    });
    fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
    await frames();
    // Comparing the full sequence proves the order as well: the reload comes after the removal,
    // and nothing else is sent.
    expect(w.calls()).toEqual([WISH, 'DELETE /api/wishlist/items/12', WISH]);
    expect(screen.queryByText('AC service')).toBeNull();
    expect(rowCount()).toBe(1);
  });

  it('removing the last line shows the empty state', async () => {
    let items: object[] = [LINES[0]];
    await open({
      [WISH]: () => ({ items }),
      'DELETE /api/wishlist/items/12': () => {
        items = [];
        return { service_ids: [] };
      },
    });
    fireEvent.press(screen.getByTestId('wishlist-remove'));
    await frames();
    expect(screen.getByText('No saved services yet')).toBeTruthy();
  });

  it('a failed removal shows the failure and does not reload', async () => {
    const w = await open({
      [WISH]: { items: LINES },
      'DELETE /api/wishlist/items/15': () => {
        throw new ApiException('Try later');
      },
    });
    fireEvent.press(screen.getAllByTestId('wishlist-remove')[1]);
    await frames();
    expect(screen.getByText('Try later')).toBeTruthy();
    // Just the opening load is recorded, and the three rows stay, since nothing was removed on the
    // server.
    expect(w.calls().filter((c) => c === WISH)).toHaveLength(1);
    expect(rowCount()).toBe(3);
  });

  it('an add answered after its row left the screen is not announced', async () => {
    // Holds the add open across the removal and the reload that follows, so its answer arrives
    // when the list has already been fetched anew.
    const gate = deferred<unknown>();
    let items = [LINES[0], LINES[1]];
    const w = await open({
      [WISH]: () => ({ items }),
      'POST /api/cart/items': () => gate.promise,
      'DELETE /api/wishlist/items/15': () => {
        items = [LINES[0]];
        return {};
      },
    });
    fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
    fireEvent.press(screen.getAllByTestId('wishlist-remove')[1]);
    await frames();
    expect(rowCount()).toBe(1);
    await act(async () => gate.resolve({ item_count: 4, total: 10 }));
    await frames();
    // not announced, but the badge follows the server's cart all the same
    expect(screen.queryByText('Added to cart')).toBeNull();
    // The count of 4 comes from the late answer, so dropping the message must not mean dropping
    // the cart update.
    expect(w.cart.itemCount).toBe(4);
  });
});

describe('tap bursts on remove', () => {
  it('five taps while the removal runs send one DELETE', async () => {
    const gate = deferred<unknown>();
    let items = [LINES[0], LINES[1]];
    const w = await open({
      [WISH]: () => ({ items }),
      'DELETE /api/wishlist/items/12': () => gate.promise,
    });
    // Taken once, so that all five presses go to the same button.
    const remove = screen.getAllByTestId('wishlist-remove')[0];
    for (let i = 0; i < 5; i++) fireEvent.press(remove);
    await frames();
    // Changed before the gate opens, because the DELETE's answer sets off the reload that reads
    // it.
    items = [LINES[1]];
    await act(async () => gate.resolve({ service_ids: [15] }));
    await frames();
    expect(w.calls().filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/wishlist/items/12']);
    expect(rowCount()).toBe(1);
  });

  it('the row that slid under the finger after the reload is not removed by the same burst', async () => {
    // A clock that moves only when the test moves it. The presses after the reload therefore
    // happen at the same instant as the first one, however long the test really takes.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      let items = [LINES[0], LINES[1], LINES[2]];
      const w = await open({
        [WISH]: () => ({ items }),
        'DELETE /api/wishlist/items/12': () => {
          items = [LINES[1], LINES[2]];
          return { service_ids: [15] };
        },
        'DELETE /api/wishlist/items/15': () => {
          items = [LINES[2]];
          return { service_ids: [] };
        },
      });
      fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
      await frames();
      expect(rowCount()).toBe(2);
      // the rest of the burst lands on "Kitchen deep cleaning", which moved up
      for (let i = 0; i < 4; i++) fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
      // Add is pressed during the burst as well, and the list of calls below must hold no POST:
      // the pause covers both buttons of the row that moved up.
      fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
      await frames();
      expect(w.calls().filter((c) => c.startsWith('DELETE') || c.startsWith('POST'))).toEqual([
        'DELETE /api/wishlist/items/12',
      ]);
      expect(rowCount()).toBe(2);
      // a deliberate tap a moment later counts
      now += 1000;
      // At 1,001,000 against 1,000,000 the press is accepted, so the pause may last at most one
      // second by this clock.
      fireEvent.press(screen.getAllByTestId('wishlist-remove')[0]);
      await frames();
      expect(w.calls().filter((c) => c.startsWith('DELETE'))).toEqual([
        'DELETE /api/wishlist/items/12',
        'DELETE /api/wishlist/items/15',
      ]);
    } finally {
      // Gives the real Date.now back even after a failure; a frozen clock would otherwise leak
      // into later tests.
      jest.restoreAllMocks();
    }
  });
});
