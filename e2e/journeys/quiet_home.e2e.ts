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
  // A slide moves on every 5 s: it draws its own pager and dots, never the feed.
  const before = await currentDot(page);
  // Every slide's picture came with the first: the slide that moves in asks for none.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await clearCommits(page);
  await expect.poll(() => currentDot(page), { timeout: 8000 }).not.toBe(before);
  const moving = await commits(page);
  expect(moving.some((c) => c.drawn.includes('banner-dots'))).toBe(true);
  expect(moving.filter((c) => c.outsideCarousels > 0)).toEqual([]);

  await page.waitForTimeout(500);
  expect(requests).toEqual([]);

  // Then, until the next slide, the home is still.
  await page.waitForTimeout(500);
  await clearCommits(page);
  await page.waitForTimeout(3000);
  const idle = await commits(page);
  expect(idle.filter((c) => c.outsideCarousels > 0)).toEqual([]);
  expect(requests).toEqual([]);
});

test('a swipe turns the banner one page either way and draws only its carousel', async ({ page }) => {
  await settledHome(page);
  // Right after the timer's move the next one is 5 s away: the swipes alone move the banner.
  const first = await currentDot(page);
  await expect.poll(() => currentDot(page), { timeout: 8000 }).not.toBe(first);
  const before = await currentDot(page);
  await clearCommits(page);

  const box = await page.getByTestId('banner-pager').boundingBox();
  if (!box) throw new Error('no banner pager');
  const y = box.y + box.height / 3;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2);
  await expect.poll(() => currentDot(page)).toBe((before + 1) % 4);
  await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await expect.poll(() => currentDot(page)).toBe(before);

  const drawn = await commits(page);
  expect(drawn.filter((c) => c.outsideCarousels > 0)).toEqual([]);
});

test('the first frame draws what the screen shows first; the pages and sections after it come without drawing it again', async ({
  page,
}) => {
  await watchRenders(page);
  // What the page holds the moment its first category tile is drawn.
  await page.addInitScript(() => {
    const count = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`).length;
    const seen = new MutationObserver(() => {
      if (count('category-tile') === 0) return;
      seen.disconnect();
      (window as unknown as { __first: number[] }).__first = ['home-banner', 'offer-slide', 'category-tile', 'home-trust'].map(count);
    });
    seen.observe(document, { subtree: true, childList: true });
  });
  await settledHome(page);
  const first = await page.evaluate(() => (window as unknown as { __first: number[] }).__first);
  const now = await page.evaluate(() =>
    ['home-banner', 'offer-slide', 'category-tile', 'home-trust'].map((id) => document.querySelectorAll(`[data-testid="${id}"]`).length),
  );
  // One banner of four, one offer of three, the seeded eight category tiles (one page per strip), no trust badges.
  expect(first).toEqual([1, 1, 8, 0]);
  expect(now).toEqual([4, 3, 8, 1]);
  // The sections whose later pages came were not drawn again for them.
  const all = await commits(page);
  const firstFrame = all.findIndex((c) => c.drawn.includes('home-categories'));
  expect(firstFrame).toBeGreaterThanOrEqual(0);
  const after = all.slice(firstFrame + 1);
  expect(after.some((c) => c.drawn.includes('home-trust'))).toBe(true);
  expect(after.filter((c) => ['home-banners', 'home-offers', 'home-categories'].some((id) => c.drawn.includes(id)))).toEqual([]);
});
