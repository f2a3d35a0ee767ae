/*
 * Checks the customer's Profile tab against the test server. Expected counts and labels are built
 * from answers fetched directly from the API, so they follow the seeded data instead of being
 * fixed here. Server state is prepared before openProfile, because the app reads it while loading.
 * The last test goes through the links, coming back to the profile after each, and signs out at
 * the very end because that closes the session the other steps need.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Direct API calls carry the same token as the app, so both sides read the same customer's data.
 */
const customer = { Authorization: `Bearer ${TOKENS.customer}` };

async function openProfile(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const profile = pageNamed(page, 'ProfileScreen');
  await expect(profile).toBeVisible();
  return profile;
}

async function setStatus(request: APIRequestContext, ref: string, status: string) {
  expect((await request.post(`/__test/orders/${ref}/status`, { data: { status } })).ok()).toBeTruthy();
}

test('the header, badges, live booking and active plans follow the server', async ({ page, request }) => {
  const orders = await (await request.get('/api/me/orders', { headers: customer, params: { scope: 'active', limit: '50' } })).json();
  const cart = await (await request.get('/api/cart', { headers: customer })).json();
  const profile = await openProfile(page);
  await expect(profile.getByText('Asha Kulkarni')).toBeVisible();
  await expect(profile.getByText('9876500101')).toBeVisible();
  // The request asks for at most 50 orders, so the list's length is only the fallback. With 60
  // active orders it would give 50, while active_count can give the full number.
  const activeCount = String(orders.active_count ?? orders.items.length);
  // A card's count is part of its name and drawn over its icon.
  await expect(profile.getByRole('button', { name: `Your Orders, ${activeCount}`, exact: true })).toBeVisible();
  await expect(profile.getByTestId('profile-quick-grid')).toContainText(activeCount);
  if (cart.item_count > 0)
    await expect(profile.getByRole('button', { name: `Your Cart, ${cart.item_count}`, exact: true })).toBeVisible();

  // The seeded booking under way: Track, no Cancel.
  const live = profile.getByTestId('profile-live-booking');
  await expect(live).toContainText('Live booking · In progress');
  await expect(live.getByTestId('profile-live-track')).toBeVisible();
  await expect(live.getByTestId('profile-live-cancel')).toHaveCount(0);

  const contracts = await (await request.get('/api/my/contracts', { headers: customer })).json();
  const active = (contracts.items as Record<string, unknown>[]).filter((c) => c.status === 'active');
  // Without an active contract there is no line to compare, so the check is skipped. With several,
  // only the first is compared.
  if (active.length > 0) {
    const c = active[0];
    // Missing numbers count as 0, and the price is grouped the Indian way without decimals. No
    // visits used out of 4 at a price of 125000 gives "0/4 visits · ₹1,25,000".
    await expect(profile.getByTestId('profile-contracts')).toContainText(
      `${c.visits_used ?? 0}/${c.visits_included ?? 0} visits · ₹${Number(c.price ?? 0).toLocaleString('en-IN', { maximumFractionDigits: 0 })}`,
    );
  }
});

test('a searching booking is cancelled from the card, which goes on the next load', async ({ page, request }) => {
  // Completing these bookings leaves the searching one, CVN-24A1001, for the live card. It has to
  // happen before the profile loads.
  for (const ref of ['CVN-24A1004', 'CVN-24A1003', 'CVN-24A1002', 'CVN-24A1009']) await setStatus(request, ref, 'completed');
  const profile = await openProfile(page);
  const live = profile.getByTestId('profile-live-booking');
  await expect(live).toContainText('Finding a provider…');
  await live.getByTestId('profile-live-cancel').click();
  await expect(page.getByText('Booking cancelled')).toBeVisible();
  await expect(profile.getByTestId('profile-live-booking')).toHaveCount(0);
  // The whole log is searched by the path's ending, so a cancel sent for a different booking would
  // show up too.
  const cancels = (await backendLog(request)).filter((r) => r.path.endsWith('/cancel'));
  expect(cancels.map((r) => [r.method, r.path])).toEqual([['POST', '/api/me/orders/CVN-24A1001/cancel']]);
});

test('every link opens its page, and sign-out returns to the sign-in screen', async ({ page }) => {
  const profile = await openProfile(page);
  const links: [string, string][] = [
    ['profile-link-projects', 'MyProjectsScreen'],
    ['profile-link-contracts', 'MyContractsScreen'],
    ['profile-link-refer', 'ReferEarnScreen'],
    ['profile-link-wishlist', 'WishlistScreen'],
    ['profile-link-support', 'SupportScreen'],
    ['profile-link-addresses', 'AddressesScreen'],
    ['profile-link-settings', 'AccountSettingsScreen'],
    ['profile-link-language', 'LanguageSelectScreen'],
  ];
  for (const [link, pageName] of links) {
    // Each link is tapped from the profile itself, so the step back below must succeed before the
    // next round.
    await profile.getByTestId(link).click();
    await expect(pageNamed(page, pageName).last()).toBeVisible();
    await page.goBack();
    await expect(profile).toBeVisible();
  }
  // A pattern is used because the card's name also carries its count.
  await profile.getByRole('button', { name: /Your Orders/ }).click();
  await expect(pageNamed(page, 'BookingsScreen')).toBeVisible();
  await page.goBack();
  await profile.getByRole('button', { name: /Your Cart/ }).click();
  // The tab is named with its badge count when the cart holds lines ("Cart, 2").
  await expect(page.getByRole('tab', { name: /^Cart(, \d+\+?)?$/, selected: true })).toBeVisible();
  // The cart opened as a tab, so the way back is the Profile tab and not a step back in history.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();

  await profile.getByTestId('profile-sign-out').click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
});
