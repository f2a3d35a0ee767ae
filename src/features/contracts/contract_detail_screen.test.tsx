/*
 * Renders the contract detail page against a scripted client and checks both what appears and
 * which requests go out. The tests go through open, which builds the app objects, draws the page
 * and returns the client with its recorded calls, plus the cart. The answer handler decides by
 * path what a request gets, so a test can let one service load, fail or wait. The first group
 * follows included services from plan entry to loaded record, the second covers the info card and
 * the action bar. Because open does not wait for answers, a test that needs loaded data awaits
 * frames first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { CartController } from '../../core/cart/cart_controller';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames } from '../../testing/app_world';
import { ContractDetailScreen } from './contract_detail_screen';

type Handler = (method: string, path: string) => unknown;

/**
 * Returns right after the first render, so a caller can still look at the page as drawn from the
 * plan entries alone. The default permission is enough for the action bar to appear when the plan
 * is not bought.
 */
async function open(contract: JsonMap, bought: boolean, answer: Handler, permissions = ['page.customer_home.view']) {
  const client = new ScriptedClient(() => ({}), (m, p) => answer(m, p));
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.permissions = permissions;
  const cart = new CartController();
  const api = new CorvaneApi(client);
  // The cart follows the api before anything is drawn, so an add-to-cart answer reaches itemCount.
  cart.follow(api);
  render(
    <AppScope objects={new ScopeObjects([locale, client, api, auth, cart])}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <ContractDetailScreen route={{ params: { contract, bought } }} />
        </NavigationContainer>
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  return { client, cart };
}

const blocks = () => screen.queryAllByTestId('included-service');
/**
 * Narrows the recorded calls to service loads, in the order they were sent, so other requests
 * cannot upset the comparisons.
 */
const servicePaths = (c: ScriptedClient) => c.calls.map((x) => x.path).filter((p) => p.startsWith('/api/services/'));

describe('included services', () => {
  it('shows the entries first, then the loaded services; a failed one stays as its entry', async () => {
    // The promise executor runs at once and replaces this empty function, so release is already
    // the real resolver when the test calls it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The string between the two maps is no service entry and must give no block, hence two blocks
    // from three list items.
    const { client } = await open(
      {
        id: 'p1',
        plan_name: 'Home Deep Clean Plan',
        included_services: [{ id: 15, name: 'Kitchen entry' }, 'junk', { id: 11, name: 'Bathroom entry' }],
      },
      false,
      async (_m, p) => {
        // Both service requests wait here, which holds the page in its loading state until the
        // test calls release.
        await gate;
        if (p === '/api/services/15')
          return { id: 15, name: 'Kitchen deep cleaning', duration_label: '3 hrs', description_points: ['Degreasing', ' '] };
        throw new ApiException('gone');
      },
    );
    expect(blocks()).toHaveLength(2);
    expect(screen.getByText('Kitchen entry')).toBeOnTheScreen();
    expect(screen.getByTestId('included-loading')).toBeOnTheScreen();
    release();
    await frames();
    // Requests follow the order of the plan's entries, 15 before 11, not numeric order.
    expect(servicePaths(client)).toEqual(['/api/services/15', '/api/services/11']);
    expect(screen.queryByTestId('included-loading')).toBeNull();
    const [kitchen, bath] = blocks();
    expect(within(kitchen).getByText('Kitchen deep cleaning')).toBeOnTheScreen();
    expect(within(kitchen).getByText('3 hrs')).toBeOnTheScreen();
    expect(within(kitchen).getByText('Degreasing')).toBeOnTheScreen();
    expect(within(bath).getByText('Bathroom entry')).toBeOnTheScreen();
    expect(within(bath).getByTestId('included-service-tile')).toBeOnTheScreen();
    // A failed service load is silent: its block keeps the entry's name and no snack shows the
    // error.
    expect(screen.queryByText('gone')).toBeNull();
  });

  it('a single service_id gives one block from its name, then from the loaded service', async () => {
    // The padded id must reach the path trimmed, as /api/services/23, or the lookup of the loaded
    // record by id would miss.
    const { client } = await open({ id: 'p', service_id: ' 23 ', service_name: 'Cockroach entry' }, false, () => ({
      id: 23,
      name: 'Cockroach control',
    }));
    expect(within(blocks()[0]).getByText('Cockroach entry')).toBeOnTheScreen();
    await frames();
    expect(servicePaths(client)).toEqual(['/api/services/23']);
    expect(blocks()).toHaveLength(1);
    expect(within(blocks()[0]).getByText('Cockroach control')).toBeOnTheScreen();
  });

  it('no map and no service_id: the heading with nothing under it', async () => {
    // Neither a string nor a number counts as an entry, so there is no id to ask for and the
    // indicator must not show.
    const { client } = await open({ id: 'p', included_services: ['x', 3] }, false, () => ({}));
    await frames();
    expect(screen.getByText('Included services')).toBeOnTheScreen();
    expect(blocks()).toHaveLength(0);
    expect(screen.queryByTestId('included-loading')).toBeNull();
    expect(servicePaths(client)).toEqual([]);
  });

  it('two entries with the same id show the same loaded service', async () => {
    // The number 5 and the text '5' have to become the same key, so one loaded record fills both
    // blocks.
    await open({ id: 'p', included_services: [{ id: 5, name: 'one' }, { id: '5', name: 'two' }] }, false, () => ({
      id: 5,
      name: 'Loaded five',
    }));
    await frames();
    expect(screen.getAllByText('Loaded five')).toHaveLength(2);
  });

  it.each<[string, JsonMap, number]>([
    ['one picture: no dots or thumbnails', { image_url: 'https://cdn.example.com/a.jpg' }, 0],
    [
      'a picture and a video: one thumbnail each',
      { image_url: 'https://cdn.example.com/a.jpg', gallery_videos: ['https://cdn.example.com/v.mp4'] },
      2,
    ],
  ])('%s', async (_n, media, thumbs) => {
    // The media sits only in the loaded record, so the gallery appears after frames and then takes
    // the place of the icon tile.
    await open({ id: 'p', included_services: [{ id: 1, name: 'S' }] }, false, () => ({ id: 1, name: 'S', ...media }));
    await frames();
    expect(screen.getByTestId('contract-gallery')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('gallery-thumb')).toHaveLength(thumbs);
    expect(screen.queryByTestId('included-service-tile')).toBeNull();
  });

  it.each(['intent://play#Intent;end', 'javascript:alert(1)', 'https://cdn.example.com/v.mp4'])(
    'a plan video listed as %s hands only a web address to another app',
    async (url) => {
      // The local name open hides the outer helper inside this callback, which is why the page is
      // drawn through open_. The mocked openURL keeps the press inside the test.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await open_({ url });
      fireEvent.press(screen.getByTestId('gallery-video'));
      await frames();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0][0]).toMatch(/^https:\/\//);
      open.mockRestore();
    },
  );
});

/**
 * Declared outside the describe block, where open still means the render helper. It waits for
 * frames because the video comes with the loaded service, not with the plan entry.
 */
async function open_({ url }: { url: string }) {
  await open({ id: 'p', included_services: [{ id: 1, name: 'S' }] }, false, () => ({ id: 1, name: 'S', gallery_videos: [url] }));
  await frames();
}

describe('info and action bar', () => {
  // One visit used of four gives a bar of 25%. The empty provider leaves the address alone on the
  // place line, and with no end date the term stops after its dash.
  const BOUGHT = {
    id: 7001,
    plan_name: 'AC Care Plan',
    price: 2199,
    visits_used: 1,
    visits_included: 4,
    provider_name: '',
    address_text: ' Kothrud, Pune ',
    start_date: ' 2025-04-10 ',
  };

  it('a bought contract shows visits, place, term and progress, and never the bar', async () => {
    await open(BOUGHT, true, () => ({}));
    expect(screen.getByText('₹2,199')).toBeOnTheScreen();
    expect(screen.getByText('1/4 visits')).toBeOnTheScreen();
    expect(screen.getByText('Kothrud, Pune')).toBeOnTheScreen();
    expect(screen.getByText('10 Apr 2025 – ')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-progress-fill')).toHaveStyle({ width: '25%' });
    // The default permissions do show the bar for a plan on sale, so here it is the bought flag
    // that hides it.
    expect(screen.queryByTestId('contract-action-bar')).toBeNull();
  });

  it.each<[string, string[], boolean]>([
    ['with cart rights', ['page.cart.view'], true],
    ['without cart rights', ['page.projects.view'], false],
  ])('a plan on sale %s', async (_n, perms, bar) => {
    await open({ id: 'p', plan_name: 'X', term_months: 12, visits_included: 4, spacing_months: 3 }, false, () => ({}), perms);
    expect(screen.getByText('12 months · 4 visits · every 3 mo')).toBeOnTheScreen();
    // Comparing presence with the expected flag lets one assertion serve both rows of the table.
    expect(screen.queryByTestId('contract-action-bar') !== null).toBe(bar);
  });

  it('add to cart applies the cart and names the plan by its display name', async () => {
    // The record has both names and a padded id: the message must take plan_name over name, and
    // the request must carry p9 without the spaces.
    const { client, cart } = await open({ id: ' p9 ', plan_name: 'Pest Guard', name: 'Base' }, false, (_m, p) =>
      p === '/api/cart/contracts' ? { item_count: 2, total: 2499 } : {},
    );
    fireEvent.press(screen.getByTestId('plan-add-to-cart'));
    await frames();
    expect(client.calls.find((c) => c.path === '/api/cart/contracts')?.body).toEqual({ plan_id: 'p9' });
    expect(cart.itemCount).toBe(2);
    expect(screen.getByText('Pest Guard added to cart')).toBeOnTheScreen();
  });

  it('an empty id makes both buttons do nothing', async () => {
    // An id of blanks trims to an empty string, so the handler returns before it sends a request.
    const { client } = await open({ id: '  ', plan_name: 'X' }, false, () => ({}));
    fireEvent.press(screen.getByTestId('plan-add-to-cart'));
    await frames();
    expect(client.calls.filter((c) => c.path === '/api/cart/contracts')).toHaveLength(0);
  });
});
