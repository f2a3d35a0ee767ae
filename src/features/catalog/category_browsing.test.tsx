/*
 * Runs the category pages against a fake set of server routes, from the filter and spacing helpers
 * up to whole pages. The all-categories tests pass their list as a parameter, while the
 * subcategories tests answer one request and look at the loading, empty, failed and refreshed
 * states. The last group follows a services read that starts when a finger lands on a tile, and
 * checks how the tap, the held page opening and the page's own load share that one read. Answers
 * are held back with a deferred promise where the order of tap and answer matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { WishlistController } from '../../core/cart/wishlist_controller';
import { HELD_PUSH_MS } from '../../core/navigation/held_push';
import { frames } from '../../testing/app_world';
import { AllCategoriesScreen } from './all_categories_screen';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { GRID_FIRST_LINES, gridBottomSpace, gridStyles, visibleRecords } from './category_grid';
import { ServicesScreen } from './services_screen';
import { SubcategoriesScreen } from './subcategories_screen';

/**
 * The ids mix numbers and text, and only one record has a description and only one a translated
 * name, so each search case below can match through one field alone.
 */
const CATEGORIES = [
  { id: 1, name: 'Cleaning', description: 'Home deep clean' },
  { id: 'c2', name: 'Electrician' },
  { id: 3, name: 'Plumbing', names: { hi: 'प्लंबिंग' } },
];

/**
 * The category id 7 here must agree with the categoryId the subcategories tests pass, or the
 * page's request would find no route.
 */
const SUBS = '/api/subcategories?category_id=7&active_only=1';

describe('visible records and grid room', () => {
  it.each([
    ['blank query shows all', '   ', ['1', 'c2', '3']],
    ['name match, any case', 'ELEC', ['c2']],
    ['description match', 'deep', ['1']],
    ['names value match', 'प्लंब', ['3']],
    ['no match', 'carpentry', []],
  ])('%s', (_, query, ids) => {
    // Ids are compared as text because the sample mixes numbers with 'c2'.
    expect(visibleRecords(CATEGORIES, query).map((r) => String(r.id))).toEqual(ids);
  });

  // The room depends on whether the cart holds anything, not on how much: 1 and 5 items both give
  // 88, which is 64 more than the empty cart's 24.
  it.each([
    [0, 24],
    [1, 88],
    [5, 88],
  ])('cart of %d items leaves %d at the bottom', (count, room) => {
    expect(gridBottomSpace(count)).toBe(room);
  });
});

/**
 * Uses the query form, which gives an empty list when no tile is drawn, so tests can also check
 * that the grid is gone.
 */
function tileLabels() {
  return screen.queryAllByTestId('catalog-tile').map((t) => t.props.accessibilityLabel as string);
}

describe('all categories page', () => {
  async function open(categories: object[], comingSoonIds: string[] = []) {
    return openPage({
      name: 'AllCategoriesScreen',
      component: AllCategoriesScreen,
      params: { categories, comingSoonIds },
      routes: {},
      recorded: ['SubcategoriesScreen'],
    });
  }

  it('draws every tile of a catalogue-sized page in its first frame, four to a line', async () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    await open(many);
    expect(tileLabels()).toHaveLength(50);
    // Components and the host elements they draw can carry the same props, so only host elements
    // are counted; otherwise one tile could count more than once.
    const host = (n: { type: unknown }) => typeof n.type === 'string';
    // Lines are found by the identity of their style object, so a line drawn with a merged or
    // copied style would not be counted.
    const lines = screen.getByTestId('catalog-grid').findAll((n) => host(n) && n.props.style === gridStyles.line);
    // 50 tiles at four to a line make 12 full lines, 48 tiles, and a last line of 2.
    expect(lines.map((l) => l.findAll((n) => host(n) && n.props.testID === 'catalog-tile').length)).toEqual([
      ...Array.from({ length: 12 }, () => 4),
      2,
    ]);
  });

  it('a list far longer than any catalogue draws only its first lines', async () => {
    const huge = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    await open(huge);
    expect(tileLabels().length).toBeGreaterThanOrEqual(GRID_FIRST_LINES * 4);
    // Fewer than 400 tiles means under 100 full lines out of the 500 that 2000 categories would
    // fill.
    expect(tileLabels().length).toBeLessThan(400);
    expect(tileLabels()[0]).toBe('Category 1');
  });

  it('shows every category and asks the server nothing', async () => {
    const w = await open(CATEGORIES);
    expect(tileLabels()).toEqual(['Cleaning', 'Electrician', 'Plumbing']);
    // The route table is empty as well, so the tiles can only come from the parameters.
    expect(w.calls()).toEqual([]);
  });

  it('a blank query keeps the list and shows no clear button', async () => {
    await open(CATEGORIES);
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), '   ');
    expect(tileLabels()).toHaveLength(3);
    expect(screen.queryByTestId('catalog-search-clear')).toBeNull();
  });

  it('a query that matches nothing says so, and clearing brings the grid back', async () => {
    await open(CATEGORIES);
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), 'zzz');
    expect(screen.getByText('No matching categories (see services above)')).toBeTruthy();
    expect(tileLabels()).toEqual([]);
    fireEvent.press(screen.getByTestId('catalog-search-clear'));
    expect(tileLabels()).toHaveLength(3);
  });

  it('an empty list says no categories whatever the query', async () => {
    await open([]);
    expect(screen.getByText('No categories found')).toBeTruthy();
    // The query would match nothing either way; the message must still be the one for an empty
    // list.
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), 'clean');
    expect(screen.getByText('No categories found')).toBeTruthy();
  });

  it('a coming-soon category is marked and still opens its subcategories', async () => {
    const w = await open(CATEGORIES, ['c2']);
    expect(screen.getAllByTestId('catalog-tile-chip')).toHaveLength(1);
    // The mark is also part of the spoken label, after a comma, and it leaves the tile pressable.
    expect(tileLabels()[1]).toBe('Electrician, Coming soon');
    fireEvent.press(screen.getAllByTestId('catalog-tile')[1]);
    await frames();
    expect(w.opened).toEqual([{ name: 'SubcategoriesScreen', params: { categoryId: 'c2', title: 'Electrician' } }]);
  });
});

describe('subcategories page', () => {
  // Pages named in recorded are noted in w.opened with their parameters, so these tests check
  // where a tap leads without drawing the services page.
  async function open(routes: Routes) {
    return openPage({
      name: 'SubcategoriesScreen',
      component: SubcategoriesScreen,
      params: { categoryId: '7', title: 'Cleaning' },
      routes,
      recorded: ['ServicesScreen'],
    });
  }

  it('loads the category once and opens a subcategory with its id and name', async () => {
    const w = await open({ [`GET ${SUBS}`]: { items: [{ id: 41, name: 'Sofa cleaning' }, { id: 42, name: 'Bathroom' }] } });
    expect(w.calls()).toEqual([`GET ${SUBS}`]);
    expect(screen.getByText('Cleaning')).toBeTruthy();
    expect(tileLabels()).toEqual(['Sofa cleaning', 'Bathroom']);
    fireEvent.press(screen.getAllByTestId('catalog-tile')[1]);
    await frames();
    // The answer's numeric id 42 reaches the next page as the text '42'.
    expect(w.opened).toEqual([{ name: 'ServicesScreen', params: { subcategoryId: '42', title: 'Bathroom' } }]);
  });

  it('shows the spinner until the answer, then the grid', async () => {
    // The answer stays open until the test resolves it, which keeps the page in its loading state
    // for as long as needed.
    const gate = deferred<unknown>();
    await open({ [`GET ${SUBS}`]: () => gate.promise });
    expect(screen.getByTestId('subcategories-loading')).toBeTruthy();
    // The search field is held back too while there is nothing to filter.
    expect(screen.queryByTestId('catalog-search-input')).toBeNull();
    await act(async () => gate.resolve({ items: [{ id: 1, name: 'Kitchen' }] }));
    await frames();
    expect(screen.queryByTestId('subcategories-loading')).toBeNull();
    expect(tileLabels()).toEqual(['Kitchen']);
  });

  it('an empty answer shows the field over "No subcategories" without a pull', async () => {
    await open({ [`GET ${SUBS}`]: { items: [] } });
    expect(screen.getByTestId('catalog-search-input')).toBeTruthy();
    expect(screen.getByText('No subcategories')).toBeTruthy();
    expect(screen.queryByTestId('catalog-grid')).toBeNull();
  });

  it('a query with no match says so', async () => {
    await open({ [`GET ${SUBS}`]: { items: [{ id: 1, name: 'Kitchen' }] } });
    fireEvent.changeText(screen.getByTestId('catalog-search-input'), 'roof');
    expect(screen.getByText('No matching subcategories')).toBeTruthy();
  });

  it('a failed load shows the detail and Retry, without the field', async () => {
    await open({
      [`GET ${SUBS}`]: () => {
        throw new ApiException('Category not found');
      },
    });
    expect(screen.getByText('Category not found')).toBeTruthy();
    expect(screen.queryByTestId('catalog-search-input')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a failed pull replaces the loaded grid with the error', async () => {
    // One route gives both answers: the first load succeeds, and flipping the flag makes the next
    // read throw.
    let fail = false;
    await open({
      [`GET ${SUBS}`]: () => {
        if (fail) throw new ApiException('Server busy');
        return { items: [{ id: 1, name: 'Kitchen' }] };
      },
    });
    expect(tileLabels()).toEqual(['Kitchen']);
    fail = true;
    const grid = screen.getByTestId('catalog-grid');
    // The refresh handler is called straight from the grid's props, standing in for the pull
    // gesture.
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await frames();
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(tileLabels()).toEqual([]);
  });

  it('the room under the grid grows when the cart gets its first item', async () => {
    const w = await open({ [`GET ${SUBS}`]: { items: [{ id: 1, name: 'Kitchen' }] } });
    // Looks the grid up afresh on each call, so it reads the padding of the latest draw, and
    // flattens the style because it may be an array.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('catalog-grid').props.contentContainerStyle).paddingBottom;
    expect(bottom()).toBe(24);
    // Going from 0 to 1 items takes the padding from 24 to 88 with no new load of the page.
    await act(async () => w.cart.apply({ item_count: 1, total: 499 }));
    expect(bottom()).toBe(88);
  });
});

describe('a subcategory read as the finger lands', () => {
  // Subcategory 42 is the Bathroom tile, the second in the list, which is why these tests press
  // the tile at index 1.
  const LIST = 'GET /api/services?subcategory_id=42&active_only=1';
  const ROWS = { items: [{ id: 5, name: 'Deep bathroom clean', price: 499 }] };

  // Opens the real services page behind the tile, wrapped to count its commits. The caller decides
  // how the services request answers, and the saved id 5 matches the row's id, so that row's heart
  // should be filled.
  async function open(list: () => unknown) {
    return openPage({
      name: 'SubcategoriesScreen',
      component: SubcategoriesScreen,
      params: { categoryId: '7', title: 'Cleaning' },
      pages: { ServicesScreen: CountedServicesScreen },
      routes: {
        [`GET ${SUBS}`]: { items: [{ id: 41, name: 'Sofa cleaning' }, { id: 42, name: 'Bathroom' }] },
        [LIST]: list,
        'GET /api/wishlist': { service_ids: [5] },
      },
    });
  }
  // The services page's commits ('mount', 'update'), as the page draws itself.
  let commits: string[] = [];
  beforeEach(() => {
    commits = [];
  });
  // The profiler reports 'mount' for the first commit and 'update' for later ones in its tree, so
  // a list of just 'mount' proves nothing inside was drawn again.
  function CountedServicesScreen(props: React.ComponentProps<typeof ServicesScreen>) {
    return (
      <Profiler id="services" onRender={(_, phase) => commits.push(phase)}>
        <ServicesScreen {...props} />
      </Profiler>
    );
  }
  const rows = () => screen.queryAllByTestId('service-row');
  // Counts only the services read, leaving out the subcategories and wishlist requests made on the
  // way.
  const reads = (w: { calls: () => string[] }) => w.calls().filter((c) => c === LIST).length;
  /** A finger lands on the Bathroom tile and taps while its services are still on their way. */
  async function tapBeforeTheAnswer() {
    const gate = deferred<unknown>();
    const w = await open(() => gate.promise);
    const tile = screen.getAllByTestId('catalog-tile')[1];
    // Landing and tap are sent as two events because the read starts with the first and the
    // opening with the second.
    fireEvent(tile, 'pressIn');
    fireEvent.press(tile);
    return { gate, w, tile };
  }

  it('is the services page\'s own read, and a page whose answer is in draws its rows in its first frame', async () => {
    const w = await open(() => ROWS);
    const tile = screen.getAllByTestId('catalog-tile')[1];
    fireEvent(tile, 'pressIn');
    fireEvent(tile, 'pressIn'); // a finger landing twice asks once
    // Lets the answer arrive before the tap, so the page can open at once with its rows.
    await frames();
    expect(reads(w)).toBe(1);
    fireEvent.press(tile);
    // no frame, effect turn or answer between the tap and this look
    expect(screen.getByTestId('page-ServicesScreen')).toBeTruthy();
    expect(screen.queryByTestId('services-loading')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('service-heart-filled')).toBeTruthy();
    await frames();
    expect(reads(w)).toBe(1);
    expect(rows()).toHaveLength(1);
    // Rows and hearts were all in the first frame: the page's own load and its hearts' read drew nothing again.
    expect(commits).toEqual(['mount']);
  });

  it('the hearts are read once with an answer read ahead, and by the page itself when it loaded its own', async () => {
    // Spying on the prototype catches the call whichever controller instance the page uses; the
    // real method still runs, so the heart does get filled.
    const refresh = jest.spyOn(WishlistController.prototype, 'refresh');
    try {
      await open(() => ROWS);
      const tile = screen.getAllByTestId('catalog-tile')[1];
      // Drops calls made while the first page opened, so the counts below start at the finger's
      // landing.
      refresh.mockClear();
      fireEvent(tile, 'pressIn');
      await frames();
      fireEvent.press(tile);
      await frames();
      expect(screen.getByTestId('service-heart-filled')).toBeTruthy();
      expect(refresh).toHaveBeenCalledTimes(1);
      // Retry loads the page's own answer: its hearts are read after it
      act(() => screen.getByTestId('services-list').props.refreshControl.props.onRefresh());
      await frames();
      // One refresh came with the read ahead and one after the reload, which makes 2 since the
      // clear.
      expect(refresh).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, so the spy does not leak into later tests.
      refresh.mockRestore();
    }
  });

  it('a tap before the answer is in opens the page once it is, with its rows in the page\'s first frame', async () => {
    const { gate, w, tile } = await tapBeforeTheAnswer();
    fireEvent.press(tile); // a second tap while the first waits opens nothing more
    // Halfway through the hold the tap is still waiting for the answer, so no services page may be
    // there yet.
    await frames(HELD_PUSH_MS / 2);
    expect(screen.queryByTestId('page-ServicesScreen')).toBeNull();
    // The answer's turn pushes the page: no frame, effect turn or later answer before this look.
    await act(async () => gate.resolve(ROWS));
    expect(screen.getByTestId('page-ServicesScreen')).toBeTruthy();
    expect(screen.queryByTestId('services-loading')).toBeNull();
    expect(rows()).toHaveLength(1);
    // The saved services were read with the press: the row's heart is filled from the first frame.
    expect(screen.getByTestId('service-heart-filled')).toBeTruthy();
    // Waits past the end of the hold, so a leftover timer that opened the page a second time would
    // show up in the count below.
    await frames(HELD_PUSH_MS);
    expect(screen.getAllByTestId('page-ServicesScreen')).toHaveLength(1);
    expect(reads(w)).toBe(1);
  });

  it('an answer slower than the hold: the page opens on its spinner and waits for that same read', async () => {
    const { gate, w } = await tapBeforeTheAnswer();
    // Goes 20 ms beyond the hold, with the answer still open, so the page has to open without it.
    await frames(HELD_PUSH_MS + 20);
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    await act(async () => gate.resolve(ROWS));
    await frames();
    expect(rows()).toHaveLength(1);
    expect(screen.getAllByTestId('page-ServicesScreen')).toHaveLength(1);
    // Still one read: the opened page joined the pending request instead of sending its own.
    expect(reads(w)).toBe(1);
  });

  it('a read ahead that failed is not served: the page asks again and shows that answer', async () => {
    // Counts the calls so that only the first one fails; the second and later ones return the
    // rows.
    let n = 0;
    const w = await open(() => {
      n += 1;
      if (n === 1) throw new ApiException('Server busy');
      return ROWS;
    });
    const tile = screen.getAllByTestId('catalog-tile')[1];
    fireEvent(tile, 'pressIn');
    // The failure arrives before the tap, so the page opens on a read that has already ended.
    await frames();
    fireEvent.press(tile);
    await frames();
    // the page took the failed read once (as its first load) and shows it with Retry
    expect(screen.getByText('Server busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(rows()).toHaveLength(1);
    // The two reads are the one from the finger's landing and the one from Retry; opening the page
    // added none.
    expect(reads(w)).toBe(2);
  });
});
