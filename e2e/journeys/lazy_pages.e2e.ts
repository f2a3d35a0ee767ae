import { expect, test, type Page } from './fixtures';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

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
function watchScripts(page: Page): () => Promise<{ areaScripts: number; sharedScripts: number; holds: Set<Mark> }> {
  const scripts: Promise<string>[] = [];
  let sharedScripts = 0;
  page.on('response', (r) => {
    if (/\/_expo\/static\/js\/web\/pages-[^/]+\.js$/.test(r.url())) scripts.push(r.text());
    if (/\/_expo\/static\/js\/web\/__common-[^/]+\.js$/.test(r.url())) sharedScripts++;
  });
  return async () => {
    const texts = await Promise.all(scripts);
    const holds = new Set<Mark>();
    for (const text of texts) {
      for (const [mark, needle] of Object.entries(MARKS) as [Mark, string][]) if (text.includes(needle)) holds.add(mark);
    }
    return { areaScripts: texts.length, sharedScripts, holds };
  };
}

test("the first start fetches the language picker's script only, and shows the labelled loading page meanwhile", async ({ page }) => {
  const fetched = watchScripts(page);
  const pageScripts: string[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'document') {
      pageScripts.push(...[...(await r.text()).matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    }
  });
  // The picker's script answers late, so the loading page shows first.
  await page.route(/\/pages-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await openApp(page, { chosen: false });
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  await expect(pageNamed(page, 'LanguageSelectScreen')).toBeVisible();
  await expect(pageNamed(page, 'Loading')).toHaveCount(0);
  const { areaScripts, sharedScripts, holds } = await fetched();
  expect(areaScripts).toBe(1);
  expect([...holds]).toEqual(['language']);
  // The page itself loads the runtime and the start script only; the shared script comes once, with the picker's.
  expect(pageScripts.map((src) => src.split('/').pop()?.split('-')[0])).toEqual(['__expo', 'index']);
  expect(sharedScripts).toBe(1);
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
