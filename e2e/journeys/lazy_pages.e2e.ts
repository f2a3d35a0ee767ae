import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Each area's screens come in a script of their own; a start fetches the start
// scripts and the scripts of the areas its first screen shows, nothing else.
// A script is known by the page names it draws.
const MARKS = {
  language: 'page-LanguageSelectScreen',
  customer: 'page-CustomerShell',
  provider: 'page-ProviderShell',
  contractor: 'page-MainContractorScreen',
  gestures: 'GestureHandlerRootView',
} as const;
type Mark = keyof typeof MARKS;

/** Starts counting the app's scripts; the returned function names the areas they hold. */
function watchScripts(page: Page): () => Promise<{ areaScripts: number; holds: Set<Mark> }> {
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (/\/_expo\/static\/js\/web\/pages-[^/]+\.js$/.test(r.url())) scripts.push(r.text());
  });
  return async () => {
    const texts = await Promise.all(scripts);
    const holds = new Set<Mark>();
    for (const text of texts) {
      for (const [mark, needle] of Object.entries(MARKS) as [Mark, string][]) if (text.includes(needle)) holds.add(mark);
    }
    return { areaScripts: texts.length, holds };
  };
}

test("the first start fetches the language picker's script only, and shows the labelled loading page meanwhile", async ({ page }) => {
  const fetched = watchScripts(page);
  // The picker's script answers late, so the loading page shows first.
  await page.route(/\/pages-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await openApp(page, { chosen: false });
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  await expect(pageNamed(page, 'LanguageSelectScreen')).toBeVisible();
  await expect(pageNamed(page, 'Loading')).toHaveCount(0);
  const { areaScripts, holds } = await fetched();
  expect(areaScripts).toBe(1);
  expect([...holds]).toEqual(['language']);
});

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
    // the customer area alone: no other tab's script, no checkout
    scripts: 1,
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
