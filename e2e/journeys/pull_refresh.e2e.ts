import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

// A browser has no pull gesture; the test build pulls a list by its id.
async function pull(page: Page, listId: string) {
  await page.evaluate(
    (id) =>
      (window as unknown as { __corvaneTest: { pullToRefresh(id: string): Promise<void> } }).__corvaneTest.pullToRefresh(id),
    listId,
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// The dashboard keeps only today's immediate requests, and the backend dates a new one by India's
// clock: the browser keeps the same day, also in the hours where UTC has not turned yet.
test.describe('on India time', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a pull on the provider home and on the available jobs shows a request that arrived meanwhile', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openApp(page, { token: TOKENS.provider });
    await expect(pageNamed(page, 'ProviderHomeScreen')).toBeVisible();
    await expect(page.getByTestId('home-request-card')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    const rows = page.getByTestId('jobs-list-available').getByTestId('jobs-row');
    await expect(page.getByTestId('jobs-list-available')).toBeVisible();
    const before = await rows.count();

    await request.post('/__test/jobs/new', { data: {} });
    // (no poll runs meanwhile: the clock stands still)
    await pull(page, 'jobs-list-available');
    await expect(rows).toHaveCount(before + 1);

    await page.getByRole('tab', { name: 'Home' }).click();
    await pull(page, 'provider-home');
    await expect(page.getByTestId('home-request-card')).toHaveCount(1);
  });
});

for (const [what, open, listId, path] of [
  ['the chats list', '/', 'chats-list', '/api/provider/chats'],
  ['online time', '/ProviderPresenceScreen', 'presence', '/api/provider/presence'],
] as const) {
  test(`a pull on ${what} reads it again`, async ({ page, request }) => {
    await page.clock.install();
    await openApp(page, { token: TOKENS.provider, path: open });
    if (listId === 'chats-list') await page.getByRole('tab', { name: /^Chat/ }).click();
    await expect(page.getByTestId(listId).or(page.getByTestId('presence-row').first())).toBeVisible();
    await request.delete('/__test/log');
    await pull(page, listId);
    expect((await backendLog(request, path)).filter((r) => r.method === 'GET')).toHaveLength(1);
  });
}

for (const [what, token, open, listId, path] of [
  ['the support list', TOKENS.customer, '/SupportScreen', 'support', '/api/me/support/tickets'],
  ['the cart', TOKENS.customer, '/', 'cart', '/api/cart'],
  ['the tracking page', TOKENS.customer, '/TrackScreen?trackingId=CVN-24A1003', 'track', '/api/track/CVN-24A1003'],
] as const) {
  test(`a pull on ${what} reads it again`, async ({ page, request }) => {
    await page.clock.install();
    await openApp(page, { token, path: open });
    if (listId === 'cart') await page.getByTestId('customer-tab-cart').click();
    const shown = { support: 'support-list', cart: 'cart-list', track: 'track-scroll' }[listId];
    await expect(page.getByTestId(shown)).toBeVisible();
    // (the cart's pull may answer from the facade's 20 s cache: the clock runs past it)
    if (listId === 'cart') await page.clock.runFor(21_000);
    await request.delete('/__test/log');
    await pull(page, listId);
    expect((await backendLog(request, path)).filter((r) => r.method === 'GET')).toHaveLength(1);
  });
}

for (const [what, tab, listId, path] of [
  ['the contractor home', 0, 'contractor-home-list', '/api/provider/contractor-profile'],
  ['the contractor projects', 1, 'projects-quotes', '/api/provider/projects'],
  ['the contractor chats', 2, 'contractor-chats-list', '/api/provider/contractor-chats'],
] as const) {
  test(`a pull on ${what} reads it again`, async ({ page, request }) => {
    await page.clock.install();
    // The shell and its tabs read the profile too, and a read in flight is shared: a pull
    // while the start's read is still out joins it and asks nothing new.
    const reading = new Set<unknown>();
    const ours = (r: { url(): string }) => new URL(r.url()).pathname === path;
    page.on('request', (r) => {
      if (ours(r)) reading.add(r);
    });
    page.on('requestfinished', (r) => reading.delete(r));
    page.on('requestfailed', (r) => reading.delete(r));
    await openApp(page, { token: TOKENS.contractor });
    const shell = pageNamed(page, 'MainContractorScreen');
    if (tab > 0) await shell.getByTestId(`contractor-tab-${tab}`).click();
    await expect(page.getByTestId(listId)).toBeVisible();
    await expect.poll(() => reading.size).toBe(0);
    await request.delete('/__test/log');
    await pull(page, listId);
    await expect
      .poll(async () => (await backendLog(request, path)).filter((r) => r.method === 'GET').length)
      .toBe(1);
  });
}
