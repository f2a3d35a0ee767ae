import { expect } from '@playwright/test';

import { TOKENS, openApp, pageNamed, resetBackend, test } from './support';

// The main screens of each role in the dark theme; every screen reached is
// checked by axe (the shared fixture), contrast included.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('customer: home, cart, contracts and profile in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, theme: 'dark' });
  const home = pageNamed(page, 'HomeScreen');
  await expect(home.getByTestId('catalog-tile').first()).toBeVisible();
  for (const [tab, name] of [
    ['cart', 'CartScreen'],
    ['contracts', 'MyContractsScreen'],
    ['profile', 'ProfileScreen'],
  ] as const) {
    await page.getByTestId(`customer-tab-${tab}`).click();
    await expect(pageNamed(page, name)).toBeVisible();
    await page.waitForTimeout(1200);
  }
  await page.getByTestId('customer-tab-cart').click();
  await page.getByRole('button', { name: 'View more coupons' }).click();
  await expect(page.getByRole('dialog', { name: 'Available coupons' })).toBeVisible();
  await page.waitForTimeout(1200);
});

test('customer: bookings and support in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, theme: 'dark', path: '/SupportScreen' });
  await expect(pageNamed(page, 'SupportScreen')).toBeVisible();
  await page.waitForTimeout(1200);
});

test('provider: home, jobs, earnings and profile in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, theme: 'dark' });
  await expect(page.getByTestId('provider-tab-0')).toBeVisible();
  await page.waitForTimeout(1500);
  for (const i of [1, 2, 3, 4]) {
    const tab = page.getByTestId(`provider-tab-${i}`);
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await page.waitForTimeout(1500);
  }
});

test('contractor: every tab in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.contractor, theme: 'dark' });
  await expect(page.getByTestId('contractor-tab-0')).toBeVisible();
  await page.waitForTimeout(1500);
  for (const i of [1, 2, 3, 4]) {
    const tab = page.getByTestId(`contractor-tab-${i}`);
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await page.waitForTimeout(1500);
  }
});
