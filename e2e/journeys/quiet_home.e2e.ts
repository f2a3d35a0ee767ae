import { expect, test, type Page } from './fixtures';
import { clearCommits, commits, watchRenders } from './render_watch';
import { TOKENS, openApp, pageNamed, resetBackend } from './support';

async function settledHome(page: Page) {
  await watchRenders(page);
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  for (const id of ['home-categories', 'home-row-popular', 'home-recent', 'home-rate-strip', 'home-trust']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
}

const currentDot = (page: Page) =>
  page
    .getByTestId('banner-dots')
    .locator(':scope > *')
    .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-testid') === 'banner-dots-current'));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the loaded home draws nothing and asks for nothing in three idle seconds; a slide moving on draws only its carousel', async ({
  page,
}) => {
  await settledHome(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await clearCommits(page);
  await page.waitForTimeout(3000);
  // Only a carousel's timer (every 5 s) may draw, and then only its own pager and dots.
  expect((await commits(page)).filter((c) => c.outsideCarousels > 0)).toEqual([]);
  expect(requests).toEqual([]);

  const before = await currentDot(page);
  await clearCommits(page);
  await expect.poll(() => currentDot(page), { timeout: 8000 }).not.toBe(before);
  const seen = await commits(page);
  expect(seen.some((c) => c.drawn.includes('banner-dots'))).toBe(true);
  expect(seen.filter((c) => c.outsideCarousels > 0)).toEqual([]);
});
