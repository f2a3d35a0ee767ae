/*
 * Renders the whole home screen inside a real navigator and scope, with a scripted server in place
 * of the network, and checks what appears and what is requested. A test picks answers with
 * server(), builds the app with world(), and either renders it at once through open() or first
 * reads ahead and then renders. Requests are recorded as they are answered, so tests can count
 * them and compare bodies and queries. Deferred promises hold answers back to fix the order in
 * which they arrive. Tests that depend on exact waiting times switch to fake timers and must
 * return to real ones afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../../core/api/api_exception';
import { screenOf } from '../../../core/navigation/route_types';
import { AppScope } from '../../../core/state/app_scope';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AppTheme } from '../../../core/theme/app_theme';
import { BriefSnackHost } from '../../../core/utils/brief_snack';
import { SheetHost } from '../../../core/widgets/sheet_host';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { appWorld, frames } from '../../../testing/app_world';
import { CatalogRoutes, catalogPages } from '../../catalog';
import * as catalogNames from '../../../l10n/catalog_names';
import * as useTModule from '../../../l10n/use_t';
import * as bannerRules from './home_banner_rules';
import { readHomeAhead } from './home_first_reads';
import { HomeScreen, type HomeOnView } from './home_screen';

type Query = Record<string, string> | undefined;
/**
 * A handler may return a value or a promise, and throwing from it stands for a failed request.
 */
type Handler = (method: string, path: string, body: unknown, query: Query) => unknown;

/**
 * The search tests lean on these names: "plumb" and "work" match one category each, and "zzz"
 * matches none. The area tests lean on the ids.
 */
const CATEGORIES = [
  { id: 1, name: 'Home Cleaning' },
  { id: 2, name: 'Electrical Work' },
  { id: 3, name: 'Plumbing' },
  { id: 4, name: 'Carpentry' },
];

/** Answers of a small seeded server; a test overrides single paths. */
function server(over: Record<string, Handler> = {}): Handler {
  // The offers are listed against their sort_order and the code carries spaces, so the offer test
  // shows both the sorting and the trimming.
  const base: Record<string, Handler> = {
    'GET /api/categories': () => ({ items: CATEGORIES }),
    'GET /api/offers': () => ({
      items: [
        { id: 1, headline: 'Second deal', sort_order: 2 },
        { id: 2, headline: 'First deal', code: ' SAVE10 ', sort_order: 1 },
      ],
      panel_enabled: true,
    }),
    'GET /api/home/banners': () => ({
      items: [{ category_name: 'Plumbing', title: 'x' }],
      panel_enabled: true,
    }),
    'GET /api/home/highlights': () => ({ popular: [], high_rated: [], area: [] }),
    'GET /api/wishlist': () => ({ items: [] }),
    'GET /api/me/orders': () => ({ items: [] }),
    'GET /api/me/notifications/unread-count': () => ({ unread: 3 }),
    'GET /api/services/search': () => ({ items: [] }),
    'POST /api/geo/reverse': () => ({}),
    'POST /api/launch/offers': () => ({ managed: false }),
  };
  return (method, path, body, query) => {
    // An override replaces the default for exactly one method and path. A request with no handler
    // fails as an ApiException, so a wrong path looks to the screen like a server error.
    const h = over[`${method} ${path}`] ?? base[`${method} ${path}`];
    if (!h) throw new ApiException(`no answer for ${method} ${path}`);
    return h(method, path, body, query);
  };
}

/**
 * Builds everything but renders nothing, so a test can fill the read-ahead answers before the
 * first frame. The caller renders the returned ui.
 */
function world(handler: Handler, permissions = ['page.customer_home.view'], onView?: HomeOnView) {
  const w = appWorld({ answer: () => ({}) });
  const queries: { path: string; query: Query }[] = [];
  // Takes the place of the client's own request, so it must itself add to client.calls, which
  // calls() counts. The queries list keeps the query strings, which those records lack. Being
  // async, it turns a handler's throw into a rejected promise.
  w.client.request = async (method: string, path: string, opts: { body?: unknown; query?: Query } = {}) => {
    w.client.calls.push({ method, path, body: opts.body });
    queries.push({ path, query: opts.query });
    return handler(method, path, opts.body, opts.query);
  };
  // Set before anything is rendered, because the screen decides from the permissions whether it
  // asks for the feed at all.
  w.auth.permissions = permissions;
  const Stack = createNativeStackNavigator();
  const page = (name: string) =>
    function Page() {
      return <PlaceholderPage name={name} title={name} />;
    };
  // The navigator creates its pages itself, so this wrapper is what hands the tab state and onView
  // to the screen.
  function Home() {
    return <HomeScreen isActiveTab onView={onView} />;
  }
  // Subcategories and all categories are the real catalog pages, so tests can check what they
  // received. The other targets are placeholders that only prove the navigation. The hosts for
  // sheets and brief messages stand outside the navigator, so a message stays readable after a
  // page has been pushed.
  const ui = (
    <AppScope objects={w.objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            {catalogPages
              .filter((r) => r.name === CatalogRoutes.subcategories || r.name === CatalogRoutes.allCategories)
              .map((r) => (
                <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
              ))}
            {['ServiceDetailScreen', 'BookingsScreen', 'AddressesScreen', 'NotificationsScreen'].map(
              (n) => (
                <Stack.Screen key={n} name={n} component={page(n)} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>
  );
  return { ...w, queries, ui };
}

/**
 * The wait lets the first load settle before the test looks. Tests about the first frame or about
 * exact timing call world() and render by themselves instead.
 */
async function open(handler: Handler, permissions?: string[]) {
  const w = world(handler, permissions);
  render(w.ui);
  await frames(60);
  return w;
}

/**
 * Counts by path alone, whatever the method was.
 */
const calls = (w: { client: { calls: { path: string }[] } }, path: string) =>
  w.client.calls.filter((c) => c.path === path).length;

/**
 * The promise executor runs at once, so both functions are the real ones by the time they are
 * returned. The empty starting functions only satisfy the type checker.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The mocked module itself, shared by the whole file. Unless a test changes it, location services
 * answer as switched off.
 */
const location = jest.requireMock('expo-location') as Record<string, jest.Mock>;

afterEach(() => {
  // This clears the recorded calls but keeps the answers set with mockResolvedValue. Exact call
  // counts, such as the two location checks after a refresh, need the clearing; changed answers
  // must be put back by the test group that set them.
  jest.clearAllMocks();
});

describe('loading the feed', () => {
  it('a failed first load shows the error with retry in place of the feed; retry loads it', async () => {
    // Read again on each request, so setting it to false later lets the same handler succeed on
    // retry.
    let fail = true;
    const w = await open(
      server({
        'GET /api/categories': () => {
          if (fail) throw new ApiException('Server is down');
          return { items: CATEGORIES };
        },
      }),
    );
    expect(screen.getByText('Server is down')).toBeTruthy();
    expect(screen.queryByTestId('home-categories')).toBeNull();
    expect(screen.queryByTestId('home-offers')).toBeNull();
    // The load stopped before the banners were applied.
    expect(screen.queryByTestId('home-banners')).toBeNull();
    expect(screen.queryByTestId('home-trust')).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    await frames(60);
    expect(screen.queryByText('Server is down')).toBeNull();
    expect(within(screen.getByTestId('home-categories')).getAllByTestId('catalog-tile')).toHaveLength(4);
    expect(screen.getByTestId('home-banners')).toBeTruthy();
    expect(screen.getByTestId('home-trust')).toBeTruthy();
    // One failed request and one from the retry: a failed load is not repeated by itself.
    expect(calls(w, '/api/categories')).toBe(2);
  });

  it('shows six placeholders until the categories answer, then the rows below appear', async () => {
    // Only the categories are held back; the offers have answered by then, yet they stay hidden
    // until the categories arrive.
    const cats = deferred<unknown>();
    await open(server({ 'GET /api/categories': () => cats.promise }));
    expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6);
    expect(screen.queryByTestId('home-offers')).toBeNull();
    await act(async () => cats.resolve({ items: CATEGORIES }));
    await frames(60);
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    expect(screen.getByTestId('home-offers')).toBeTruthy();
  });

  it('answers read ahead draw the categories, banners and offers in the first frame, and are not asked again', async () => {
    const w = world(server());
    // Must run before render: the screen can draw from these answers in its first frame only if
    // they have already settled, which the short wait below allows.
    readHomeAhead(w.api, w.auth.permissions);
    await act(() => frames(5));
    render(w.ui);
    // The first frame itself: no placeholders before the rows.
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    expect(within(screen.getByTestId('home-categories')).getAllByTestId('catalog-tile')).toHaveLength(4);
    expect(screen.getByTestId('home-banners')).toBeTruthy();
    expect(screen.getByTestId('home-offers')).toBeTruthy();
    await frames(60);
    expect(within(screen.getByTestId('home-categories')).getAllByTestId('catalog-tile')).toHaveLength(4);
    // One request per path covers the read ahead and the screen together. A second one would mean
    // the screen had asked again for something it already held.
    for (const path of ['/api/categories', '/api/offers', '/api/home/banners', '/api/me/notifications/unread-count']) {
      expect([path, calls(w, path)]).toEqual([path, 1]);
    }
  });

  it('the first frame holds what the screen shows first; the rest follows it without drawing that again', async () => {
    // Nine categories split into strips of five and four. With four tiles to a page, the first
    // pages hold 4 + 4 = 8 tiles and the ninth is left for later.
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    const w = world(
      server({
        'GET /api/categories': () => ({ items: nine }),
        'GET /api/home/banners': () => ({
          items: [{ category_name: 'Plumbing' }, { category_name: 'Home Cleaning' }, { category_name: 'Pest Control' }],
          panel_enabled: true,
        }),
      }),
    );
    readHomeAhead(w.api, w.auth.permissions);
    await act(() => frames(5));
    // These functions serve as draw counters, since drawing one banner, one offer or one category
    // tile calls its function once. A higher count than the number of new items would mean that
    // something was drawn again.
    const drawn = [
      jest.spyOn(bannerRules, 'bannerTexts'),
      jest.spyOn(bannerRules, 'offerHeadline'),
      jest.spyOn(catalogNames, 'catalogName'),
    ];
    // Slides and tiles off view are hidden from screen readers, and the queries would skip them
    // without this option.
    const count = (id: string) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length;
    const shown = () => ['home-banner', 'offer-slide', 'category-tile', 'home-trust'].map(count);
    render(w.ui);
    // One banner, one offer, the first page of each category strip (5 over 4 tiles: 4 + 4), no trust badges.
    expect(shown()).toEqual([1, 1, 8, 0]);
    expect(drawn.map((f) => f.mock.calls.length)).toEqual([1, 1, 8]);
    // Forget the first frame's calls, so that the next counts cover only what was added: 3 - 1
    // banners, 2 - 1 offers and 9 - 8 tiles.
    for (const f of drawn) f.mockClear();
    await frames(60);
    expect(shown()).toEqual([3, 2, 9, 1]);
    // Only what came was drawn: two banners, one offer, one tile.
    expect(drawn.map((f) => f.mock.calls.length)).toEqual([2, 1, 1]);
    // The shared afterEach clears calls but does not remove spies, so they are taken off here.
    for (const f of drawn) f.mockRestore();
  });

  it('while a read ahead is still on its way the first frame shows the placeholders', async () => {
    // The categories answer normally here. Holding back just the banners is enough to keep the
    // placeholders, so the first frame waits for the answers together.
    const banners = deferred<unknown>();
    const w = world(server({ 'GET /api/home/banners': () => banners.promise }));
    readHomeAhead(w.api, w.auth.permissions);
    await act(() => frames(5));
    render(w.ui);
    expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6);
    await act(async () => banners.resolve({ items: [], panel_enabled: true }));
    await frames(60);
    expect(within(screen.getByTestId('home-categories')).getAllByTestId('catalog-tile')).toHaveLength(4);
  });

  it('a pull to refresh keeps the loaded feed on screen and replaces it when the answers arrive', async () => {
    // The handler calls through this variable, so assigning it anew changes the answer for the
    // refresh without touching the first load.
    let banners: () => unknown = () => ({ items: [{ category_name: 'Plumbing' }], panel_enabled: true });
    const w = await open(server({ 'GET /api/home/banners': () => banners() }));
    expect(screen.queryByTestId('banner-dots-current')).toBeTruthy();
    const next = deferred<unknown>();
    banners = () => next.promise;
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => {
      // The pull gesture cannot be made in the test renderer, so the control's callback is called
      // directly.
      scroll.props.refreshControl.props.onRefresh();
    });
    await frames();
    expect(scroll.props.refreshControl.props.refreshing).toBe(true);
    // A refresh differs from a first load here: the spinner runs while the old tiles and banner
    // stay, and no placeholder returns.
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(4);
    expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    await act(async () =>
      next.resolve({ items: [{ category_name: 'Plumbing' }, { category_name: 'Carpentry' }], panel_enabled: true }),
    );
    await frames(60);
    // Two banners: the endless pager stands on page 4000, which shows the first banner.
    expect(within(screen.getByTestId('banner-dots')).getAllByTestId('banner-dots-current')).toHaveLength(1);
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    // The refresh also reads the count and the position again.
    expect(calls(w, '/api/me/notifications/unread-count')).toBe(2);
    expect(location.hasServicesEnabledAsync).toHaveBeenCalledTimes(2);
  });

  it('a session without a browse permission sees the no-access text with retry, and nothing is asked', async () => {
    const w = await open(server(), ['page.profile.view']);
    expect(screen.getByText('You do not have access to browse services.')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    // The missing permission stops the load before any request, so the text does not come from a
    // refusal by the server.
    expect(calls(w, '/api/categories')).toBe(0);
  });
});

describe('panels', () => {
  it('panels switched off by the server show neither banners nor offers', async () => {
    // Both answers hold an item, so it is the flag that hides the panels and not an empty list.
    await open(
      server({
        'GET /api/offers': () => ({ items: [{ id: 1, headline: 'Hidden' }], panel_enabled: false }),
        'GET /api/home/banners': () => ({ items: [{ category_name: 'Plumbing' }], panel_enabled: false }),
      }),
    );
    expect(screen.getByTestId('home-categories')).toBeTruthy();
    expect(screen.queryByTestId('home-banners')).toBeNull();
    expect(screen.queryByTestId('home-offers')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('an enabled offer panel without offers shows the one fallback slide without dots', async () => {
    // The opposite case: the list is empty but the flag is on, so the strip stays with its own
    // slide.
    await open(server({ 'GET /api/offers': () => ({ items: [], panel_enabled: true }) }));
    const strip = screen.getByTestId('home-offers');
    expect(within(strip).getAllByTestId('offer-slide')).toHaveLength(1);
    expect(within(strip).getByText('Book a service today')).toBeTruthy();
    expect(within(strip).getByText('Coupon offer')).toBeTruthy();
    expect(within(strip).queryByTestId('offer-dots')).toBeNull();
  });

  it('failing offers and banners fall back alone; the rest of the feed loads', async () => {
    // Unlike a failure of the categories, these two do not put the error in place of the feed.
    // Failed banners leave no panel, while failed offers count as an enabled panel with no items.
    await open(
      server({
        'GET /api/offers': () => {
          throw new ApiException('offers down');
        },
        'GET /api/home/banners': () => {
          throw new ApiException('banners down');
        },
      }),
    );
    expect(screen.queryByTestId('home-banners')).toBeNull();
    // The panel stays on and shows its fallback slide.
    expect(within(screen.getByTestId('home-offers')).getByText('Book a service today')).toBeTruthy();
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(4);
  });
});

describe('the area of the position', () => {
  // Puts a granted permission and a fix in place. The last known position is null, so the
  // coordinates have to come from the current position.
  function locatedInPune() {
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 18.5204, longitude: 73.8567 } });
  }

  afterEach(() => {
    // The shared clearing keeps resolved values, so without this later tests would start with
    // location switched on and ask for an area.
    location.hasServicesEnabledAsync.mockResolvedValue(false);
  });

  it('a managed area marks the categories missing from its launch list as coming soon', async () => {
    locatedInPune();
    const w = await open(
      server({
        'POST /api/geo/reverse': () => ({ city: 'Pune', line1: 'Karve Road, Kothrud', pincode: '411038' }),
        'POST /api/launch/offers': () => ({ managed: true, available_category_ids: ['1', 3] }),
      }),
    );
    // The area takes a chain of steps: position, then address, then launch list. This gives the
    // last of them time to land after the feed is up.
    await frames(60);
    // The street is the part of line1 before its comma, followed by the city, so Kothrud is not
    // shown.
    expect(screen.getByTestId('home-location-text').props.children).toBe('Karve Road, Pune');
    const soon = screen.getAllByLabelText(/Coming soon/).map((n) => n.props.accessibilityLabel);
    // The launch list names '1' as text and 3 as a number, and both count as available. That
    // leaves ids 2 and 4, Electrical Work and Carpentry.
    expect(soon).toEqual(['Electrical Work, Coming soon', 'Carpentry, Coming soon']);
    const launch = w.client.calls.filter((c) => c.path === '/api/launch/offers');
    // The last request is the one compared, so the check does not depend on how many came before
    // it.
    expect(launch[launch.length - 1].body).toEqual({ city: 'Pune', pincode: '411038', lat: 18.5204, lng: 73.8567 });
    const highlights = w.queries.filter((q) => q.path === '/api/home/highlights').map((q) => q.query?.city);
    // A highlights read without a city may come before the area is known; what matters is that one
    // was made with it.
    expect(highlights).toContain('Pune');
  });

  it('an area that is not managed marks no category', async () => {
    locatedInPune();
    // The list holds just category 1, which would mark the other three if it were read despite
    // managed being false.
    await open(server({ 'POST /api/launch/offers': () => ({ managed: false, available_category_ids: ['1'] }) }));
    await frames(60);
    expect(screen.queryAllByLabelText(/Coming soon/)).toHaveLength(0);
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(4);
  });

  it('location switched off shows the translated placeholder and asks no area', async () => {
    const w = await open(server());
    expect(screen.getByTestId('home-location-text').props.children).toBe('Turn on location');
    expect(calls(w, '/api/launch/offers')).toBe(0);
  });
});

describe('search', () => {
  it('applies an answer only while the field still holds its query', async () => {
    // One promise per query lets the test answer them in any order. Another query would find no
    // entry here and fail.
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {
      tap: deferred(),
      fan: deferred(),
    };
    const w = await open(
      server({ 'GET /api/services/search': (_m, _p, _b, q) => answers[q?.q ?? ''].promise }),
    );
    const field = screen.getByTestId('home-search');
    await act(async () => fireEvent.changeText(field, 'tap'));
    // Longer than the 280 ms typing delay, so the request for "tap" is on its way before the text
    // changes.
    await frames(320);
    expect(screen.getByTestId('home-results-spinner')).toBeTruthy();
    // The lower feed is hidden while a query is set.
    expect(screen.queryByTestId('home-offers')).toBeNull();
    expect(screen.getByTestId('home-banners')).toBeTruthy();
    await act(async () => fireEvent.changeText(field, 'fan'));
    await frames(320);
    // This answer belongs to a query the field no longer holds. It must neither show its result
    // nor stop the spinner, which now stands for "fan".
    await act(async () => answers.tap.resolve({ items: [{ id: 1, name: 'Tap repair' }] }));
    expect(screen.queryByText('Tap repair')).toBeNull();
    expect(screen.getByTestId('home-results-spinner')).toBeTruthy();
    // The second item has neither a name nor an "id", so it covers the fallback title and the
    // opening by service_id.
    await act(async () => answers.fan.resolve({ items: [{ id: 2, name: 'Fan fitting' }, { service_id: 9 }] }));
    expect(screen.getByText('Fan fitting')).toBeTruthy();
    expect(screen.getByText('Service')).toBeTruthy();
    expect(w.queries.filter((q) => q.path === '/api/services/search').map((q) => q.query)).toEqual([
      { q: 'tap', limit: '24' },
      { q: 'fan', limit: '24' },
    ]);

    // A result without "id" still opens its page.
    await act(async () => fireEvent.press(screen.getByLabelText('Service')));
    await frames();
    expect(screen.getByTestId('page-ServiceDetailScreen')).toBeTruthy();
  });

  it('waits 280 ms after the last key: four quick letters send one request', async () => {
    // On the clock of the test, so a busy machine cannot stretch the gaps between the keys.
    jest.useFakeTimers();
    // The finally block brings real timers back even when an expectation fails; otherwise the
    // tests after this one would hang on a stopped clock.
    try {
      const w = world(server());
      render(w.ui);
      await act(() => jest.advanceTimersByTimeAsync(60));
      const field = screen.getByTestId('home-search');
      const searched = () => w.queries.filter((q) => q.path === '/api/services/search').map((q) => q.query?.q);
      for (const text of ['t', 'ta', 'tap', 'tapx']) {
        await act(async () => fireEvent.changeText(field, text));
        // 270 ms is just short of the delay, so each letter restarts it. Over a second passes in
        // total without a request.
        await act(() => jest.advanceTimersByTimeAsync(270));
      }
      expect(searched()).toEqual([]);
      // 270 + 20 = 290 ms since the last letter, which is past the 280 ms delay.
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(searched()).toEqual(['tapx']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('clearing the field drops a late answer and brings the feed back at once', async () => {
    const late = deferred<unknown>();
    await open(server({ 'GET /api/services/search': () => late.promise }));
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search'), 'plumb'));
    await frames(320);
    expect(screen.getByText('Matching categories')).toBeTruthy();
    // The categories are filtered on the device from the loaded list, so this tile shows while the
    // services are still awaited.
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    expect(screen.getByTestId('home-offers')).toBeTruthy();
    expect(screen.getByText('Top Categories')).toBeTruthy();
    // The answer lands after the field was emptied, so no query is left that it could belong to.
    await act(async () => late.resolve({ items: [{ id: 5, name: 'Late result' }] }));
    expect(screen.queryByText('Late result')).toBeNull();
    expect(screen.queryByTestId('home-results')).toBeNull();
  });

  it('a failed search ends the spinner with no services, the message, and the matching categories', async () => {
    await open(
      server({
        'GET /api/services/search': () => {
          throw new ApiException('offline');
        },
      }),
    );
    // Electrical Work is the one category containing "work". It is still found although the
    // service search fails, since that match needs no request.
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search'), 'work'));
    await frames(320);
    expect(screen.getByText('No services match your search')).toBeTruthy();
    expect(screen.getByText('Search failed. Check connection and try again.')).toBeTruthy();
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(1);
  });

  it('submitting from the keyboard searches at once; no match anywhere shows both empty lines', async () => {
    const w = await open(server());
    const field = screen.getByTestId('home-search');
    // Both events happen in one step, so the submit comes while the typing delay is still running.
    await act(async () => {
      fireEvent.changeText(field, 'zzz');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: 'zzz' } });
    });
    // Far below 280 ms: a request seen now can come only from the submit.
    await frames(20);
    expect(w.queries.filter((q) => q.path === '/api/services/search')).toHaveLength(1);
    expect(screen.getByText('No services match your search')).toBeTruthy();
    expect(screen.getByText('No matching categories (see services above)')).toBeTruthy();
    await frames(320);
    // The pending delay was cancelled by the submit.
    expect(w.queries.filter((q) => q.path === '/api/services/search')).toHaveLength(1);
  });
});

describe('recent bookings and reviews', () => {
  // The first order is completed and open for review, so it feeds both the recent tiles and the
  // review strip. The second is only confirmed and has no area label, so its place must come from
  // the address.
  const orders = {
    items: [
      {
        tracking_id: 'CVN-1',
        status: 'completed',
        can_review: true,
        pending_review_service_id: 17,
        area_label: 'Kothrud',
        scheduled_date: '2024-05-01',
        scheduled_slot: '14:05',
        items: [{ service_id: 17, name: 'Sofa cleaning', price: 599 }],
      },
      {
        tracking_id: 'CVN-2',
        status: 'confirmed',
        address: { line1: 'Sector 5', city: 'Noida' },
        scheduled_date: '2024-05-02',
        scheduled_slot: '09:00',
        items: [{ service_id: 12, name: 'AC service', price: 499 }],
      },
    ],
  };

  it('shows recent tiles with place, time and status, refreshed from the wishlist', async () => {
    // The wishlist holds the same service as the second order at 449 instead of 499, which tells
    // the live price from the one booked.
    await open(
      server({
        'GET /api/me/orders': () => orders,
        'GET /api/wishlist': () => ({ items: [{ service_id: 12, name: 'AC service', price: 449 }] }),
      }),
    );
    const recent = screen.getByTestId('home-recent');
    const tiles = within(recent).getAllByTestId('recent-tile');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText('1 May · 2:05 PM')).toBeTruthy();
    expect(within(tiles[0]).getByText('Completed')).toBeTruthy();
    expect(within(tiles[1]).getByText('Sector 5, Noida')).toBeTruthy();
    expect(within(tiles[1]).getByText('Confirmed')).toBeTruthy();
    // A tile is named by everything it shows, so a reader hears the place, time and status too.
    expect(tiles[1].props.accessibilityLabel).toMatch(/^AC service, Sector 5, Noida, .+, Confirmed$/);
    // The wishlist row shows the live price.
    expect(within(screen.getByTestId('home-row-wishlist')).getByText('₹449')).toBeTruthy();
    await act(async () => fireEvent.press(within(recent).getByLabelText('View all: Recent booked services')));
    await frames();
    expect(screen.getByTestId('page-BookingsScreen')).toBeTruthy();
  });

  it('sending a review from the strip thanks the customer and reloads the strip without it', async () => {
    // Set by the review request. From then on the orders come back with can_review false, so the
    // strip can vanish only if they are read again.
    let reviewed = false;
    const w = await open(
      server({
        'GET /api/me/orders': () =>
          reviewed ? { items: orders.items.map((o) => ({ ...o, can_review: false })) } : orders,
        'POST /api/me/orders/CVN-1/review': () => {
          reviewed = true;
          return { ok: true };
        },
      }),
    );
    const strip = screen.getByTestId('home-rate-strip');
    // One pending booking is not enough for a link to the full list.
    expect(within(strip).queryByTestId('rate-view-all')).toBeNull();
    await act(async () => fireEvent.press(within(strip).getByLabelText('Sofa cleaning, Rate & review')));
    await frames();
    expect(screen.getByTestId('submit-review-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('review-star-4')));
    await act(async () => fireEvent.changeText(screen.getByTestId('review-text'), 'Neat work'));
    await act(async () => fireEvent.press(screen.getByTestId('review-send')));
    await frames(60);
    const sent = w.client.calls.find((c) => c.path === '/api/me/orders/CVN-1/review');
    // The order carries the service id as a number, but the review sends it as text, the form that
    // pendingFromOrders gives it.
    expect(sent?.body).toEqual({ rating: 4, feedback: 'Neat work', service_id: '17' });
    expect(screen.getByText('Thanks for your review!')).toBeTruthy();
    expect(screen.queryByTestId('home-rate-strip')).toBeNull();
    // Once for the first load and once after the review was sent.
    expect(calls(w, '/api/me/orders')).toBe(2);
  });

  // The orders do answer here with a booking to review, so it is the error that keeps the strip
  // away.
  it('an error while reviews are pending hides both the categories and the strip', async () => {
    await open(
      server({
        'GET /api/categories': () => {
          throw new ApiException('down');
        },
        'GET /api/me/orders': () => orders,
      }),
    );
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.queryByTestId('home-rate-strip')).toBeNull();
    expect(screen.queryByTestId('home-categories')).toBeNull();
  });
});

describe('taps', () => {
  it('a category opens its subcategories with its id and name', async () => {
    await open(server());
    const tiles = within(screen.getByTestId('home-categories')).getAllByTestId('catalog-tile');
    // The third tile is Plumbing. The name is then looked up inside the opened page, because the
    // home screen holds the same text.
    await act(async () => fireEvent.press(tiles[2]));
    await frames();
    const page = screen.getByTestId('page-SubcategoriesScreen');
    expect(within(page).getAllByText('Plumbing').length).toBeGreaterThan(0);
  });

  it('View all of the categories opens every loaded category, also while a search filters them', async () => {
    await open(server());
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search'), 'plumb'));
    await frames(320);
    await act(async () => fireEvent.press(screen.getByLabelText('View all: Matching categories')));
    await frames();
    const page = screen.getByTestId('page-AllCategoriesScreen');
    // The filtered row showed a single tile, but the page is given the full loaded list.
    expect(within(page).getAllByTestId('catalog-tile')).toHaveLength(4);
  });

  it('an offer with a code names the code and opens all categories', async () => {
    await open(server());
    const strip = screen.getByTestId('home-offers');
    // Sorted: "First deal" (1) stands on the first page.
    const headlines = within(strip).getAllByTestId('offer-headline').map((n) => n.props.children);
    expect(headlines[0]).toBe('First deal');
    expect(within(strip).getByText('SAVE10')).toBeTruthy();
    await act(async () => fireEvent.press(within(strip).getByLabelText('Book now: First deal')));
    await frames();
    // The code arrives from the server with spaces around it and is named without them. The
    // message must outlive the change of page, since the tap does both.
    expect(screen.getByText('Apply code SAVE10 on the cart page')).toBeTruthy();
    expect(screen.getByTestId('page-AllCategoriesScreen')).toBeTruthy();
  });

  it('the unread badge follows the count', async () => {
    await open(server({ 'GET /api/me/notifications/unread-count': () => ({ unread: 57 }) }));
    // 57 is cut to "9+", which keeps the badge small.
    expect(screen.getByTestId('home-bell-badge').props.children).toBe('9+');
  });
});

describe('a quiet home', () => {
  // Three banners make the dot index easy to work out: it is the pager's page number modulo 3.
  const banners = {
    items: [{ category_name: 'Plumbing' }, { category_name: 'Home Cleaning' }, { category_name: 'Pest Control' }],
    panel_enabled: true,
  };
  // A pager takes swipes, which keeps the testing library's events from it: its layout is handed over directly.
  const layout = (id: string, width: number) =>
    screen.getByTestId(id).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
  // The banner on view: the one copy readers are not kept from.
  const bannerOnView = () => screen.getAllByTestId('home-banner-title').map((n) => n.props.children);
  // Gives the place of the highlighted dot, counted from 0, or -1 if none is. Children can also be
  // plain strings, which have no props, hence the type check.
  const currentDot = () =>
    screen.getByTestId('banner-dots').children.findIndex((d) => typeof d !== 'string' && d.props.testID === 'banner-dots-current');

  // The carousels move on by timers, so the clock is advanced by hand to reach exact moments
  // within a period.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing while it sits, and a slide moving on draws only its pager and dots', async () => {
    render(world(server({ 'GET /api/home/banners': () => banners })).ui);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The test renderer measures nothing, so the pagers learn their page width only from these
    // events.
    await act(async () => {
      layout('banner-pager', 360);
      layout('offer-pager', 360);
    });
    // Page 4000 shows banner 4000 mod 3 = 1.
    expect(bannerOnView()).toEqual(['Home cleaning at your doorstep']);
    expect(currentDot()).toBe(1);

    // Every part of the feed reads the texts as it draws: none may draw while the home sits.
    const drawn = jest.spyOn(useTModule, 'useT');
    // Stays below the 5 s a slide stands, so nothing should have moved yet.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(drawn).not.toHaveBeenCalled();

    // Within the next few seconds both carousels move on by one page, drawing only themselves.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(bannerOnView()).toEqual(['Pest control at your doorstep']);
    expect(currentDot()).toBe(2);
    expect(drawn).not.toHaveBeenCalled();
    // The built pages stayed: the three banners, each once.
    expect(screen.getAllByTestId('home-banner', { includeHiddenElements: true })).toHaveLength(3);
    drawn.mockRestore();
  });

  it('stands still while a page covers it, drawing nothing, and moves on once it is on view again', async () => {
    // Stands for whatever tells the home that it is covered. The flag changes before the listeners
    // are told, so they read the new value.
    class OnView extends ChangeNotifier implements HomeOnView {
      shown = true;
      set(shown: boolean) {
        this.shown = shown;
        this.notifyListeners();
      }
    }
    const onView = new OnView();
    // Passing undefined keeps the default permissions while still handing over onView.
    render(world(server({ 'GET /api/home/banners': () => banners }), undefined, onView).ui);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => layout('banner-pager', 360));
    expect(currentDot()).toBe(1);
    const drawn = jest.spyOn(useTModule, 'useT');
    await act(async () => onView.set(false));
    // Two periods and more: an uncovered home would have moved on twice.
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(currentDot()).toBe(1);
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
    // The wait starts afresh here and the time spent covered is not made up: 5.5 s later the
    // carousel has moved by one banner, from 1 to 2.
    await act(async () => onView.set(true));
    await act(() => jest.advanceTimersByTimeAsync(5500));
    expect(currentDot()).toBe(2);
  });

  it('loops: after the last banner the first comes again, one banner each period', async () => {
    render(world(server({ 'GET /api/home/banners': () => banners })).ui);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => layout('banner-pager', 360));
    const seen: number[] = [];
    // Each move restarts the 5 s wait once it has ended (450 ms).
    for (let i = 0; i < 3; i++) {
      // One wait and one move take 5000 + 450 = 5450 ms, so each round holds exactly one step.
      await act(() => jest.advanceTimersByTimeAsync(5500));
      seen.push(currentDot());
    }
    // Starting from page 4000, the pages 4001, 4002 and 4003 give 2, 0 and 1 modulo 3. The pager
    // simply goes on to higher pages and does not run back after the last banner.
    expect(seen).toEqual([2, 0, 1]);
    expect(bannerOnView()).toEqual(['Home cleaning at your doorstep']);
  });
});
