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
