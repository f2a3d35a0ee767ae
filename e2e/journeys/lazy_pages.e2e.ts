import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Each area's screens come in a script of their own; a start fetches the start
// scripts and the scripts of the areas its first screen shows, nothing else.
// A script is known by the page names it draws. What several areas share is
// one more script, fetched with the first area's (never by the page itself).
const MARKS = {
  language: 'page-LanguageSelectScreen',
  customer: 'page-CustomerShell',
  provider: 'page-ProviderShell',
  contractor: 'page-MainContractorScreen',
  gestures: 'GestureHandlerRootView',
} as const;
type Mark = keyof typeof MARKS;

/** Starts counting the app's scripts; the returned function names the areas they hold. */
function watchScripts(
  page: Page,
): () => Promise<{ areaScripts: number; sharedScripts: number; sharedParts: number; holds: Set<Mark> }> {
  const scripts: Promise<string>[] = [];
  let sharedScripts = 0;
  let sharedParts = 0;
  page.on('response', (r) => {
    // (a script still arriving when the test has ended is not read)
    if (/\/_expo\/static\/js\/web\/pages-[^/]+\.js$/.test(r.url())) scripts.push(r.text().catch(() => ''));
    if (/\/_expo\/static\/js\/web\/__common-[^/]+\.js$/.test(r.url())) sharedScripts++;
    // The shared script's part that the browser compiles as it downloads.
    if (/\/_expo\/static\/js\/web\/__common_hot-[^/]+\.js$/.test(r.url())) sharedParts++;
  });
  return async () => {
    const texts = await Promise.all(scripts);
    const holds = new Set<Mark>();
    for (const text of texts) {
      for (const [mark, needle] of Object.entries(MARKS) as [Mark, string][]) if (text.includes(needle)) holds.add(mark);
    }
    return { areaScripts: texts.length, sharedScripts, sharedParts, holds };
  };
}

test('the first start draws the language picker from the start script: no area script, no shared script', async ({ page }) => {
  const fetched = watchScripts(page);
  const pageScripts: string[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'document') {
      pageScripts.push(...[...(await r.text()).matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    }
  });
  await openApp(page, { chosen: false });
  await expect(pageNamed(page, 'LanguageSelectScreen')).toBeVisible();
  await expect(pageNamed(page, 'Loading')).toHaveCount(0);
  // The page itself loads the runtime and the start script only (its modules that
  // a start runs nearly all of come first, in a script the browser compiles as it downloads).
  expect(pageScripts.map((src) => src.split('/').pop()?.split('-')[0])).toEqual(['__expo', 'start_hot', 'index']);
  // Choosing a language opens sign-in, whose script is the first one fetched.
  await page.getByTestId('language-en').click();
  await page.getByTestId('language-continue').click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  const { areaScripts, sharedScripts, sharedParts, holds } = await fetched();
  expect(holds.has('language')).toBe(false);
  expect(areaScripts).toBeGreaterThan(0);
  expect(sharedScripts).toBeLessThanOrEqual(1);
  // Its part comes with it, once.
  expect(sharedParts).toBe(sharedScripts);
});

test('an area script that answers late shows the labelled loading page meanwhile', async ({ page }) => {
  // Sign-in's script is held back until the loading page has shown.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/pages-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await openApp(page);
  await expect(pageNamed(page, 'Loading').getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  release();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await expect(pageNamed(page, 'Loading')).toHaveCount(0);
});

// The app's own script (navigator, root gate, session) follows the start script.
const APP_SCRIPT = /\/_expo\/static\/js\/web\/main-[^/]+\.js$/;

test("the first start's picker needs no app script: held back, a choice waits on the picker, then goes on to sign-in", async ({ page }) => {
  // The app's script is held back until the picker has shown.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(APP_SCRIPT, async (route) => {
    asked++;
    await released;
    await route.continue();
  });
  await openApp(page, { chosen: false });
  const picker = pageNamed(page, 'LanguageSelectScreen');
  await expect(picker.getByText('Choose your language')).toBeVisible();
  await page.getByRole('radio', { name: 'ગુજરાતી, Gujarati' }).click();
  await expect(picker.getByText('Choose your language')).toHaveCount(0);
  await page.getByTestId('language-continue').click();
  // Chosen before the app is in: the picker stays until it is.
  await expect(picker).toBeVisible();
  expect(asked).toBe(1);
  release();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await expect(picker).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('corvane_ui_locale'))).toBe('gu');
});

for (const start of [
  { who: 'a first start', opts: { chosen: false }, first: 'LanguageSelectScreen' },
  { who: 'a signed-in start', opts: { token: TOKENS.customer }, first: 'HomeScreen' },
]) {
  test(`${start.who} whose app script failed to arrive asks for it again`, async ({ page }) => {
    let failures = 0;
    await page.route(APP_SCRIPT, (route) => (failures++ < 1 ? route.abort() : route.continue()));
    await openApp(page, start.opts);
    await expect(pageNamed(page, start.first)).toBeVisible();
    if (start.first === 'LanguageSelectScreen') {
      await page.getByTestId('language-continue').click();
      await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    }
    expect(failures).toBeGreaterThan(1);
  });
}

const ROLES = [
  { role: 'customer', token: TOKENS.customer, home: 'HomeScreen', absent: ['provider', 'contractor', 'gestures'] },
  { role: 'provider', token: TOKENS.provider, home: 'ProviderShell', absent: ['customer', 'contractor', 'gestures'] },
] as const;

for (const { role, token, home, absent } of ROLES) {
  test(`a ${role}'s start fetches no other role's screens and no gesture code`, async ({ page }) => {
    const fetched = watchScripts(page);
    await openApp(page, { token });
    await expect(pageNamed(page, home)).toBeVisible();
    const { holds } = await fetched();
    for (const mark of absent) expect(holds.has(mark), `${mark} fetched`).toBe(false);
  });
}

// A signed-in start reads its home's first data while the home's script comes
// in: the page then finds those answers and asks nothing twice, and the tabs
// not opened fetch neither their scripts nor their data.
const FIRST_READS = [
  {
    role: 'customer',
    token: TOKENS.customer,
    shown: (page: Page) => page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first(),
    reads: ['/api/categories', '/api/offers', '/api/home/banners', '/api/me/notifications/unread-count'],
    unread: ['/api/projects/contractors', '/api/contract-services', '/api/me/live-booking'],
    // the customer area, and the catalogue's script that its category tiles open
    // (fetched as the home draws, run once its content is on screen): no other
    // tab's script, no checkout
    scripts: 2,
  },
  {
    role: 'provider',
    token: TOKENS.provider,
    shown: (page: Page) => page.getByTestId('provider-home-dashboard'),
    reads: ['/api/provider/jobs', '/api/me/notifications/unread-count', '/api/provider/platform-charges'],
    unread: ['/api/provider/me'],
    // the provider area and the money area whose cards its home draws
    scripts: 2,
  },
] as const;

for (const { role, token, shown, reads, unread, scripts } of FIRST_READS) {
  test(`a ${role}'s start asks each of its home's first reads once, and nothing of the tabs not opened`, async ({ page, request }) => {
    const fetched = watchScripts(page);
    await openApp(page, { token });
    await expect(shown(page)).toBeVisible();
    const log = await backendLog(request);
    const gets = (path: string) => log.filter((r) => r.method === 'GET' && r.path === path).length;
    expect(reads.map(gets), reads.join(', ')).toEqual(reads.map(() => 1));
    for (const path of unread) expect(gets(path), path).toBe(0);
    expect((await fetched()).areaScripts).toBe(scripts);
  });
}

test("a customer's start fetches the catalogue's script with the home; a category's tap opens its page without asking for it again", async ({
  page,
}) => {
  const requested: string[] = [];
  const catalogue: Promise<string | null>[] = [];
  page.on('request', (r) => {
    if (/\/_expo\/static\/js\/web\/pages-[^/]+\.js$/.test(r.url())) requested.push(r.url());
  });
  page.on('response', (r) => {
    if (!/\/_expo\/static\/js\/web\/pages-[^/]+\.js$/.test(r.url())) return;
    catalogue.push(r.text().then((t) => (t.includes('page-SubcategoriesScreen') ? r.url() : null), () => null));
  });
  await openApp(page, { token: TOKENS.customer });
  const tile = page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first();
  await expect(tile).toBeVisible();
  await page.waitForLoadState('networkidle');
  const urls = (await Promise.all(catalogue)).filter((u): u is string => u !== null);
  expect(urls).toHaveLength(1);
  const before = requested.length;
  await tile.click();
  await expect(pageNamed(page, 'SubcategoriesScreen').getByText('Kitchen cleaning')).toBeVisible();
  expect(requested.slice(before)).toEqual([]);
  expect(requested.filter((u) => u === urls[0])).toHaveLength(1);
});
