/*
 * Draws the home top bar inside a real navigation stack and checks its notification badge,
 * location line, service search and colours. mount builds an app world with a scripted server
 * answer, records requests in calls and returns handles for navigation and redrawing; scripted
 * goes further and lets a test settle search answers in the order it picks. The location mocks are
 * shared by the whole file, so beforeEach resets them, and a test must set its own device answers
 * before mounting. Search tests type a whole text, wait out the typing pause and then read the
 * rows by their accessible labels.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React, { createContext, useContext } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleController } from '../../l10n/locale_controller';
import { rootPages } from '../../testing/app_pages';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { screenOf } from '../navigation/route_types';
import { AppScope } from '../state/app_scope';
import { AppTheme } from '../theme/app_theme';
import { BriefSnackHost } from '../utils/brief_snack';
import { HomeTopBar } from './home_top_bar';

/**
 * The cast changes only the type. The mockReset calls in beforeEach work only because these
 * functions are already jest mocks when the tests run.
 */
const loc = Location as jest.Mocked<typeof Location>;

type Call = { method: string; path: string; query?: Record<string, string>; body?: unknown };
type RequestOptions = { body?: unknown; query?: Record<string, string> };

/**
 * The stack draws Home itself and passes it navigation props only, so the count and the closing
 * callback travel through context. That also keeps Home one constant component: an inline one made
 * per draw would be a new type, and the bar would be remounted and lose its state.
 */
const Unread = createContext(0);
const Closed = createContext<(() => void) | undefined>(undefined);

function Home() {
  return <HomeTopBar unreadCount={useContext(Unread)} onNotificationsClosed={useContext(Closed)} />;
}

const Stack = createNativeStackNavigator();

/** The bar on the first page of a stack that also holds the pages it opens. */
function mount(
  opts: { unread?: number; answer?: Answer; onClosed?: () => void; dark?: boolean } = {},
) {
  const w = appWorld({ answer: opts.answer ?? (() => ({})), token: 't' });
  const calls: Call[] = [];
  // Bound before the spy replaces the method, so the recording wrapper can call the real request;
  // reading w.client.request inside the wrapper would call the spy again without end.
  const request = w.client.request.bind(w.client);
  jest.spyOn(w.client, 'request').mockImplementation((method, path, o: RequestOptions = {}) => {
    calls.push({ method, path, ...o });
    return request(method, path, o);
  });
  const nav = createNavigationContainerRef<ParamListBase>();
  // A function of the count, so rerender can draw the same tree with a new number; the world, the
  // nav ref and the callback stay the same, and the bar is updated rather than built anew.
  const tree = (unread: number) => (
    <AppScope objects={w.objects}>
      <SafeAreaProvider>
        <PaperProvider theme={opts.dark ? AppTheme.dark : AppTheme.light}>
          <Unread.Provider value={unread}>
            <Closed.Provider value={opts.onClosed}>
              <NavigationContainer ref={nav}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Home" component={Home} />
                  {rootPages.map((r) => (
                    <Stack.Screen key={r.name} name={r.name} getComponent={screenOf(r)} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </Closed.Provider>
          </Unread.Provider>
          <BriefSnackHost />
        </PaperProvider>
      </SafeAreaProvider>
    </AppScope>
  );
  const view = render(tree(opts.unread ?? 0));
  return {
    ...w,
    calls,
    nav,
    view,
    rerender: (unread: number) => view.rerender(tree(unread)),
    searches: () => calls.filter((c) => c.path === '/api/services/search'),
  };
}

/**
 * A promise settled from outside. The executor runs while the Promise is being built, so both
 * placeholders are replaced before the functions are returned.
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

const grant = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
} as Location.LocationPermissionResponse;
const refuse = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  expires: 'never',
} as Location.LocationPermissionResponse;
const ask = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as Location.LocationPermissionResponse;

function fixAt(latitude: number, longitude: number): Location.LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 20,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('top-bar-search'), text);
}

const wait = (ms: number) => frames(ms);
/**
 * Milliseconds, longer than the bar's typing pause: one wait of this length after the last edit is
 * enough for the search to go out.
 */
const DEBOUNCE = 320;
// The logo is decoration, hidden from assistive tech.
const HIDDEN = { includeHiddenElements: true };

beforeEach(async () => {
  await AsyncStorage.clear();
  // The interface language of the process, which an earlier test may have switched.
  LocaleController.activeCode = 'en';
  // The device as most tests want it: location off, so the line settles at once.
  loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(false);
  // mockReset drops what an earlier test left before the default is set. Permission is granted by
  // default, so a test that only turns services on gets as far as the position calls; with no last
  // known position and a failing fresh fix, it ends at 'Your area'.
  loc.getForegroundPermissionsAsync.mockReset().mockResolvedValue(grant);
  loc.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(refuse);
  loc.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  loc.getCurrentPositionAsync.mockReset().mockRejectedValue(new Error('no fix'));
});

describe('the notification badge', () => {
  // Both sides of each edge: 0 and below draw no badge, 9 is the largest number shown as it is,
  // and from 10 on the text is 9+.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p unread shows %p', async (count, label) => {
    mount({ unread: count });
    await frames();
    if (label === null) expect(screen.queryByTestId('top-bar-badge')).toBeNull();
    else expect(screen.getByTestId('top-bar-badge')).toHaveTextContent(label);
  });

  it('follows the count the parent passes on each build', async () => {
    const w = mount({ unread: 0 });
    await frames();
    expect(screen.queryByTestId('top-bar-badge')).toBeNull();
    // No wait is needed: the new count arrives by context and rerender runs inside act, so the
    // badge is already redrawn when it is read.
    w.rerender(3);
    expect(screen.getByTestId('top-bar-badge')).toHaveTextContent('3');
    w.rerender(12);
    expect(screen.getByTestId('top-bar-badge')).toHaveTextContent('9+');
    w.rerender(0);
    expect(screen.queryByTestId('top-bar-badge')).toBeNull();
  });

  it('the bell opens the notification list and reports its closing once', async () => {
    const closed = jest.fn();
    const w = mount({ unread: 2, onClosed: closed });
    await frames();
    fireEvent.press(screen.getByLabelText('Notifications, 2'));
    await frames();
    expect(w.nav.getCurrentRoute()?.name).toBe('NotificationsScreen');
    expect(screen.getByTestId('page-NotificationsScreen')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    act(() => w.nav.goBack());
    await frames();
    expect(w.nav.getCurrentRoute()?.name).toBe('Home');
    expect(closed).toHaveBeenCalledTimes(1);
    // Coming back from another page is not the list closing.
    fireEvent.press(screen.getByTestId('top-bar-location'));
    await frames();
    // The second return is from the addresses page; the count staying at 1 shows that the callback
    // is tied to the list page and not to Home regaining focus.
    act(() => w.nav.goBack());
    await frames();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the location line', () => {
  // Curried so a table row can give just the geocoding reply; other paths get an empty object.
  const geoAnswer =
    (geo: unknown): Answer =>
    (_m, path) =>
      path === '/api/geo/reverse' ? geo : {};

  it('shows the detecting text until the device answers', async () => {
    const services = deferred<boolean>();
    loc.hasServicesEnabledAsync.mockReturnValue(services.promise);
    mount();
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent('Detecting location…');
    services.resolve(false);
    await frames();
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent('Turn on location');
  });

  // Rows hold a name, the device set-up, the geocoding reply and the expected line. The replies
  // show how the line is made: line1 'Baner Road, Pune' already names the city and is not given it
  // twice, full_text 'Baner, Pune, Maharashtra' loses its state, and a pincode alone counts as no
  // place.
  it.each<[string, () => void, unknown, string]>([
    [
      'location services off',
      () => loc.hasServicesEnabledAsync.mockResolvedValue(false),
      {},
      'Turn on location',
    ],
    [
      'the user refuses the permission',
      () => {
        loc.hasServicesEnabledAsync.mockResolvedValue(true);
        loc.getForegroundPermissionsAsync.mockResolvedValue(ask);
        loc.requestForegroundPermissionsAsync.mockResolvedValue(refuse);
      },
      {},
      'Location unavailable',
    ],
    [
      'a fresh position in Baner',
      () => {
        loc.hasServicesEnabledAsync.mockResolvedValue(true);
        loc.getCurrentPositionAsync.mockResolvedValue(fixAt(18.559, 73.786));
      },
      { city: 'Pune', line1: 'Baner Road, Pune' },
      'Baner Road, Pune',
    ],
    [
      'only a last known position',
      () => {
        // The fresh fix still rejects from beforeEach, so the line has to come from the last known
        // position.
        loc.hasServicesEnabledAsync.mockResolvedValue(true);
        loc.getLastKnownPositionAsync.mockResolvedValue(fixAt(18.5204, 73.8567));
      },
      { full_text: 'Baner, Pune, Maharashtra' },
      'Baner, Pune',
    ],
    [
      'an answer naming no place',
      () => {
        loc.hasServicesEnabledAsync.mockResolvedValue(true);
        loc.getCurrentPositionAsync.mockResolvedValue(fixAt(18.5204, 73.8567));
      },
      { pincode: '411045' },
      'Your area',
    ],
    [
      'no position at all',
      () => loc.hasServicesEnabledAsync.mockResolvedValue(true),
      {},
      'Your area',
    ],
  ])('%s', async (_, device, geo, shown) => {
    // Before mount, because the bar starts asking the device as soon as it is drawn.
    device();
    mount({ answer: geoAnswer(geo) });
    await frames();
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent(shown);
  });

  it('sends the position to reverse geocoding once', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    loc.getCurrentPositionAsync.mockResolvedValue(fixAt(18.5204, 73.8567));
    const w = mount({ answer: geoAnswer({ city: 'Pune' }) });
    await frames();
    const geo = w.calls.filter((c) => c.path === '/api/geo/reverse');
    expect(geo).toEqual([
      expect.objectContaining({ method: 'POST', body: { lat: 18.5204, lng: 73.8567 } }),
    ]);
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent('Pune');
  });

  it('a failing reverse geocoding ends in the area placeholder, not an error', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    loc.getCurrentPositionAsync.mockResolvedValue(fixAt(18.5204, 73.8567));
    mount({
      answer: (_m, path) => {
        if (path === '/api/geo/reverse') throw new Error('offline');
        return {};
      },
    });
    await frames();
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent('Your area');
  });

  it.each([
    [
      'Location unavailable',
      'लोकेशन उपलब्ध नहीं',
      () => loc.hasServicesEnabledAsync.mockResolvedValue(true),
    ],
    [
      'Turn on location',
      'लोकेशन चालू करें',
      () => loc.hasServicesEnabledAsync.mockResolvedValue(false),
    ],
  ])('the placeholder %j is shown in the interface language', async (english, hindi, device) => {
    device();
    // Refused for both rows. With services off the line still says 'Turn on location', so the
    // services state is what decides there, not the permission.
    loc.getForegroundPermissionsAsync.mockResolvedValue(refuse);
    const w = mount();
    await frames();
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent(english);
    // The bar stays mounted, so the placeholder has to be translated when it is drawn, not stored
    // in the language it was found in.
    await act(() => w.locale.setLocale('hi'));
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent(hindi);
  });

  it('a place name is shown as it is, in any language', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    loc.getCurrentPositionAsync.mockResolvedValue(fixAt(18.5204, 73.8567));
    const w = mount({ answer: geoAnswer({ city: 'Pune', line1: 'Karve Road' }) });
    await frames();
    await act(() => w.locale.setLocale('hi'));
    expect(screen.getByTestId('top-bar-location-text')).toHaveTextContent('Karve Road, Pune');
  });

  it('the pill opens the saved addresses to manage them', async () => {
    const w = mount();
    await frames();
    fireEvent.press(screen.getByTestId('top-bar-location'));
    await frames();
    expect(w.nav.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'AddressesScreen', params: { selectMode: false } }),
    );
  });
});

describe('the service search', () => {
  const services = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      name: `Service ${from + i}`,
      price: 100 * (from + i),
    }));

  /** Answers each search from `pending` by query, leaving the others alone. */
  function scripted() {
    const pending = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const w = mount();
    // This is already the spy made by mount. Its new implementation replaces the recording one, so
    // it must push to w.calls itself or searches would stay empty.
    const request = w.client.request;
    jest.mocked(request).mockImplementation((method, path, o: RequestOptions = {}) => {
      w.calls.push({ method, path, ...o });
      if (path !== '/api/services/search') return Promise.resolve({});
      const q = o.query?.q ?? '';
      const d = deferred<unknown>();
      // Keyed by query text: asking the same text twice would replace the first deferred and leave
      // its promise unsettled.
      pending.set(q, d);
      return d.promise;
    });
    return { ...w, pending };
  }

  // The label joins name and price, so one list of strings checks order, names and amounts;
  // queryAll gives an empty list instead of throwing when there are no rows.
  const rowTitles = () =>
    screen.queryAllByTestId('top-bar-result').map((r) => r.props.accessibilityLabel as string);

  it('waits for a pause in typing and asks once, for the last text, with limit 12', async () => {
    const w = mount({ answer: () => ({ items: services(2) }) });
    await frames();
    type('pl');
    await wait(100);
    type('plu');
    await wait(100);
    // 200 ms have passed since the first edit and 100 since the second, with no search yet; the
    // one that follows carries 'plu', so 'pl' is never sent.
    expect(w.searches()).toHaveLength(0);
    await wait(DEBOUNCE);
    expect(w.searches()).toEqual([
      expect.objectContaining({ method: 'GET', query: { q: 'plu', limit: '12' } }),
    ]);
    expect(rowTitles()).toEqual(['Service 1, ₹100', 'Service 2, ₹200']);
  });

  it('shows the spinner while asking, then the rows', async () => {
    const w = scripted();
    await frames();
    type('tap');
    await wait(DEBOUNCE);
    expect(screen.getByTestId('top-bar-searching')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    await act(async () => w.pending.get('tap')?.resolve({ items: services(1) }));
    expect(screen.queryByTestId('top-bar-searching')).toBeNull();
    expect(rowTitles()).toEqual(['Service 1, ₹100']);
  });

  it('drops an answer for a text the field no longer holds', async () => {
    const w = scripted();
    await frames();
    type('pl');
    await wait(DEBOUNCE);
    type('plu');
    await wait(DEBOUNCE);
    expect(w.searches().map((c) => c.query?.q)).toEqual(['pl', 'plu']);
    // The newer answer comes first and the older one last. If the late one were taken, the list
    // would show Services 1 to 3 instead of Service 5.
    await act(async () => w.pending.get('plu')?.resolve({ items: services(1, 5) }));
    await act(async () => w.pending.get('pl')?.resolve({ items: services(3, 1) }));
    expect(rowTitles()).toEqual(['Service 5, ₹500']);
  });

  it('a failed search empties the list and says so, only while its text is still in the field', async () => {
    const w = scripted();
    await frames();
    type('tap');
    await wait(DEBOUNCE);
    await act(async () => w.pending.get('tap')?.resolve({ items: services(2) }));
    expect(rowTitles()).toHaveLength(2);
    type('sofa');
    await wait(DEBOUNCE);
    await act(async () => w.pending.get('sofa')?.reject(new Error('offline')));
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('top-bar-searching')).toBeNull();
    expect(screen.getByText('Search failed. Check connection and try again.')).toBeTruthy();
  });

  it('a failure for an older text changes nothing', async () => {
    const w = scripted();
    await frames();
    type('ac');
    await wait(DEBOUNCE);
    type('ac gas');
    await wait(DEBOUNCE);
    // The mirror case for errors: the late failure belongs to 'ac' while the field holds 'ac gas',
    // so the row must stay and no message may appear.
    await act(async () => w.pending.get('ac gas')?.resolve({ items: services(1, 18) }));
    await act(async () => w.pending.get('ac')?.reject(new Error('offline')));
    expect(rowTitles()).toEqual(['Service 18, ₹1,800']);
    expect(screen.queryByText('Search failed. Check connection and try again.')).toBeNull();
  });

  it('a text of blanks asks nothing and empties the list', async () => {
    const w = mount({ answer: () => ({ items: services(3) }) });
    await frames();
    type('fan');
    await wait(DEBOUNCE);
    expect(rowTitles()).toHaveLength(3);
    type('   ');
    await wait(DEBOUNCE);
    // The count stays at the one search for 'fan', so blanks are dropped before a request is made,
    // and the rows go without an answer from the server.
    expect(w.searches()).toHaveLength(1);
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('top-bar-search-clear')).toBeNull();
  });

  it('shows only the first 8 of more results, with names in the interface language and rupee prices', async () => {
    // Twelve rows: two special ones, then Service 3 to 12. Eight are shown, so the last is Service
    // 8 at 100 * 8 = ₹800. The first row has a string price and no Hindi name of its own, yet gets
    // a translated one; the second takes its own Hindi name and, with no price, shows ₹0.
    const items = [
      { id: 1, name: 'Plumbing', price: '1499' },
      { id: 2, name: 'Cleaning', names: { hi: 'घर सफाई' } },
      ...services(10, 3),
    ];
    const w = mount({ answer: () => ({ items }) });
    await frames();
    await act(() => w.locale.setLocale('hi'));
    type('a');
    await wait(DEBOUNCE);
    const titles = rowTitles();
    expect(titles).toHaveLength(8);
    expect(titles.slice(0, 3)).toEqual(['प्लंबिंग, ₹1,499', 'घर सफाई, ₹0', 'Service 3, ₹300']);
    expect(titles[7]).toBe('Service 8, ₹800');
  });

  // The first row has both keys and opens with '12', so id wins over service_id and a number is
  // turned into a string for the route.
  it.each([
    ['by "id"', { id: 12, service_id: 99, name: 'AC service' }, '12'],
    ['by "service_id" when there is no "id"', { service_id: 'svc-7', name: 'Tap repair' }, 'svc-7'],
  ])('a row opens its service %s, handing over the result', async (_, row, id) => {
    const w = mount({ answer: () => ({ items: [row] }) });
    await frames();
    type('x');
    await wait(DEBOUNCE);
    fireEvent.press(screen.getByTestId('top-bar-result'));
    await frames();
    expect(w.nav.getCurrentRoute()).toEqual(
      expect.objectContaining({
        name: 'ServiceDetailScreen',
        params: { serviceId: id, initialService: row },
      }),
    );
    expect(screen.getByTestId('page-ServiceDetailScreen')).toBeTruthy();
  });

  it('a row without any id opens nothing', async () => {
    const w = mount({ answer: () => ({ items: [{ name: 'Mystery', price: 5 }] }) });
    await frames();
    type('x');
    await wait(DEBOUNCE);
    fireEvent.press(screen.getByTestId('top-bar-result'));
    await frames();
    expect(w.nav.getCurrentRoute()?.name).toBe('Home');
  });

  it('submitting searches at once, and again when the pending pause ends', async () => {
    const w = mount({ answer: () => ({ items: services(1) }) });
    await frames();
    type(' sofa ');
    fireEvent(screen.getByTestId('top-bar-search'), 'submitEditing');
    // Far shorter than the pause, so the first search can only come from the submit; the query is
    // the trimmed text. The submit leaves the running pause alone, so the same text is asked again
    // at its end.
    await frames(20);
    expect(w.searches().map((c) => c.query?.q)).toEqual(['sofa']);
    expect(rowTitles()).toHaveLength(1);
    await wait(DEBOUNCE);
    expect(w.searches().map((c) => c.query?.q)).toEqual(['sofa', 'sofa']);
  });

  it('the clear button shows for a non-blank text and resets the search', async () => {
    const w = mount({ answer: () => ({ items: services(2) }) });
    await frames();
    expect(screen.queryByTestId('top-bar-search-clear')).toBeNull();
    type('tap');
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    await wait(DEBOUNCE);
    expect(rowTitles()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByTestId('top-bar-search').props.value).toBe('');
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('top-bar-search-clear')).toBeNull();
    // Waits out a pause after clearing to show that the emptied field starts no search: the count
    // stays at the one for 'tap'.
    await wait(DEBOUNCE);
    expect(w.searches()).toHaveLength(1);
  });

  it('clearing cancels the pending pause', async () => {
    const w = mount({ answer: () => ({ items: services(2) }) });
    await frames();
    type('tap');
    // Pressed before any wait, while the pause for 'tap' is still running; left alone, it would
    // send a search.
    fireEvent.press(screen.getByLabelText('Clear'));
    await wait(DEBOUNCE);
    expect(w.searches()).toHaveLength(0);
    expect(rowTitles()).toEqual([]);
  });

  it('a bar that is gone asks nothing more and takes no late answer', async () => {
    const w = scripted();
    await frames();
    type('tap');
    // The bar goes while the pause is still running, so a zero count shows that the waiting search
    // ends with it.
    w.view.unmount();
    await wait(DEBOUNCE);
    expect(w.searches()).toHaveLength(0);
  });
});

describe('the look', () => {
  it.each([
    [false, '#F4F6F8', '#1769AA'],
    [true, '#0C1210', '#7EC8F0'],
  ])('dark %p: the bar draws its own background and accent', async (dark, background, accent) => {
    mount({ dark, unread: 4 });
    await frames();
    expect(screen.getByTestId('home-top-bar')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('top-bar-badge')).toHaveStyle({ backgroundColor: accent });
    expect(screen.getByText('Corvane')).toHaveStyle({ color: accent });
  });

  it('draws the brand logo, and the repair icon when the picture fails to load', async () => {
    mount();
    await frames();
    const logo = screen.getByTestId('top-bar-logo-image', HIDDEN);
    // Asked with HIDDEN, because a plain query skips hidden elements and would give null even if
    // the icon were drawn.
    expect(screen.queryByTestId('top-bar-logo-icon', HIDDEN)).toBeNull();
    fireEvent(logo, 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('top-bar-logo-image', HIDDEN)).toBeNull();
    expect(screen.getByTestId('top-bar-logo-icon', HIDDEN)).toBeTruthy();
  });
});
