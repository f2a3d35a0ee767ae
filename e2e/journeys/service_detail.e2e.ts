import { expect, test, type Page } from '@playwright/test';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('cart-badge');
  if ((await badge.count()) === 0) return 0;
  return Number.parseInt((await badge.first().innerText()).trim(), 10) || 0;
}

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
  await expect.poll(() => badgeCount(page)).toBe(before + 1);
  const adds = await backendLog(request, '/api/cart/items');
  expect(adds.filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('the heart on a service page saves it to the wishlist', async ({ page, request }) => {
  const detail = await openServiceFromSearch(page, 'tap');
  const heart = detail.getByTestId('detail-heart');
  await heart.click();
  await expect
    .poll(async () => (await backendLog(request)).some((r) => r.method === 'POST' && r.path.startsWith('/api/wishlist')))
    .toBe(true);
});
