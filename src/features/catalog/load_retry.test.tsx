/*
 * Opens three catalogue pages with a main request that fails, then presses Retry and checks what
 * is on screen. Each entry of `CASES` supplies a page, its main request and the answers around it,
 * and the same two tests run for every entry. `failFirst` opens the page and keeps the switch that
 * decides how the main request answers next. A test that wants success must flip that switch
 * before it presses Retry, because the route reads it when the request arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { deferred, openPage, type Routes } from '../../testing/catalog_test_world';
import { ServiceDetailScreen } from './service_detail_screen';
import { ServicesScreen } from './services_screen';
import { SubcategoriesScreen } from './subcategories_screen';

interface Case {
  component: React.ComponentType<any>;
  /**
   * Must agree with `load`: subcategoryId '101' here gives `subcategory_id=101` in the request
   * that is made to fail.
   */
  params: object;
  /** The request whose failure the page shows. */
  load: string;
  answer: unknown;
  /** What the page shows once the load succeeds. */
  shows: string;
  /** The other requests of a successful load. */
  more: Routes;
  /**
   * The testID of the progress indicator, looked up while the retried request is still held open.
   */
  spinner: string;
}

const CASES: [string, Case][] = [
  [
    'ServicesScreen',
    {
      component: ServicesScreen,
      params: { subcategoryId: '101', title: 'Bathroom cleaning' },
      load: 'GET /api/services?subcategory_id=101&active_only=1',
      answer: { items: [{ id: 11, name: 'Bathroom deep cleaning', price: 499 }] },
      shows: 'Bathroom deep cleaning',
      more: { 'GET /api/wishlist': { service_ids: [] } },
      spinner: 'services-loading',
    },
  ],
  [
    'SubcategoriesScreen',
    {
      component: SubcategoriesScreen,
      params: { categoryId: '1', title: 'Home Cleaning' },
      load: 'GET /api/subcategories?category_id=1&active_only=1',
      answer: { items: [{ id: 101, name: 'Kitchen cleaning' }] },
      shows: 'Kitchen cleaning',
      more: {},
      spinner: 'subcategories-loading',
    },
  ],
  [
    'ServiceDetailScreen',
    {
      component: ServiceDetailScreen,
      params: { serviceId: '7' },
      load: 'GET /api/services/7',
      answer: { id: 7, name: 'Sofa cleaning', price: 499 },
      shows: 'Add to cart',
      more: {
        'GET /api/me/services/7/review-eligibility': { can_review: false },
        'GET /api/services/7/page': { sections: [] },
        'GET /api/services/7/reviews?limit=6&offset=0': { items: [], has_more: false },
        'GET /api/wishlist': { service_ids: [] },
      },
      spinner: 'service-detail-loading',
    },
  ],
];

describe.each(CASES)('%s after a failed load', (name, c) => {
  // Opens the page with its main request throwing; it goes on throwing at each call until
  // `succeedNext` is called.
  async function failFirst() {
    let gate: ReturnType<typeof deferred<unknown>> | null = null;
    let failing = true;
    const w = await openPage({
      name,
      component: c.component,
      params: c.params,
      routes: {
        ...c.more,
        [c.load]: () => {
          if (failing) throw new ApiException('Server busy');
          // Cloned for each answer, so a page that changes its records can't alter the shared
          // `CASES` entry for the next test.
          return gate ? gate.promise : structuredClone(c.answer);
        },
      },
    });
    return {
      w,
      // With `held` the next request stays pending until the returned function is called; call
      // that function only after `succeedNext(true)`, since otherwise there is no gate to resolve.
      succeedNext: (held = false) => {
        failing = false;
        if (held) gate = deferred<unknown>();
        return () => gate!.resolve(structuredClone(c.answer));
      },
    };
  }

  it('shows the failure with a Retry that loads again from the progress indicator', async () => {
    const { w, succeedNext } = await failFirst();
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.queryByTestId('catalog-search-input')).toBeNull();
    const answer = succeedNext(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.getByTestId(c.spinner)).toBeTruthy();
    expect(screen.queryByText('Server busy')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => answer());
    await frames();
    expect(screen.getAllByText(c.shows).length).toBeGreaterThan(0);
    // Two calls: the failed one and the one from Retry, so a page that reloads by itself or sends
    // twice fails here.
    expect(w.calls().filter((x) => x === c.load)).toHaveLength(2);
    expect(screen.queryByText(/unexpected request/)).toBeNull();
  });

  it('a Retry that fails again shows the failure and Retry again', async () => {
    const { w } = await failFirst();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // `succeedNext` was never called, so the second request threw as well.
    expect(w.calls().filter((x) => x === c.load)).toHaveLength(2);
  });
});
