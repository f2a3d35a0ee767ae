/*
 * Checks the cart button and the wishlist heart of a service page, and that the heart agrees with
 * the one in the services list. Two tests reach the page through the home search with
 * openServiceFromSearch; the third goes by category so that the list stays behind the service page
 * and both hearts can be compared. What the user sees is checked on the page, and what was saved
 * is checked by counting requests in the backend log.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Reads the number on the cart badge. A missing badge counts as 0, and so does text that does not
 * start with a number, which lets a caller compare before and after even when the cart starts
 * empty.
 */
async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('cart-badge');
  if ((await badge.count()) === 0) return 0;
  return Number.parseInt((await badge.first().innerText()).trim(), 10) || 0;
}

/**
 * Opens the first result for the query, whatever its name, and returns the detail page once its
 * price is visible, so callers can act on loaded content.
 */
async function openServiceFromSearch(page: Page, query: string) {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-search').fill(query);
  const results = page.getByTestId('home-results');
  await results.getByRole('button').first().click();
  const detail = pageNamed(page, 'ServiceDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('service-price')).toBeVisible();
  return detail;
}

test('a service found by search opens its page, and "Add to cart" grows the cart badge', async ({ page, request }) => {
  const detail = await openServiceFromSearch(page, 'tap');
  await expect(detail.getByTestId('service-price')).toContainText('₹');
  await expectNoSeriousA11yViolations(page);
  const before = await badgeCount(page);
  await detail.getByRole('button', { name: 'Add to cart' }).click();
  // Compared with the count read before the click, so the test does not depend on what the cart
  // already holds.
  await expect.poll(() => badgeCount(page)).toBe(before + 1);
  const adds = await backendLog(request, '/api/cart/items');
  expect(adds.filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('the heart on a service page saves it to the wishlist', async ({ page, request }) => {
  const detail = await openServiceFromSearch(page, 'tap');
  const heart = detail.getByTestId('detail-heart');
  await heart.click();
  // The click returns before the request has reached the backend, so the log is polled instead of
  // read once.
  await expect
    .poll(async () => (await backendLog(request)).some((r) => r.method === 'POST' && r.path.startsWith('/api/wishlist')))
    .toBe(true);
});

test('hearts agree across pages, and a burst of taps on the heart saves once', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
  await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).click();
  const services = pageNamed(page, 'ServicesScreen');
  const row = services.getByTestId('service-row').filter({ hasText: 'Bathroom deep cleaning' });
  await expect(row.getByTestId('service-heart-outline')).toBeVisible();

  await row.getByRole('button', { name: 'Bathroom deep cleaning' }).click();
  const detail = pageNamed(page, 'ServiceDetailScreen');
  const heart = detail.getByTestId('detail-heart');
  // The label tells the heart's state: 'Saved to wishlist' stands on it before the save and
  // 'Remove from wishlist' after it.
  await expect(heart).toHaveAttribute('aria-label', 'Saved to wishlist');

  // A slow server: the save is held while five taps land on the heart.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already points to the real resolver when the
  // route handler below starts waiting on held.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/wishlist/items', async (route) => {
    await held;
    await route.continue();
  });
  // Five is an odd number, so a heart that toggled on each tap would also end up saved. The final
  // label alone therefore proves little; the single POST checked below shows that the extra taps
  // sent nothing.
  for (let i = 0; i < 5; i++) await heart.click();
  release();
  await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const saves = (await backendLog(request, '/api/wishlist/items')).filter((r) => r.method === 'POST');
  expect(saves.map((r) => r.body)).toEqual([{ service_id: '11' }]);
  await page.unroute('**/api/wishlist/items');

  // Back on the list the row's heart is filled, without reading the wishlist again.
  const reads = (await backendLog(request, '/api/wishlist')).length;
  // The reads are counted before going back, so an equal count afterwards means that the list took
  // the heart's new state from the app and not from the server.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(row.getByTestId('service-heart-filled')).toBeVisible();
  expect((await backendLog(request, '/api/wishlist')).length).toBe(reads);

  // Removed on the list, the service page shows it unsaved.
  await row.getByTestId('service-heart-filled').click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(row.getByTestId('service-heart-outline')).toBeVisible();
  await row.getByRole('button', { name: 'Bathroom deep cleaning' }).click();
  await expect(pageNamed(page, 'ServiceDetailScreen').getByTestId('detail-heart')).toHaveAttribute(
    'aria-label',
    'Saved to wishlist',
  );
});
