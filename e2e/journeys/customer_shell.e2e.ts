import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, bridgeEvent, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

// A tab is named by its label, then the count of its badge when it shows one.
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}(, \\S+)?$`) });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the seeded customer gets all five tabs and switches between them', async ({ page, request }) => {
  // An empty cart, so the cart page offers its explore action.
  for (const key of ['13', '17']) {
    await request.delete(`/api/cart/items/${key}`, { headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  }
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  for (const name of ['Home', 'Contractor', 'Contract', 'Cart', 'Profile']) {
    await expect(tab(page, name)).toBeVisible();
  }
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page);

  // The selected tab shows the font's filled icon; every other tab an outline we draw.
  const outline = (name: string) => tab(page, name).locator('svg');
  await expect(outline('Home')).toHaveCount(0);
  for (const name of ['Contractor', 'Contract', 'Cart']) await expect(outline(name)).toBeVisible();

  await tab(page, 'Profile').click();
  await expect(pageNamed(page, 'ProfileScreen')).toBeVisible();
  await expect(outline('Home')).toBeVisible();
  expect(await outline('Home').boundingBox()).toMatchObject({ width: 24, height: 24 });
  await tab(page, 'Contract').click();
  await expect(pageNamed(page, 'MyContractsScreen')).toBeVisible();
  await expect(pageNamed(page, 'MyContractsScreen')).toContainText('Contract');
  await expectNoSeriousA11yViolations(page);
  await tab(page, 'Cart').click();
  await expect(pageNamed(page, 'CartScreen')).toContainText('Your cart is empty');
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-selected', 'true');

  // The cart's explore action returns to Home.
  await pageNamed(page, 'CartScreen').getByRole('button', { name: 'Explore categories' }).click();
  await expect(page.getByRole('tab', { name: 'Home', exact: true, selected: true })).toBeVisible();
});

test('the cart badge shows the seeded cart', async ({ page, request }) => {
  const cart = await (
    await request.get('/api/cart', { headers: { Authorization: `Bearer ${TOKENS.customer}` } })
  ).json();
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('cart-badge')).toHaveText(String(cart.item_count));
});

test('back on another tab returns to Home, then asks before leaving', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await tab(page, 'Profile').click();
  await expect(pageNamed(page, 'ProfileScreen')).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true, selected: true })).toBeVisible();
  await expect(page.getByText('Exit app?')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText('Exit app?')).toBeVisible();
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect.poll(() => bridgeEvent(page, 'exited')).toBe(true);
});

test('a "once" ad shows, and stays dismissed after a reload', async ({ page, request }) => {
  await request.post('/__test/home/ads', {
    data: {
      items: [{ id: 'ad-ac-summer', media_type: 'image', media_url: '/static/uploads/ads/ac_summer.png', frequency: 'once' }],
    },
  });
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('promo-ad')).toBeVisible();
  await page.getByTestId('promo-ad-close').click();
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('promo_ad_dismissed_ad-ac-summer'))).toBe('true');
  await page.reload();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await expect.poll(async () => (await backendLog(request, '/api/ads/active')).length).toBeGreaterThan(1);
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
});

test('the seeded "session" ad comes back after a reload only', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('promo-ad')).toBeVisible();
  await page.getByTestId('promo-ad-close').click();
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
  await tab(page, 'Profile').click();
  await tab(page, 'Home').click();
  // The next eligible ad ("once") takes its place.
  await expect(page.getByTestId('promo-ad')).toBeVisible();
  await page.getByTestId('promo-ad-close').click();
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('promo-ad')).toBeVisible();
});

test('the seeded ad comes in and goes as animations of its box that the browser runs, ending in place and away', async ({ page }) => {
  await page.addInitScript(() => {
    const runs: [string | null, number, number | undefined][] = [];
    (window as unknown as { __boxRuns: typeof runs }).__boxRuns = runs;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (frames, options) {
      runs.push([this.getAttribute('data-testid'), Array.isArray(frames) ? frames.length : 0, typeof options === 'object' ? Number(options.duration) : undefined]);
      return animate.call(this, frames, options);
    };
  });
  const runsOf = () => page.evaluate(() => (window as unknown as { __boxRuns: [string | null, number, number][] }).__boxRuns.filter((r) => r[0] === 'promo-ad'));
  const look = () => page.getByTestId('promo-ad').evaluate((el) => [(el as HTMLElement).style.opacity, (el as HTMLElement).style.transform]);
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('promo-ad')).toBeVisible();
  await expect.poll(runsOf).toHaveLength(1);
  // The card's first run plays what is left of its 320 ms once its box is drawn.
  const [[, frames, ms]] = await runsOf();
  expect(frames).toBeGreaterThan(2);
  expect(ms).toBeGreaterThan(0);
  expect(ms).toBeLessThanOrEqual(320);
  await expect.poll(look).toEqual(['1', 'translate(0px, 0px)']);
  await page.getByTestId('promo-ad-close').click();
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
  expect(await runsOf()).toHaveLength(2);
});

test('the promo card stays on the home page: pages pushed on the Home tab are not covered', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('promo-ad')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  await expect(pageNamed(page, 'BookingsScreen')).toBeVisible();
  await expect(page.getByTestId('promo-ad')).toHaveCount(0);
  await pressBack(page);
  await expect(pageNamed(page, 'BookingsScreen')).toBeHidden();
  await expect(page.getByTestId('promo-ad')).toBeVisible();
});

test('the notification list marks all read and opens a tapped entry', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/NotificationsScreen' });
  const list = pageNamed(page, 'NotificationsScreen');
  await expect(list).toBeVisible();
  for (const title of ['Provider assigned', 'New message', 'Booking completed', 'AC visit due', 'Referral reward']) {
    await expect(list.getByText(title, { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  }
  const stored = await (await request.get('/__test/notifications', { params: { user_id: '101' } })).json();
  expect(stored.items.every((n: { read: unknown }) => n.read === true)).toBe(true);
  const marks = await backendLog(request, '/api/me/notifications/read');
  expect(marks[0].body).toEqual({});

  await list.getByText('Provider assigned', { exact: true }).click();
  await expect(pageNamed(page, 'OpenedOrderScreen')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('orderRef')).toBe('CVN-24A1003');
  await expect
    .poll(async () => (await backendLog(request, '/api/me/notifications/read')).map((e) => e.body))
    .toEqual([{}, { id: 'n-101-1' }]);
  await pressBack(page);
  await expect(pageNamed(page, 'NotificationsScreen')).toBeVisible();
});
