/** @jest-environment ./jest/node_http_env.js */
// Reads sent ahead of a page (a signed-in start reading its home's first data
// while the home's script is on its way): the page's own calls take those
// answers, so each read reaches the server once.
import { EARLY_MAX_AGE_MS } from '../../../core/api/api_frame';
import { DEMO_TOKENS, fakeBackendForFile } from '../../../core/api/testing/fake_backend_harness';
import { MaterialIcons } from '../../../core/widgets/material_icon';
import { DeviceLocation } from '../../../platform/location';
import { readHomeAhead } from './home_first_reads';
import { FRESH_POSITION_REQUEST } from './home_location';

const h = fakeBackendForFile();

const count = (path: string) => h.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const HOME_READS = ['/api/categories', '/api/offers', '/api/home/banners', '/api/me/notifications/unread-count'];
const BROWSE = ['page.customer_home.view'];

/** The four reads' answers as they stand, looked at without taking them. */
const atHand = (api: ReturnType<typeof h.api>) => [
  api.categoriesAtHand(),
  api.activeOffersAtHand(),
  api.homeBannersAtHand(),
  api.myNotificationsUnreadCountAtHand(),
];

/** Lets the reads sent ahead arrive, however busy the machine (a few seconds at most). */
async function untilArrived(api: ReturnType<typeof h.api>) {
  for (let turn = 0; turn < 1000 && atHand(api).some((a) => a === undefined); turn++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The home feed's first calls, as the page makes them once it is drawn. */
async function homeFirstCalls(api: ReturnType<typeof h.api>) {
  return Promise.all([api.categories(), api.activeOffers(), api.homeBanners(), api.myNotificationsUnreadCount()]);
}

describe('the home read ahead', () => {
  it.each([
    ['while its answers are on their way', false],
    ['after they arrived', true],
  ])('the page drawn %s sends none of them again and gets the same data', async (_when, settle) => {
    const reference = await homeFirstCalls(h.api(DEMO_TOKENS.customer));
    h.clearLog();
    const api = h.api(DEMO_TOKENS.customer);
    readHomeAhead(api, BROWSE);
    if (settle) await untilArrived(api);
    expect(await homeFirstCalls(api)).toEqual(reference);
    expect(HOME_READS.map(count)).toEqual([1, 1, 1, 1]);
    // the answers were kept for the page only: the next read asks the server
    await api.homeBanners();
    await api.myNotificationsUnreadCount();
    expect(HOME_READS.map(count)).toEqual([1, 1, 2, 2]);
  });

  it('a session without browsing rights reads nothing ahead (its shell has no home)', async () => {
    const font = jest.spyOn(MaterialIcons, 'loadFont').mockResolvedValue(undefined);
    readHomeAhead(h.api(DEMO_TOKENS.customer), ['page.profile.view']);
    expect(h.requests()).toHaveLength(0);
    expect(font).not.toHaveBeenCalled();
    font.mockRestore();
  });

  it('the icon font is asked for with the reads, so the home draws its icons in its first frame', async () => {
    const font = jest.spyOn(MaterialIcons, 'loadFont').mockRejectedValue(new Error('offline'));
    const api = h.api(DEMO_TOKENS.customer);
    readHomeAhead(api, BROWSE);
    expect(font).toHaveBeenCalledTimes(1);
    // a font that fails to load leaves the reads as they were: the page's calls take them
    await homeFirstCalls(api);
    expect(HOME_READS.map(count)).toEqual([1, 1, 1, 1]);
    font.mockRestore();
  });

  it('an answer the page did not take in time is not served: the page asks afresh', async () => {
    let t = 1_000_000;
    const api = h.api(DEMO_TOKENS.customer);
    api.now = () => t;
    readHomeAhead(api, BROWSE);
    await untilArrived(api);
    t += EARLY_MAX_AGE_MS;
    await api.homeBanners();
    expect(count('/api/home/banners')).toBe(2);
  });

  it('sign-out drops what was read ahead for the last user', async () => {
    const api = h.api(DEMO_TOKENS.customer);
    readHomeAhead(api, BROWSE);
    api.clearUserCaches();
    await api.myNotificationsUnreadCount();
    expect(count('/api/me/notifications/unread-count')).toBe(2);
  });

  it('what has come is at hand for a first frame without being taken; nothing before, nothing once stale', async () => {
    let t = 1_000_000;
    const api = h.api(DEMO_TOKENS.customer);
    api.now = () => t;
    readHomeAhead(api, BROWSE);
    expect(atHand(api)).toEqual([undefined, undefined, undefined, undefined]);
    await untilArrived(api);
    const [categories, offers, banners, unread] = atHand(api);
    const [pageCategories, pageOffers, pageBanners, pageUnread] = await homeFirstCalls(api);
    expect([categories, offers, banners, unread]).toEqual([pageCategories, pageOffers, pageBanners, pageUnread]);
    expect(HOME_READS.map(count)).toEqual([1, 1, 1, 1]);
    // taken by the page: the banners and the count are no longer at hand
    expect([api.homeBannersAtHand(), api.myNotificationsUnreadCountAtHand()]).toEqual([undefined, undefined]);
    t += 60_000;
    expect([api.categoriesAtHand(), api.activeOffersAtHand()]).toEqual([undefined, undefined]);
  });

  it('a read ahead that failed is never at hand: the page asks and sees the failure itself', async () => {
    const api = h.api('no-such-token');
    readHomeAhead(api, BROWSE);
    await new Promise((r) => setTimeout(r, 50));
    expect(api.myNotificationsUnreadCountAtHand()).toBeUndefined();
    await expect(api.myNotificationsUnreadCount()).rejects.toBeTruthy();
  });
});

describe('the position read ahead', () => {
  const location = jest.requireMock('expo-location') as Record<string, jest.Mock>;
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  afterEach(() => jest.clearAllMocks());

  it.each([
    // case, permission, rights, fixes asked ahead
    ['a granted permission', granted, BROWSE, 1],
    ['a permission not granted', denied, BROWSE, 0],
    ['no browsing rights', granted, ['page.profile.view'], 0],
  ])('with %s the start asks for the fix ahead only where it may, and prompts for nothing', async (_case, permission, rights, ahead) => {
    location.hasServicesEnabledAsync.mockResolvedValueOnce(true);
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(permission);
    location.getCurrentPositionAsync.mockResolvedValueOnce({ coords: { latitude: 18.5204, longitude: 73.8567 } });
    readHomeAhead(h.api(DEMO_TOKENS.customer), rights);
    await new Promise((r) => setTimeout(r, 20));
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(ahead);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // The feed's own fresh position after its first frame is that fix.
    await expect(DeviceLocation.currentPosition(FRESH_POSITION_REQUEST)).resolves.toEqual({
      latitude: 18.5204,
      longitude: 73.8567,
    });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });
});
