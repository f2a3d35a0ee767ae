/** @jest-environment ./jest/node_http_env.js */
// Reads sent ahead of a page (a signed-in start reading its home's first data
// while the home's script is on its way): the page's own calls take those
// answers, so each read reaches the server once.
import { EARLY_MAX_AGE_MS } from '../../../core/api/api_frame';
import { DEMO_TOKENS, fakeBackendForFile } from '../../../core/api/testing/fake_backend_harness';
import { readHomeAhead } from './home_first_reads';

const h = fakeBackendForFile();

const count = (path: string) => h.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const HOME_READS = ['/api/categories', '/api/offers', '/api/home/banners', '/api/me/notifications/unread-count'];
const BROWSE = ['page.customer_home.view'];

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
    if (settle) await new Promise((r) => setTimeout(r, 50));
    expect(await homeFirstCalls(api)).toEqual(reference);
    expect(HOME_READS.map(count)).toEqual([1, 1, 1, 1]);
    // the answers were kept for the page only: the next read asks the server
    await api.homeBanners();
    await api.myNotificationsUnreadCount();
    expect(HOME_READS.map(count)).toEqual([1, 1, 2, 2]);
  });

  it('a session without browsing rights reads nothing ahead (its shell has no home)', async () => {
    readHomeAhead(h.api(DEMO_TOKENS.customer), ['page.profile.view']);
    expect(h.requests()).toHaveLength(0);
  });

  it('an answer the page did not take in time is not served: the page asks afresh', async () => {
    let t = 1_000_000;
    const api = h.api(DEMO_TOKENS.customer);
    api.now = () => t;
    readHomeAhead(api, BROWSE);
    await new Promise((r) => setTimeout(r, 50));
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
});

