import { expect, test, type Page } from './fixtures';

import { TOKENS, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

// The main screens of each role in the dark theme; every screen reached is
// checked by axe (the shared fixture), contrast included.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Opens each tab of a shell in turn (`prefix-1` … `prefix-4`), giving each time to load and be checked. */
async function visitTabs(page: Page, prefix: string): Promise<void> {
  await expect(page.getByTestId(`${prefix}-0`)).toBeVisible();
  await page.waitForTimeout(1500);
  for (const i of [1, 2, 3, 4]) {
    const tab = page.getByTestId(`${prefix}-${i}`);
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await page.waitForTimeout(1500);
  }
}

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
  await openApp(page, { token: TOKENS.customer, theme: 'dark' });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  const list = pageNamed(page, 'BookingsScreen');
  await expect(list.getByTestId('booking-row').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await list.getByTestId('booking-row').first().click();
  await expect(pageNamed(page, 'BookingDetailScreen')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.goto('/SupportScreen');
  await expect(pageNamed(page, 'SupportScreen')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('provider: home, jobs, earnings and profile in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, theme: 'dark' });
  await visitTabs(page, 'provider-tab');
});

test('contractor: every tab in the dark theme', async ({ page }) => {
  await openApp(page, { token: TOKENS.contractor, theme: 'dark' });
  await visitTabs(page, 'contractor-tab');
});
