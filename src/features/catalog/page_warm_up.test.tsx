// The subcategories and services pages drawn out of sight on the page with
// the category tiles: the same pages a category tap and a subcategory tap
// draw, from records in hand, sending nothing and leaving nothing behind.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance, ReactTestRenderer } from 'react-test-renderer';

import { CorvaneApi } from '../../core/api/corvane_api';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { AppTheme } from '../../core/theme/app_theme';
import { Catalog3dAssets } from '../../core/widgets/catalog_3d_assets';
import { appWorld } from '../../testing/app_world';
import { detachedTestRoot } from '../../testing/detached_test_root';
import { quietApi, resetPageWarmUp, warmUpCatalogPages, warmUpRecords, WARM_ROWS, WARM_TILES } from './page_warm_up.web';
import { catalogArea } from './routes';
import { serviceImageUrl } from './service_record';
import * as serviceRow from './service_row';

// The copy is drawn in the browser build only: its stack is the browser's.
jest.mock('../../core/navigation/page_stack', () => jest.requireActual('../../core/navigation/page_stack.web'));

function world() {
  const w = appWorld({
    answer: (method, path) => {
      throw new Error(`unexpected request ${method} ${path}`);
    },
  });
  w.auth.permissions = ['page.customer_home.view'];
  return { ...w, scope: w.objects };
}

const hosts = (tree: ReactTestInstance, testID: string) =>
  tree.findAll((n) => typeof n.type === 'string' && n.props.testID === testID);

const PAGE_PARTS = ['page-SubcategoriesScreen', 'catalog-tile', 'page-ServicesScreen', 'service-row'];

/** A root that remembers the most of each page part it held. */
function testRoot() {
  const held: Record<string, number> = {};
  const look = (view: ReactTestRenderer) => {
    for (const id of PAGE_PARTS) held[id] = Math.max(held[id] ?? 0, hosts(view.root, id).length);
  };
  const { root, steps } = detachedTestRoot(look);
  return { root, steps, held };
}

describe('the catalogue pages drawn out of sight', () => {
  const idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  beforeAll(async () => {
    await catalogArea.load();
  });
  let shapeAhead: jest.SpyInstance;
  beforeEach(() => {
    shapeAhead = jest.spyOn(serviceRow, 'shapeServiceRowTypesAhead');
    resetPageWarmUp();
    idle.length = 0;
    globalThis.requestIdleCallback = ((cb: () => void) => idle.push(cb)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    shapeAhead.mockRestore();
    globalThis.requestIdleCallback = original;
  });

  /** Runs idle moments one at a time until `done` settles; answers how many it took. */
  async function runUntil(done: Promise<void>): Promise<number> {
    let settled = false;
    void done.then(() => (settled = true));
    let moments = 0;
    for (let turn = 0; turn < 60 && !settled; turn++) {
      const next = idle.shift();
      if (next) moments++;
      await act(async () => next?.());
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    }
    expect(settled).toBe(true);
    return moments;
  }

  it('draws the subcategories page, then the services page in its place, with their records in hand, then takes them away', async () => {
    const { root, steps, held } = testRoot();
    const { scope, client } = world();
    const done = warmUpCatalogPages(scope, AppTheme.light, root);
    expect(steps).toEqual([]);
    const moments = await runUntil(done);
    expect(steps).toEqual(['render', 'render', 'unmount']);
    // The pages' own first frames: the bar, every tile, the rows of a first screenful.
    expect(held).toEqual({
      'page-SubcategoriesScreen': 1,
      'catalog-tile': WARM_TILES,
      'page-ServicesScreen': 1,
      'service-row': WARM_ROWS,
    });
    // Drawn in an idle moment.
    expect(moments).toBeGreaterThanOrEqual(1);
    expect(client.calls).toEqual([]);
    // Neither page's own idle work runs on the page with the tiles (it lays rows out in the document).
    while (idle.length > 0) await act(async () => idle.shift()?.());
    expect(shapeAhead).not.toHaveBeenCalled();
  });

  it('sends nothing and leaves no cart, hearts or navigation of the app behind, once a session', async () => {
    const { scope, client, cart, wishlist } = world();
    const saved = wishlist.savedIds;
    const items = cart.itemCount;
    const first = testRoot();
    await runUntil(warmUpCatalogPages(scope, AppTheme.dark, first.root));
    // What the services page asks for after its answer (the hearts) never went out.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(client.calls).toEqual([]);
    expect(wishlist.savedIds).toBe(saved);
    expect(cart.itemCount).toBe(items);
    expect(corvaneNavigatorKey.isReady()).toBe(false);

    const again = testRoot();
    await warmUpCatalogPages(scope, AppTheme.dark, again.root);
    expect(again.steps).toEqual([]);
  });

  it('does nothing where nothing can be drawn out of sight', async () => {
    const { scope } = world();
    await expect(warmUpCatalogPages(scope, AppTheme.light, null)).resolves.toBeUndefined();
    // The device build has no such root: the default is none.
    await expect(warmUpCatalogPages(scope, AppTheme.light)).resolves.toBeUndefined();
    // And its own module draws nothing at all.
    const device: { warmUpCatalogPages: typeof warmUpCatalogPages } = jest.requireActual('./page_warm_up');
    expect(device.warmUpCatalogPages).not.toBe(warmUpCatalogPages);
    await expect(device.warmUpCatalogPages(scope, AppTheme.light)).resolves.toBeUndefined();
    expect(idle).toHaveLength(0);
  });

  it("the facade the copy's pages read answers their reads from the records and sends nothing else", async () => {
    const { api, client } = world();
    const records = warmUpRecords();
    const quiet = quietApi(api, records);
    expect(quiet.arrivedSubcategories('x')).toBe(records.subcategories);
    expect(quiet.arrivedServices('x')).toBe(records.services);
    await expect(quiet.services('x')).resolves.toBe(records.services);
    let answered = false;
    void quiet.wishlist().then(() => (answered = true));
    void quiet.addCartItem('1').then(() => (answered = true));
    void quiet.cart().then(() => (answered = true));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(answered).toBe(false);
    expect(client.calls).toEqual([]);
    expect(quiet instanceof CorvaneApi).toBe(true);
  });

  it.each([
    ['subcategory', (r: ReturnType<typeof warmUpRecords>) => r.subcategories, { isSub: true }],
    ['service', (r: ReturnType<typeof warmUpRecords>) => r.services, { isService: true }],
  ] as const)('a %s record of the copy has no picture and no packaged artwork to fetch', (_, pick, flags) => {
    for (const record of pick(warmUpRecords())) {
      expect(record.image_url).toBe('');
      expect(serviceImageUrl(record)).toBe('');
      const name = (record as { name?: string }).name;
      expect(Catalog3dAssets.resolve(name ?? null, flags)).toBeNull();
    }
  });
});
