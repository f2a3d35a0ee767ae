// The subcategory artwork rules are made ready while a page of category tiles
// is looked at (once a session, after the first content, in idle moments), so
// the category tap neither prepares them as the finger lands nor compiles them
// while its page draws; the catalogue's script and the subcategories page's
// code follow in the next idle moments.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { markFirstContent, resetFirstContent } from '../../core/state/first_content';
import { CorvaneApi } from '../../core/api/corvane_api';
import { Catalog3dAssets } from '../../core/widgets/catalog_3d_assets';
import { openPage } from '../../testing/catalog_test_world';
import { AllCategoriesScreen } from './all_categories_screen';
import * as pageWarmUp from './page_warm_up';
import { resetSubcategoryArtwork } from './read_ahead';
import { catalogArea } from './routes';

const CATEGORIES = [{ id: 1, name: 'Cleaning' }];
const SUBS = 'GET /api/subcategories?category_id=1&active_only=1';

describe('subcategory artwork made ready ahead of the category tap', () => {
  const idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  let prepare: jest.SpyInstance;
  beforeEach(() => {
    resetFirstContent();
    resetSubcategoryArtwork();
    idle.length = 0;
    globalThis.requestIdleCallback = ((cb: () => void) => idle.push(cb)) as typeof requestIdleCallback;
    prepare = jest.spyOn(Catalog3dAssets, 'prepare');
  });
  afterEach(() => {
    globalThis.requestIdleCallback = original;
    prepare.mockRestore();
  });
  const open = () =>
    openPage({
      name: 'AllCategoriesScreen',
      component: AllCategoriesScreen,
      params: { categories: CATEGORIES },
      routes: { [SUBS]: [] },
      recorded: ['SubcategoriesScreen'],
    });
  const runIdle = async () => {
    await act(async () => idle.shift()?.());
    await act(async () => undefined);
  };

  it("waits for the first content, runs the rules in two idle moments, then the catalogue's script and the next page's code, once a session", async () => {
    const load = jest.spyOn(catalogArea, 'load');
    const warm = jest.spyOn(pageWarmUp, 'warmUpCatalogPages');
    const first = await open();
    expect(idle).toHaveLength(0);
    expect(prepare).not.toHaveBeenCalled();
    await act(async () => markFirstContent());
    await runIdle();
    expect(prepare).toHaveBeenCalledTimes(1);
    await runIdle();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare.mock.calls).toEqual([[{ isSub: true }], [{ isSub: true }]]);
    expect(load).not.toHaveBeenCalled();
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(warm).not.toHaveBeenCalled();
    await runIdle(); // the subcategories page's code, then the two pages drawn out of sight
    expect(warm).toHaveBeenCalledTimes(1);
    // With the page's own objects.
    expect(warm.mock.calls[0][0].find(CorvaneApi)).toBe(first.api);
    expect(idle).toHaveLength(0);
    load.mockRestore();
    // A press once they are ready makes nothing ready again; another page of tiles neither.
    jest.useFakeTimers();
    try {
      fireEvent(screen.getAllByTestId('catalog-tile')[0], 'pressIn');
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    first.view.unmount();
    await open();
    await act(async () => undefined);
    expect(idle).toHaveLength(0);
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(warm).toHaveBeenCalledTimes(1);
    warm.mockRestore();
  });

  it('a press before they are ready makes them ready on its way', async () => {
    await open();
    jest.useFakeTimers();
    try {
      fireEvent(screen.getAllByTestId('catalog-tile')[0], 'pressIn');
      expect(prepare).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(prepare).toHaveBeenCalledWith({ isSub: true });
    await act(async () => markFirstContent()); // the page's own wait ends
  });
});
