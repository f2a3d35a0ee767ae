/** @jest-environment ./jest/node_http_env.js */
// Request budget of the customer home feed: what one first open costs, and
// what a pull to refresh a few seconds later costs once the facade's caches
// hold the categories, offers and wishlist.
import type { CorvaneApi } from './corvane_api';
import {
  DEMO_TOKENS,
  fakeBackendForFile,
} from './testing/fake_backend_harness';

const h = fakeBackendForFile();

interface Place {
  city: string;
  pincode: string;
  lat?: number;
  lng?: number;
}

const quiet = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

/** The feed load in the home's order: first group, then second group, then the area check. */
async function loadFeed(api: CorvaneApi, place: Place): Promise<void> {
  await Promise.all([api.categories(), quiet(api.activeOffers()), quiet(api.homeBanners())]);
  // the second group; a blank search field asks the server nothing
  await Promise.all([
    api.searchServices('', 24),
    quiet(api.myOrders('all', { limit: 30 })),
    quiet(api.wishlist()),
    quiet(api.homeHighlights(place.city)),
  ]);
  if (place.lat !== undefined && place.lng !== undefined) {
    await quiet(api.launchOffers(place.city, place.pincode, place.lat, place.lng));
  }
}

/** The position step: label the position, then highlights for its city and the area check. */
async function watchLocation(
  api: CorvaneApi,
  place: Place,
  lat: number,
  lng: number,
): Promise<void> {
  const geo = (await quiet(api.reverseGeo(lat, lng))) ?? {};
  const city = String(geo.city ?? '').trim();
  place.lat = lat;
  place.lng = lng;
  place.pincode = String(geo.pincode ?? '').trim();
  if (city) {
    place.city = city;
    await quiet(api.homeHighlights(city));
  }
  await quiet(api.launchOffers(place.city, place.pincode, lat, lng));
}

function countsByPath(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of h.requests())
    out[`${r.method} ${r.path}`] = (out[`${r.method} ${r.path}`] ?? 0) + 1;
  return out;
}

const POSITION = { lat: 18.5204, lng: 73.8567 };

describe('home feed request budget', () => {
  it('a first open costs 10 requests, a refresh 15 s later costs 8', async () => {
    let t = 5_000_000;
    const api = h.api(DEMO_TOKENS.customer);
    api.now = () => t;
    const place: Place = { city: '', pincode: '' };

    // first open: the load and the unread count together, the position after the first frame
    await Promise.all([loadFeed(api, place), api.myNotificationsUnreadCount()]);
    await watchLocation(api, place, POSITION.lat, POSITION.lng);
    const cold = countsByPath();
    expect(h.requests().every((r) => r.status === 200)).toBe(true);
    expect(cold).toEqual({
      'GET /api/categories': 1,
      'GET /api/offers': 1,
      'GET /api/home/banners': 1,
      'GET /api/me/orders': 1,
      'GET /api/wishlist': 1,
      'GET /api/home/highlights': 2,
      'GET /api/me/notifications/unread-count': 1,
      'POST /api/geo/reverse': 1,
      'POST /api/launch/offers': 1,
    });
    expect(h.requests()).toHaveLength(10);

    // pull to refresh: load, unread count and position together, within every 20 s cache
    t += 15_000;
    h.clearLog();
    await Promise.all([
      loadFeed(api, place),
      api.myNotificationsUnreadCount(),
      watchLocation(api, place, POSITION.lat, POSITION.lng),
    ]);
    const warm = countsByPath();
    expect(warm).toEqual({
      'GET /api/home/banners': 1,
      'GET /api/me/orders': 1,
      'GET /api/home/highlights': 2,
      'GET /api/me/notifications/unread-count': 1,
      'POST /api/geo/reverse': 1,
      'POST /api/launch/offers': 2,
    });
    expect(h.requests()).toHaveLength(8);
    expect(
      h
        .requests()
        .filter((r) => r.path === '/api/home/highlights')
        .map((r) => r.query),
    ).toEqual([{ city: 'Pune' }, { city: 'Pune' }]);
  });

  it('past the 20 s caches a refresh asks for offers and wishlist again; categories last 45 s', async () => {
    let t = 0;
    const api = h.api(DEMO_TOKENS.customer);
    api.now = () => t;
    const place: Place = { city: 'Pune', pincode: '411005', ...POSITION };
    await loadFeed(api, place);
    expect(h.requests()).toHaveLength(7);

    t = 20_000;
    h.clearLog();
    await loadFeed(api, place);
    expect(Object.keys(countsByPath()).sort()).toEqual([
      'GET /api/home/banners',
      'GET /api/home/highlights',
      'GET /api/me/orders',
      'GET /api/offers',
      'GET /api/wishlist',
      'POST /api/launch/offers',
    ]);

    t = 39_999; // offers and wishlist 19.999 s old, categories 39.999 s
    h.clearLog();
    await loadFeed(api, place);
    expect(countsByPath()['GET /api/categories']).toBeUndefined();
    expect(h.requests()).toHaveLength(4);

    t = 45_000;
    h.clearLog();
    await loadFeed(api, place);
    expect(countsByPath()['GET /api/categories']).toBe(1);
    expect(h.requests()).toHaveLength(7);
  });
});
