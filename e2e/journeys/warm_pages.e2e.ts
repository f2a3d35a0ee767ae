import { expect, test, type Page } from './fixtures';
import { commits, watchRenders } from './render_watch';
import { TOKENS, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const WARM_PAGES = ['page-SubcategoriesScreen', 'page-ServicesScreen'];

/** The commits, before any tap, that drew one of the two catalogue pages (the copy out of sight). */
async function warmCommits(page: Page) {
  return (await commits(page)).filter((c) => WARM_PAGES.some((id) => c.drawn.includes(id)));
}

test('the home draws the subcategories and services pages out of sight once, asking for nothing; the taps then open the real ones', async ({
  page,
}) => {
  await watchRenders(page);
  // Every request, in the page's own clock.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  const sent = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.startTime, e.name] as [number, string]));
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await expect(page.getByTestId('home-categories')).toContainText('Home Cleaning');
  const url = page.url();
  const title = await page.title();

  // Both pages are drawn, the services page after the subcategories page.
  await expect.poll(async () => (await warmCommits(page)).some((c) => c.drawn.includes('page-ServicesScreen')), { timeout: 15000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  const warm = await warmCommits(page);
  const from = warm[0].at;
  const to = warm[warm.length - 1].at;
  expect(warm.findIndex((c) => c.drawn.includes('page-SubcategoriesScreen'))).toBeLessThan(
    warm.findIndex((c) => c.drawn.includes('page-ServicesScreen')),
  );
  // Nothing went out while they were drawn, and nothing they would read went out at all
  // (the hearts are read by the home itself as it starts).
  const requests = await sent();
  expect(requests.filter(([at]) => at >= from && at <= to + 200)).toEqual([]);
  expect(requests.map(([, u]) => u).filter((u) => /\/api\/(subcategories|services)\b|images_3d\/sub\//.test(u))).toEqual([]);
  // Nothing of them is in the document; the app's page, address and title are as they were.
  for (const id of WARM_PAGES) await expect(page.getByTestId(id)).toHaveCount(0);
  expect(page.url()).toBe(url);
  expect(await page.title()).toBe(title);
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();

  // The taps open the real pages with the server's records.
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first().click();
  const subs = pageNamed(page, 'SubcategoriesScreen');
  await expect(subs.getByRole('button', { name: 'Kitchen cleaning' })).toBeVisible();
  await expect(subs.getByTestId('catalog-tile')).not.toHaveCount(0);
  await expect(subs).not.toContainText('Subcategory 1');
  await subs.getByRole('button', { name: 'Bathroom cleaning' }).click();
  const services = pageNamed(page, 'ServicesScreen');
  await expect(services).toContainText('Bathroom deep cleaning');
  await expect(services).not.toContainText('Service number');
});
