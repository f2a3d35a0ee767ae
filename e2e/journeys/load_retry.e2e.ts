/*
 * Orders 503 refusals from the test server, opens the page that reads the refused path, and checks
 * that the refusal's detail text is on screen. It then presses the page's retry button and checks
 * that the content takes the text's place. The server gets well in one of three ways: a single
 * refusal is used up by the first read, the refusals are deleted, or the whole backend is reset.
 * Refusals have to be ordered before the app sends the read they are meant for. Tests that compare
 * logged statuses also need the log to hold no earlier reads of that path.
 */
import { expect, test, type APIRequestContext } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The server refuses the next request (or `count` requests) to `path` with a 503 and a detail. */
async function failNext(request: APIRequestContext, path: string, detail: string, method = 'GET', count = 1) {
  // With the default count of 1, the first matching request uses the refusal up and the next one,
  // sent by Retry, gets through. Larger counts keep the path failing when several parts of the app
  // read it.
  const r = await request.post('/__test/fail-next', { data: { path, method, status: 503, detail, count } });
  // If the refusal were not accepted, the page would simply load and the test would fail later on
  // a missing text, so it stops here instead.
  expect(r.ok()).toBeTruthy();
}

test('a catalogue page that failed to load comes back with Retry', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();

  await failNext(request, '/api/subcategories', 'Catalogue is resting');
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
  const subs = pageNamed(page, 'SubcategoriesScreen');
  await expect(subs.getByText('Catalogue is resting')).toBeVisible();
  await expect(subs.getByRole('textbox')).toHaveCount(0);
  await subs.getByRole('button', { name: 'Retry' }).click();
  await expect(subs.getByRole('button', { name: 'Kitchen cleaning' })).toBeVisible();
  await expect(subs.getByText('Catalogue is resting')).toHaveCount(0);
  // Exactly one refused and one served read: the page did not ask again by itself, and Retry sent
  // a single request.
  expect((await backendLog(request, '/api/subcategories')).map((r) => r.status)).toEqual([503, 200]);

  await failNext(request, '/api/services', 'Services are resting');
  await subs.getByRole('button', { name: 'Bathroom cleaning' }).click();
  const services = pageNamed(page, 'ServicesScreen');
  await expect(services.getByText('Services are resting')).toBeVisible();
  await services.getByRole('button', { name: 'Retry' }).click();
  await expect(services).toContainText('Bathroom deep cleaning');
  expect((await backendLog(request, '/api/services')).map((r) => r.status)).toEqual([503, 200]);
});

// Three fields are optional: `open` falls back to the page name as path (`/WishlistScreen`),
// `token` to the customer's and `retry` to the label "Retry".
for (const c of [
  // (the home under the page reads the wishlist too)
  { page: 'WishlistScreen', path: '/api/wishlist', shows: 'AC service' },
  { page: 'NotificationsScreen', path: '/api/me/notifications', shows: 'Provider assigned' },
  { page: 'AddressesScreen', open: '/AddressesScreen?selectMode=false', path: '/api/addresses', shows: 'Home' },
  { page: 'SupportScreen', path: '/api/me/support/tickets', shows: 'Refund not received for cancelled booking' },
  // (the provider shell's subscription card reads it too)
  { page: 'SubscriptionScreen', path: '/api/subscriptions/me', shows: 'Included', token: TOKENS.provider, retry: 'Try again' },
]) {
  test(`${c.page}: a failed load, then Retry loads the list`, async ({ page, request }) => {
    // Every read fails until the server is well again, whichever part of the app asks first.
    await failNext(request, c.path, 'Please try again', 'GET', 20);
    await openApp(page, { token: c.token ?? TOKENS.customer, path: c.open ?? `/${c.page}` });
    const shown = pageNamed(page, c.page);
    await expect(shown.getByText('Please try again')).toBeVisible();
    // Some of the 20 refusals are normally still unused, so they must go before the click, or
    // Retry would meet another 503.
    expect((await request.delete('/__test/fail-next')).ok()).toBeTruthy();
    await shown.getByRole('button', { name: c.retry ?? 'Retry' }).click();
    await expect(shown.getByText('Please try again')).toHaveCount(0);
    // The exact match keeps a short text such as "Home" from being satisfied by a longer one that
    // contains it.
    await expect(shown.getByText(c.shows, { exact: true })).toBeVisible();
    const statuses = (await backendLog(request, c.path)).filter((r) => r.method === 'GET').map((r) => r.status);
    // Retry asked once, after the failures.
    expect(statuses.filter((x) => x === 200)).toHaveLength(1);
    // Together with the single 200 above, this lets [503, 503, 200] pass and fails [503, 200,
    // 503], where a late refusal follows the good answer.
    expect(statuses[statuses.length - 1]).toBe(200);
  });
}

test('the cart: a failed first load, then Retry loads the lines', async ({ page, request }) => {
  // Every cart read fails until the server is well again: the badge's and the page's.
  await failNext(request, '/api/cart', 'Please try again', 'GET', 20);
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('customer-tab-cart').click();
  const cart = pageNamed(page, 'CartScreen');
  await expect(cart.getByText('Please try again')).toBeVisible();
  // The app is not reloaded, so the error stays up until Retry is pressed. The reset has to end
  // the refusals left over from the 20.
  await resetBackend(request);
  await cart.getByRole('button', { name: 'Retry' }).click();
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  await expect(cart.getByText('Please try again')).toHaveCount(0);
});

test('the provider home: a failed first load, then Retry loads the dashboard', async ({ page, request }) => {
  // Every jobs read fails until the server is well again: the shell's check, the home's and the jobs tab's.
  await failNext(request, '/api/provider/jobs', 'Jobs are resting', 'GET', 20);
  await openApp(page, { token: TOKENS.provider });
  const home = pageNamed(page, 'ProviderHomeScreen');
  await expect(home.getByText('Jobs are resting')).toBeVisible();
  await resetBackend(request);
  await home.getByRole('button', { name: 'Retry' }).click();
  await expect(home.getByTestId('provider-home-dashboard')).toBeVisible();
  await expect(home.getByText('Jobs are resting')).toHaveCount(0);
});

test('the contractor chats: a failed first load, then Retry loads the inbox', async ({ page, request }) => {
  // One refusal is enough only while a single read of this path happens before Retry. The [503,
  // 200] check at the end holds the app to that.
  await failNext(request, '/api/provider/contractor-chats', 'Inbox is resting');
  await openApp(page, { token: TOKENS.contractor });
  await pageNamed(page, 'MainContractorScreen').getByTestId('contractor-tab-2').click();
  const chats = page.getByTestId('contractor-chats-tab');
  await expect(chats.getByText('Inbox is resting')).toBeVisible();
  await chats.getByRole('button', { name: 'Retry' }).click();
  await expect(chats.getByTestId('contractor-chat-row-0')).toBeVisible();
  await expect(chats.getByText('Inbox is resting')).toHaveCount(0);
  const statuses = (await backendLog(request, '/api/provider/contractor-chats')).filter((r) => r.method === 'GET').map((r) => r.status);
  expect(statuses).toEqual([503, 200]);
});
