/*
 * Intercepts the app's API traffic in the browser, bends or replaces the answers, and checks what
 * the screens make of them. Routes and page listeners are installed before the app opens, so its
 * very first reads are covered. The first two groups walk all of SCREENS on one page: openScreen
 * waits for the page and for quiet traffic, then expectSound inspects it, with uncaught errors
 * gathering in one array over the walk. The last group replaces the answer of a single kind of
 * write and lets the other requests through, so the message on screen can be compared with a cart
 * that loaded normally.
 */
import { expect, test, type Page, type Route } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

// These journeys bend every answer the app reads; the accessibility of the screens is
// checked by the other journeys, not under 2,000-row lists.
test.use({ screenChecks: false });

// Hostile answers on the main screens: every JSON answer of the API bent out
// of shape, error pages in place of answers, and writes whose answer is not
// what they read. No screen may crash, show server markup or developer texts,
// or report a write as done when it was not.

/** The main screens, opened by their test-build paths. */
const SCREENS = [
  // The shell draws every tab at once: home feed, contractor list, plans, cart, profile.
  { name: 'home', path: '/', page: 'HomeScreen' },
  { name: 'subcategories', path: '/SubcategoriesScreen?categoryId=1&title=Home%20Cleaning', page: 'SubcategoriesScreen' },
  { name: 'services', path: '/ServicesScreen?subcategoryId=101&title=Bathroom%20cleaning', page: 'ServicesScreen' },
  { name: 'service page', path: '/ServiceDetailScreen?serviceId=11', page: 'ServiceDetailScreen' },
  { name: 'wishlist', path: '/WishlistScreen', page: 'WishlistScreen' },
  { name: 'notifications', path: '/NotificationsScreen', page: 'NotificationsScreen' },
  { name: 'bought plans', path: '/MyContractsScreen?bought=true', page: 'MyContractsScreen' },
  { name: 'support', path: '/SupportScreen', page: 'SupportScreen' },
  { name: 'support ticket', path: '/SupportTicketScreen?ticketId=9101', page: 'SupportTicketScreen' },
  { name: 'refer and earn', path: '/ReferEarnScreen', page: 'ReferEarnScreen' },
  { name: 'account settings', path: '/AccountSettingsScreen', page: 'AccountSettingsScreen' },
] as const;

/**
 * As an alias of unknown, this makes the compiler insist that a mutation narrows a value before
 * using it.
 */
type Json = unknown;

/**
 * Rebuilds the value from the inside out: `leaf` gets each scalar, and `lists` gets each array
 * after its items have been mapped. Keys stay as they are. With numbers turned to "lots", {a: [1,
 * "x"]} becomes {a: ["lots", "x"]}.
 */
function deepMap(v: Json, leaf: (x: Json) => Json, lists: (a: Json[]) => Json = (a) => a): Json {
  if (Array.isArray(v)) return lists(v.map((e) => deepMap(e, leaf, lists)));
  // typeof null is "object", so without the null test Object.entries would throw. Nulls go to
  // `leaf` instead.
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, deepMap(e, leaf, lists)]));
  }
  return leaf(v);
}

/** Lists of the answer and of its top-level entries grown to 2,000 items (ids kept distinct). */
function longLists(v: Json): Json {
  // An empty list stays empty, as it has no item to repeat and `i % 0` would give NaN.
  const grow = (a: Json[]): Json[] =>
    a.length === 0
      ? a
      : Array.from({ length: 2000 }, (_, i) => {
          const e = a[i % a.length];
          if (e === null || typeof e !== 'object' || Array.isArray(e) || !('id' in e)) return e;
          // The original items keep their ids. A repeat gets its id with the index appended, as a
          // string: for ids 7 and 8, index 2 repeats the first item as "72".
          return i < a.length ? e : { ...e, id: `${String((e as { id: unknown }).id)}${i}` };
        });
  if (Array.isArray(v)) return grow(v);
  if (v === null || typeof v !== 'object') return v;
  // Growth goes one level down only: {items: [...]} grows, while a list nested deeper keeps its
  // length.
  return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, Array.isArray(e) ? grow(e) : e]));
}

/**
 * The keys become test titles, and the 2,000-item key is also compared by name to choose the
 * longer timeout, so both places must change together. Turning lists into objects makes ["a", "b"]
 * into {"0": "a", "1": "b"}, which has neither a length nor array methods.
 */
const MUTATIONS: Record<string, (v: Json) => Json> = {
  'strings → null': (v) => deepMap(v, (x) => (typeof x === 'string' ? null : x)),
  'numbers → texts': (v) => deepMap(v, (x) => (typeof x === 'number' ? 'lots' : x)),
  'lists → objects': (v) => deepMap(v, (x) => x, (a) => Object.fromEntries(a.map((e, i) => [String(i), e]))),
  '2,000-item lists': longLists,
  '{}': () => ({}),
};

const HTML_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';
/**
 * Sent with status 200, so a check of the status alone would take it for a good answer.
 */
const PORTAL_PAGE = '<!doctype html><html><head><title>Sign in to Wi-Fi</title></head><body><form>Accept</form></body></html>';

/** The session is not probed: the screens must be reached. */
const probed = (url: URL) =>
  url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/auth/') && url.pathname !== '/api/img';

async function mutateAnswers(page: Page, mutate: (v: Json) => Json) {
  await page.route(probed, async (route: Route) => {
    // The request does reach the server and only its answer is altered, so the status stays the
    // real one and the bent body starts from real data.
    const res = await route.fetch();
    if (!(res.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: res });
    let body: Json;
    try {
      body = await res.json();
    } catch {
      // A body labelled JSON that does not parse, such as an empty one, is passed on unchanged.
      return route.fulfill({ response: res });
    }
    return route.fulfill({ response: res, json: mutate(body) });
  });
}

/**
 * Matching requests are answered in the browser and never reach the server, so a write caught here
 * changes nothing there. Without `only`, every probed request is answered this way.
 */
async function answerWith(page: Page, status: number, body: string, only?: (method: string, path: string) => boolean) {
  await page.route(probed, async (route: Route) => {
    const req = route.request();
    if (only && !only(req.method(), new URL(req.url()).pathname)) return route.continue();
    return route.fulfill({ status, contentType: 'text/html; charset=utf-8', body });
  });
}

// Texts that only a fault puts on screen.
const MARKUP = /<\s*\/?\s*(html|head|body|title|h1|center|hr|form)\b|<!doctype/i;
/**
 * "Bad Gateway" is wording from HTML_PAGE, so the page is still recognised on screen if its tags
 * were stripped first.
 */
const DEVELOPER_TEXT =
  /is not a list|not a JSON object|is not an object|is not a number|TypeError|ReferenceError|\[object Object\]|Failed to fetch|Unexpected token|Bad Gateway/;

/** Collects the page's uncaught errors. */
function crashes(page: Page): string[] {
  // The caller gets the live array, which keeps filling after the return. Errors thrown before
  // this call are missed, so it comes before openApp.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`${e.name}: ${e.message}`));
  return seen;
}

/** Counts the page's API requests in flight (pictures aside), for `settle`. */
function apiTraffic(page: Page) {
  const traffic = { pending: 0, last: Date.now() };
  // Unlike `probed`, this counts the session calls under /api/auth/ too, so settling also waits
  // for them.
  const isApi = (url: string) => {
    const path = new URL(url).pathname;
    return path.startsWith('/api/') && path !== '/api/img';
  };
  const done = (r: { url(): string }) => {
    if (!isApi(r.url())) return;
    // A request that began before the listeners were attached can still finish after them. The
    // floor at zero keeps it from driving the count to -1, where settle's test for 0 would fail.
    traffic.pending = Math.max(0, traffic.pending - 1);
    traffic.last = Date.now();
  };
  page.on('request', (r) => {
    if (!isApi(r.url())) return;
    traffic.pending += 1;
    traffic.last = Date.now();
  });
  page.on('requestfinished', done);
  // Requests cut off by a navigation end as failed, not finished. Without this listener they would
  // stay pending and settle would time out.
  page.on('requestfailed', done);
  return traffic;
}

type Traffic = ReturnType<typeof apiTraffic>;

/** Waits until no API request has been in flight for a while (timers keep some pages busy). */
async function settle(traffic: Traffic) {
  // The 400 ms of quiet bridge the gap between an answer and a request that follows from it. If an
  // answer ends at 1,000 ms and another request starts at 1,200 ms, the wait goes on until that
  // one has ended and 400 ms more have passed.
  await expect
    .poll(() => traffic.pending === 0 && Date.now() - traffic.last > 400, { timeout: 30_000, intervals: [100] })
    .toBe(true);
}

/** Opens a screen (the app starts on the first) and waits until its loads have settled. */
async function openScreen(page: Page, traffic: Traffic, screen: (typeof SCREENS)[number], first = false) {
  // openApp has already loaded the first screen's path, so going there again would only repeat the
  // load.
  if (!first) await page.goto(screen.path);
  // The page is awaited before the traffic, because a screen that has not started its reads yet
  // would look settled.
  await expect(pageNamed(page, screen.page).last()).toBeVisible({ timeout: 60_000 });
  await settle(traffic);
}

/** What every screen must hold to under any answer. */
async function expectSound(page: Page, screen: (typeof SCREENS)[number], errors: string[], what: string) {
  const label = `${screen.name} under ${what}`;
  await expect(page.getByTestId('error-boundary'), `${label}: the error page`).toHaveCount(0);
  await expect(pageNamed(page, screen.page).last(), `${label}: the page`).toBeVisible();
  // innerText gives the text as rendered, so tags match MARKUP only when a screen prints them as
  // words, not because the document is built from them.
  const text = await page.locator('body').innerText();
  expect(text.trim().length, `${label}: a blank page`).toBeGreaterThan(0);
  expect(text, `${label}: server markup`).not.toMatch(MARKUP);
  expect(text, `${label}: a developer text`).not.toMatch(DEVELOPER_TEXT);
  // The array covers the whole walk, so an error thrown late by one screen can be reported under
  // the label of the next.
  expect(errors, `${label}: uncaught errors`).toEqual([]);
}

test.describe('every JSON answer bent out of shape', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  for (const [what, mutate] of Object.entries(MUTATIONS)) {
    test(`${what}: no screen crashes or shows markup`, async ({ page }) => {
      // Pages that draw every item of a long list take their time in the 2,000-item round.
      test.setTimeout(what === '2,000-item lists' ? 240_000 : 60_000);
      const errors = crashes(page);
      const traffic = apiTraffic(page);
      await mutateAnswers(page, mutate);
      await openApp(page, { token: TOKENS.customer, path: SCREENS[0].path });
      for (const [i, screen] of SCREENS.entries()) {
        await openScreen(page, traffic, screen, i === 0);
        await expectSound(page, screen, errors, what);
      }
    });
  }
});

test.describe('error pages and answers that are not JSON', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  // The two answers fail at different points, the first by its status and the second only by its
  // content, which is why each has its own expected text.
  for (const [what, status, body, shown] of [
    ['a 502 HTML page', 502, HTML_PAGE, 'The server is not answering (502). Try again.'],
    ['a 200 HTML page', 200, PORTAL_PAGE, 'Unexpected answer from the server'],
  ] as const) {
    test(`${what} on every read: plain texts, no markup, no empty lists passed off as data`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors = crashes(page);
      const traffic = apiTraffic(page);
      await answerWith(page, status, body);
      await openApp(page, { token: TOKENS.customer, path: SCREENS[0].path });
      for (const [i, screen] of SCREENS.entries()) {
        await openScreen(page, traffic, screen, i === 0);
        await expectSound(page, screen, errors, what);
      }
      // The lists that show their load error say what happened, plainly.
      for (const screen of SCREENS.filter((s) => ['services', 'wishlist', 'service page'].includes(s.name))) {
        // `first` is left out, so each of these screens is loaded afresh. The route is still in
        // place and its reads fail again.
        await openScreen(page, traffic, screen);
        await expect(pageNamed(page, screen.page).last().getByText(shown).first(), `${screen.name} under ${what}`).toBeVisible();
      }
    });
  }

  test('a 200 HTML answer to the session check at start-up signs out instead of denying access', async ({ page }) => {
    // `probed` leaves out /api/auth/, so the session check needs a route of its own.
    await page.route(
      (url) => url.pathname === '/api/auth/me',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }),
    );
    await openApp(page, { token: TOKENS.customer, path: '/' });
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    await expect(pageNamed(page, 'AccessDenied')).toHaveCount(0);
  });
});

test.describe('writes whose answer is not what they read', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  // A missing badge counts as 0, and so does text with no leading number. A badge reading "9+"
  // gives 9.
  async function badgeCount(page: Page): Promise<number> {
    const badge = page.getByTestId('cart-badge');
    if ((await badge.count()) === 0) return 0;
    return Number.parseInt((await badge.first().innerText()).trim(), 10) || 0;
  }

  /** The home feed with the cart badge counted. */
  async function openHome(page: Page) {
    const traffic = apiTraffic(page);
    await openApp(page, { token: TOKENS.customer });
    await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
    // The badge is absent until the cart has loaded, so an early count would be 0. This wait needs
    // the customer's cart to hold something from the start.
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0);
    await settle(traffic);
    return badgeCount(page);
  }

  /** A service page found by the home search, on the Home tab's stack. */
  async function openServicePage(page: Page) {
    await page.getByTestId('home-search').fill('tap');
    await page.getByTestId('home-results').getByRole('button').first().click();
    const detail = pageNamed(page, 'ServiceDetailScreen');
    await expect(detail.getByTestId('service-price')).toBeVisible();
    return detail;
  }

  for (const [what, status, body, shown] of [
    ['a 502 HTML page', 502, HTML_PAGE, 'The server is not answering (502). Try again.'],
    ['a 200 HTML page', 200, PORTAL_PAGE, 'Unexpected answer from the server'],
  ] as const) {
    test(`"Add to cart" answered by ${what} says so and leaves the cart as it was`, async ({ page, request }) => {
      const errors = crashes(page);
      // Only the adding POST is replaced. Cart and catalogue reads still reach the server, so the
      // badge shows a real count to compare with.
      await answerWith(page, status, body, (method, path) => method === 'POST' && path === '/api/cart/items');
      const before = await openHome(page);

      await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
      await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).click();
      const services = pageNamed(page, 'ServicesScreen');
      await expect(services).toContainText('Bathroom deep cleaning');
      await services.getByTestId('service-add').first().click();
      await expect(page.getByText(shown).first()).toBeVisible();
      await expect(page.getByText(/added to cart/i)).toHaveCount(0);
      // A badge raised ahead of the answer and not put back would show here as a higher count.
      expect(await badgeCount(page)).toBe(before);

      // openServicePage types into the home search, which the pages opened above cover, so the
      // Home tab is brought back first.
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      const detail = await openServicePage(page);
      await detail.getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByText(shown).first()).toBeVisible();
      await expect(page.getByText(/added to cart/i)).toHaveCount(0);
      expect(await badgeCount(page)).toBe(before);

      expect(await page.locator('body').innerText()).not.toMatch(MARKUP);
      // Neither add may have reached the server. This proves that the route caught both, and that
      // the unchanged badge is not a write undone later.
      expect((await backendLog(request, '/api/cart/items')).filter((r) => r.method === 'POST')).toHaveLength(0);
      expect(errors).toEqual([]);
    });

    test(`the heart answered by ${what} says so, not "Saved to wishlist"`, async ({ page }) => {
      const errors = crashes(page);
      await answerWith(page, status, body, (method, path) => method === 'POST' && path === '/api/wishlist/items');
      await openHome(page);
      const detail = await openServicePage(page);
      await detail.getByTestId('detail-heart').click();
      await expect(page.getByText(shown).first()).toBeVisible();
      await expect(page.getByText('Saved to wishlist')).toHaveCount(0);
      expect(await page.locator('body').innerText()).not.toMatch(MARKUP);
      expect(errors).toEqual([]);
    });
  }
});
