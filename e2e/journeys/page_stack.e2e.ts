import { expect, test, type Page } from './fixtures';

import { clearCommits, commits, watchRenders } from './render_watch';
import { TOKENS, openApp, pageNamed, pressBack, resetBackend } from './support';

// Opening a page inside a tab draws that page: the pages it covers stay as
// they are, hidden, and come back as they were.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function drawnSince(page: Page): Promise<Set<string>> {
  return new Set((await commits(page)).flatMap((c) => c.drawn));
}

/** What the home drew, without the catalogue pages it draws out of sight for the taps ahead (once they are drawn). */
async function homeDrawn(page: Page): Promise<Set<string>> {
  await expect.poll(async () => (await commits(page)).some((c) => c.drawn.includes('page-ServicesScreen'))).toBe(true);
  const own = (await commits(page)).filter((c) => !c.drawn.some((id) => /^page-(Subcategories|Services)Screen$/.test(id)));
  return new Set(own.flatMap((c) => c.drawn));
}

/** The testIDs inside a page's element. */
async function idsIn(page: Page, name: string): Promise<Set<string>> {
  return new Set(
    await pageNamed(page, name)
      .locator('[data-testid]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')),
  );
}

test('a push draws none of the pages it covers; they stay hidden under it and show again on back', async ({ page }) => {
  await watchRenders(page);
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('home-categories')).toContainText('Home Cleaning');
  await page.waitForLoadState('networkidle');
  const home = await homeDrawn(page);

  await clearCommits(page);
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first().click();
  const subcategories = pageNamed(page, 'SubcategoriesScreen');
  await expect(subcategories.getByRole('button', { name: 'Bathroom cleaning' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const sub = await drawnSince(page);
  // The category push drew nothing of the home page it covers.
  const subOwn = await idsIn(page, 'SubcategoriesScreen');
  const homeOnly = [...(await idsIn(page, 'HomeScreen'))].filter((id) => home.has(id) && !subOwn.has(id));
  expect(homeOnly.length).toBeGreaterThan(0);
  expect(homeOnly.filter((id) => sub.has(id))).toEqual([]);

  await clearCommits(page);
  await subcategories.getByRole('button', { name: 'Bathroom cleaning' }).first().click();
  const services = pageNamed(page, 'ServicesScreen');
  await expect(services.getByTestId('service-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const push = await drawnSince(page);

  // What only the covered pages draw (the services page has none of it) was not drawn for the push.
  const own = await idsIn(page, 'ServicesScreen');
  const coveredOnly = [...home, ...sub].filter((id) => !own.has(id));
  expect(coveredOnly.length).toBeGreaterThan(0);
  expect(coveredOnly.filter((id) => push.has(id))).toEqual([]);
  await expect(pageNamed(page, 'HomeScreen')).toBeHidden();
  await expect(subcategories).toBeHidden();
  await expect(page).toHaveTitle('Corvane');

  await pressBack(page);
  await expect(services).toHaveCount(0);
  await expect(subcategories.getByRole('button', { name: 'Bathroom cleaning' }).first()).toBeVisible();
  await expect(page).toHaveTitle('Corvane');
});

test('a covered page keeps its layout and tells its size listeners nothing, is out of reach of pointer, keyboard and assistive tech, and comes back scrolled as it was', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  const home = pageNamed(page, 'HomeScreen');
  const tile = home.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first();
  // The same tile, found also while it is hidden from assistive tech.
  const tileBox = home.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', includeHidden: true }).first();
  await expect(tile).toBeVisible();
  await page.waitForLoadState('networkidle');
  const feed = home.getByTestId('home-scroll');
  await feed.evaluate((el) => {
    el.scrollTop = 120;
  });
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(120);
  const before = await tile.boundingBox();
  // Every element of the home with a size listener of its own, as the page's own listeners are.
  await home.evaluate(async (root) => {
    const w = window as unknown as { __sized: number };
    w.__sized = 0;
    const observer = new ResizeObserver((entries) => (w.__sized += entries.length));
    for (const el of Array.from(root.querySelectorAll('*'))) observer.observe(el);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    w.__sized = 0;
  });

  // Opened from the keyboard: focus was on the tile.
  await tile.focus();
  await page.keyboard.press('Enter');
  const subcategories = pageNamed(page, 'SubcategoriesScreen');
  await expect(subcategories.getByRole('button', { name: 'Bathroom cleaning' }).first()).toBeVisible();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  await expect(home).toBeHidden();
  await expect(home.locator('xpath=ancestor::*[@aria-hidden="true"][1]')).toHaveCount(1);
  // Out of the accessibility tree and of hit testing.
  await expect(page.getByRole('button', { name: 'Home Cleaning' })).toHaveCount(0);
  const centre = { x: (before?.x ?? 0) + (before?.width ?? 0) / 2, y: (before?.y ?? 0) + (before?.height ?? 0) / 2 };
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="page-HomeScreen"]') != null, centre)).toBe(false);
  // Its boxes are kept where they were, and none of them reported a new size.
  expect(await tileBox.evaluate((el) => el.getClientRects().length)).toBe(1);
  expect(await tileBox.evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ x: before?.x, y: before?.y, width: before?.width, height: before?.height });
  expect(await page.evaluate(() => (window as unknown as { __sized: number }).__sized)).toBe(0);
  // Focus left the covered page, and Tab stays out of it.
  const focusInHome = () => page.evaluate(() => document.querySelector('[data-testid="page-HomeScreen"]')?.contains(document.activeElement) ?? false);
  expect(await focusInHome()).toBe(false);
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInHome()).toBe(false);
  }

  await pressBack(page);
  await expect(subcategories).toHaveCount(0);
  await expect(tile).toBeVisible();
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(120);
  expect(await tile.boundingBox()).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as { __sized: number }).__sized)).toBe(0);
});
