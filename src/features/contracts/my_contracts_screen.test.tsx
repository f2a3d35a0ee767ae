/*
 * Drives the plan list through a real stack navigator, with a scripted client behind it and a
 * probe in place of the checkout page. open builds the app objects, mounts the list in sale or
 * bought mode and waits for the first load, so a test starts from a settled list. The groups cover
 * loading and its failures, search, the card buttons and which cards are redrawn. Tests of a
 * running request keep the resolver of an unanswered promise, look at the cards in between and
 * then release it. The returned client and cart show what was sent and what the cart took over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { checkoutFlow } from '../../testing/checkout_test_world';
import { ApiException } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { CartController } from '../../core/cart/cart_controller';
import { screenOf } from '../../core/navigation/route_types';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames } from '../../testing/app_world';
import { MyContractsScreen } from './my_contracts_screen';
import * as plans from './plan_record';
import { ContractRoutes, contractPages } from './routes';

// The plan readers as plain properties, so that a test can count the cards drawn.
jest.mock('./plan_record', () => ({ __esModule: true, ...jest.requireActual('./plan_record') }));

const Stack = createNativeStackNavigator();
/**
 * Enough for the buy and add-to-cart buttons to appear; the test without cart rights passes
 * another permission instead.
 */
const CUSTOMER = ['page.customer_home.view'];

/**
 * plan_name and name differ on purpose in effect: the card title shows the first and the cart
 * message the second, so a mix-up fails a test. Four services are one more than the card lists by
 * name.
 */
const AC = {
  id: 'plan-ac',
  plan_name: 'AC Care Plan',
  name: 'AC plan base',
  status: 'active',
  price: 2199,
  term_months: 12,
  visits_included: 4,
  spacing_months: 3,
  included_services: [
    { id: 1, name: 'A' },
    { id: 2, name: 'B' },
    { id: 3, name: 'C' },
    { id: 4, name: 'D' },
  ],
};
/**
 * The word cockroach occurs only in the description, so a search for it shows that more than the
 * title is matched.
 */
const PEST = { id: 'plan-pest', plan_name: 'Pest Guard', status: 'active', price: 2499, description: 'cockroach' };

/**
 * May return a plain value, return a promise to keep the request open, or throw to make it fail.
 */
type Handler = (method: string, path: string, body: unknown) => unknown;

/**
 * Prints the plan id it was opened with. Its absence from the screen is how a test shows that no
 * checkout was opened.
 */
function CheckoutProbe({ route }: { route: { params?: { planId?: string } } }) {
  return <PlaceholderProbe text={`checkout ${route.params?.planId ?? ''}`} />;
}
function PlaceholderProbe({ text }: { text: string }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="checkout-probe">{text}</Text>;
}

/**
 * Unlike a bare render, this returns after the first list answer has been handled. A handler that
 * fails therefore leaves the page in its error state by the time open resolves.
 */
async function open(answer: Handler, opts: { bought?: boolean; permissions?: string[] } = {}) {
  const client = new ScriptedClient(() => ({}), answer);
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  const auth = new AuthState(client);
  auth.permissions = opts.permissions ?? CUSTOMER;
  const cart = new CartController();
  const api = new CorvaneApi(client);
  // Follows the api before the first render, so itemCount and total change with the answers to
  // cart requests.
  cart.follow(api);
  const objects = new ScopeObjects([locale, client, api, auth, cart]);
  const bought = opts.bought ?? false;
  // The navigator passes its own route to a screen, so this wrapper supplies the bought flag
  // instead. It is created once for each open, which keeps its identity stable while the navigator
  // redraws.
  const List = () => <MyContractsScreen route={{ params: { bought } }} />;
  render(
    <AppScope objects={objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="List" component={List} />
            {contractPages
              .filter((r) => r.name === ContractRoutes.detail)
              .map((r) => (
                <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
              ))}
            <Stack.Screen name="CheckoutScreen" component={CheckoutProbe} />
          </Stack.Navigator>
        </NavigationContainer>
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  await frames();
  return { client, cart };
}

/**
 * Answers the sale list and the bought list with the same items, so the bought flag alone decides
 * which path is asked. Other paths get an empty record.
 */
const listing = (items: unknown[]): Handler => (_m, path) => {
  if (path === '/api/contract-services' || path === '/api/my/contracts') return { items };
  return {};
};

/**
 * A function and not a stored list, because cards are looked up again after each change on the
 * screen.
 */
const cards = () => screen.queryAllByTestId('contract-card');

describe('loading the list', () => {
  it('shows only active plans, in order, with price, meta and the service line', async () => {
    // Of four records two remain: a paused plan is dropped, and so is one that has no status at
    // all. The remaining two keep the server's order.
    await open(listing([AC, { ...PEST, status: 'paused' }, { id: 'x', plan_name: 'No status' }, PEST]));
    expect(cards()).toHaveLength(2);
    const ac = within(cards()[0]);
    expect(ac.getByText('AC Care Plan')).toBeOnTheScreen();
    expect(ac.getByText('Active')).toBeOnTheScreen();
    expect(ac.getByText('₹2,199')).toBeOnTheScreen();
    expect(ac.getByText('12 months · 4 visits · every 3 mo')).toBeOnTheScreen();
    // Four included services show as the first three names and a count of the rest, 4 - 3 = 1.
    expect(ac.getByText('A · B · C +1')).toBeOnTheScreen();
    expect(within(cards()[1]).getByText('Pest Guard')).toBeOnTheScreen();
    expect(screen.getByText('Contract')).toBeOnTheScreen();
  });

  it('an answer without active records shows the empty state', async () => {
    // Records did arrive, but none is active, so the page must show the empty state and not a list
    // of nothing.
    await open(listing([{ ...AC, status: 'expired' }, { id: 'x' }]));
    expect(screen.getByText('No active contract')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  // The rows separate three kinds of failure: an ApiException shows its own message, a TypeError
  // gets a general text, and the message 'Failed to fetch' is recognised as a lost connection.
  it.each<[string, () => never, string]>([
    ['a server failure shows its detail', () => { throw new ApiException('Plans are offline'); }, 'Plans are offline'],
    ['any other failure shows the load-failure text', () => { throw new TypeError('socket closed'); }, 'Could not load. Try again.'],
    ['a lost connection shows the no-connection text', () => { throw new TypeError('Failed to fetch'); }, 'No connection. Check your internet and try again.'],
  ])('%s, and Retry loads again', async (_n, fail, text) => {
    // The handler reads this flag on each call, so switching it off lets the very next request
    // succeed with the same client.
    let failing = true;
    const { client } = await open((m, p, b) => (failing ? fail() : listing([AC])(m, p, b)));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // With no list loaded there is nothing to search, so the field is absent along with the cards.
    expect(screen.queryByTestId('folio-search-field')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await frames();
    expect(cards()).toHaveLength(1);
    // One request from opening the page and one from Retry; a higher count would mean the page
    // also reloads by itself.
    expect(client.calls.filter((c) => c.path === '/api/contract-services')).toHaveLength(2);
  });

  it('bought mode reads my contracts and shows visits used against included', async () => {
    // The two records test the limits of the progress bar. 7 of 6 visits would be about 117% and
    // must stop at 100%, while 0 of 0 has no ratio and must show no bar.
    const { client } = await open(
      listing([
        { ...AC, visits_used: 7, visits_included: 6, provider_name: 'Ravi', address_text: 'Pune' },
        { ...PEST, visits_used: 0, visits_included: 0, provider_name: ' ', address_text: ' Baner ' },
      ]),
      { bought: true },
    );
    expect(client.calls.map((c) => c.path)).toContain('/api/my/contracts');
    expect(screen.getByText('My active contract')).toBeOnTheScreen();
    const [first, second] = cards();
    expect(within(first).getByText('7/6 visits')).toBeOnTheScreen();
    expect(within(first).getByText('Ravi')).toBeOnTheScreen();
    expect(within(first).getByTestId('visit-progress-fill')).toHaveStyle({ width: '100%' });
    expect(within(second).getByText('0/0 visits')).toBeOnTheScreen();
    // The blank provider counts as absent and the address loses its spaces, so the place line is
    // just the address.
    expect(within(second).getByText('Baner')).toBeOnTheScreen();
    expect(within(second).queryByTestId('visit-progress')).toBeNull();
    // The default permissions would allow buying, so it is bought mode that removes the buttons.
    expect(screen.queryByTestId('plan-buy')).toBeNull();
    expect(screen.getByPlaceholderText('Search your contracts')).toBeOnTheScreen();
  });
});

describe('search', () => {
  // Blanks alone count as no query and keep both plans. The lower-case query care finds AC Care
  // Plan, so case does not matter.
  it.each<[string, string[]]>([
    ['   ', ['AC Care Plan', 'Pest Guard']],
    ['cockroach', ['Pest Guard']],
    ['care', ['AC Care Plan']],
  ])('%j shows the matching plans', async (q, names) => {
    await open(listing([AC, PEST]));
    fireEvent.changeText(screen.getByPlaceholderText('Search the contract you want'), q);
    expect(screen.queryAllByTestId('contract-card-open').map((c) => c.props.accessibilityLabel)).toEqual(names);
  });

  // The field has to stay when nothing matches, or the user could not change the query. Clearing
  // it brings both cards back without a new load.
  it('a query that matches nothing says so and keeps the field', async () => {
    await open(listing([AC, PEST]));
    fireEvent.changeText(screen.getByPlaceholderText('Search the contract you want'), 'plumbing');
    expect(screen.getByText('No matches')).toBeOnTheScreen();
    expect(screen.getByTestId('folio-search-field')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('folio-search-clear'));
    expect(cards()).toHaveLength(2);
  });
});

describe('actions', () => {
  it('add to cart sends the plan id, updates the badge and names the plan by its own name', async () => {
    // Only the cart path gets a special answer; the rest falls through to the normal list, so the
    // page loads as usual.
    const { client, cart } = await open((m, p, b) =>
      p === '/api/cart/contracts' ? { item_count: 3, total: 4000 } : listing([AC])(m, p, b),
    );
    fireEvent.press(within(cards()[0]).getByTestId('plan-add-to-cart'));
    await frames();
    expect(client.calls.find((c) => c.path === '/api/cart/contracts')?.body).toEqual({ plan_id: 'plan-ac' });
    // The count and total are taken from the answer, 3 and 4000, and not worked out from the one
    // plan that was added.
    expect(cart.itemCount).toBe(3);
    expect(cart.total).toBe(4000);
    // the message uses the record's name, not plan_name
    expect(screen.getByText('AC plan base added to cart')).toBeOnTheScreen();
  });

  it('a failed add to cart shows the detail and leaves the badge', async () => {
    const { cart } = await open((m, p, b) => {
      if (p === '/api/cart/contracts') throw new ApiException('Plan sold out');
      return listing([AC])(m, p, b);
    });
    // The handler throws for this request, so the error's own text must appear and the cart must
    // stay at its starting count of 0.
    fireEvent.press(within(cards()[0]).getByTestId('plan-add-to-cart'));
    await frames();
    expect(screen.getByText('Plan sold out')).toBeOnTheScreen();
    expect(cart.itemCount).toBe(0);
  });

  it('while one add to cart runs, its buttons are disabled and others do nothing', async () => {
    // Takes the resolver once the request has been made. Until the test calls it the answer stays
    // pending and the first card stays busy.
    let release: (v: unknown) => void = () => undefined;
    const { client } = await open((m, p, b) =>
      p === '/api/cart/contracts' ? new Promise((r) => (release = r)) : listing([AC, PEST])(m, p, b),
    );
    fireEvent.press(within(cards()[0]).getByTestId('plan-add-to-cart'));
    await frames();
    const first = within(cards()[0]);
    expect(first.getByText('Adding…')).toBeOnTheScreen();
    // The busy card disables its other button as well, since buying and adding to the cart must
    // not overlap.
    expect(first.getByTestId('plan-buy')).toBeDisabled();
    const other = within(cards()[1]).getByTestId('plan-add-to-cart');
    // The second card still looks enabled, yet its presses are ignored. The block sits in the
    // handler, not in the button, so the other cards need no redraw while a request runs.
    expect(other).not.toBeDisabled();
    fireEvent.press(other);
    fireEvent.press(within(cards()[1]).getByTestId('plan-buy'));
    await frames();
    // Still the one request from the first card, although a second add and a buy were pressed in
    // the meantime.
    expect(client.calls.filter((c) => c.path === '/api/cart/contracts')).toHaveLength(1);
    expect(screen.queryByTestId('checkout-probe')).toBeNull();
    // Answering inside act lets the state updates that follow finish before the label is checked.
    await act(async () => release({ item_count: 1, total: 1 }));
    await frames();
    expect(within(cards()[0]).getByText('Add to cart')).toBeOnTheScreen();
  });

  it('buy starts the checkout with the trimmed plan id', async () => {
    // Replaces the checkout start with a promise that resolves at once, so what is tested is the
    // arguments: the id without its spaces and a function.
    const buy = jest.spyOn(checkoutFlow, 'startPlanCheckout').mockResolvedValue();
    await open(listing([{ ...AC, id: ' plan-ac ' }]));
    fireEvent.press(within(cards()[0]).getByTestId('plan-buy'));
    await frames();
    expect(buy).toHaveBeenCalledWith('plan-ac', expect.any(Function));
    buy.mockRestore();
  });

  // The card itself stays pressable without cart rights. The tap opens the registered detail
  // route, so the link between the two pages is tested as well.
  it('without cart rights there are no buttons and a tap opens the detail page', async () => {
    await open(listing([AC]), { permissions: ['page.projects.view'] });
    expect(screen.queryByTestId('plan-buy')).toBeNull();
    fireEvent.press(within(cards()[0]).getByTestId('contract-card-open'));
    await frames();
    expect(screen.getByTestId('page-ContractDetailScreen')).toBeOnTheScreen();
  });

  it('leaving during an add to cart announces nothing, and the badge still follows the server cart', async () => {
    let release: (v: unknown) => void = () => undefined;
    const { cart } = await open((m, p, b) =>
      p === '/api/cart/contracts' ? new Promise((r) => (release = r)) : listing([AC])(m, p, b),
    );
    fireEvent.press(within(cards()[0]).getByTestId('plan-add-to-cart'));
    await frames();
    // Takes down the whole tree, page and snack host included, while the request is still open.
    screen.unmount();
    await act(async () => release({ item_count: 5, total: 10 }));
    // The cart object lives outside the tree and follows the api, so the late answer still sets
    // the count to 5 with no page mounted.
    expect(cart.itemCount).toBe(5);
  });
});

describe('card drawing', () => {
  it('an add to cart redraws its own card only, while it runs and after it settles', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Counts draws through a function called while a card is drawn, and still runs the real one,
    // so the cards look as usual.
    const meta = jest.spyOn(plans, 'planMetaLine');
    // The second argument is the plan record, and its id tells which card a call belongs to.
    const drawn = (id: string) => meta.mock.calls.filter(([, record]) => (record as { id?: unknown }).id === id).length;
    await open((m, p, b) =>
      p === '/api/cart/contracts' ? new Promise((r) => (release = r)) : listing([AC, PEST])(m, p, b),
    );
    // Shows first that drawing this card is counted at all; otherwise the zero counts below would
    // prove nothing.
    expect(drawn('plan-pest')).toBeGreaterThan(0);
    // Forgets the calls of the first draw, so the next counts cover just the time from the press
    // to the busy label.
    meta.mockClear();
    fireEvent.press(within(cards()[0]).getByTestId('plan-add-to-cart'));
    await frames();
    expect(within(cards()[0]).getByText('Adding…')).toBeOnTheScreen();
    expect(drawn('plan-ac')).toBeGreaterThan(0);
    expect(drawn('plan-pest')).toBe(0);
    meta.mockClear();
    await act(async () => release({ item_count: 1, total: 1 }));
    await frames();
    expect(within(cards()[0]).getByText('Add to cart')).toBeOnTheScreen();
    // Settling the request must not redraw the other card either. A callback or prop that changes
    // identity with each write would break this.
    expect(drawn('plan-pest')).toBe(0);
    meta.mockRestore();
  });
});
