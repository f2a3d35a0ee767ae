import { expect, test, type APIRequestContext } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The server refuses the next request to `path` with a 503 and a detail. */
async function failNext(request: APIRequestContext, path: string, detail: string, method = 'GET') {
  const r = await request.post('/__test/fail-next', { data: { path, method, status: 503, detail } });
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
  expect((await backendLog(request, '/api/subcategories')).map((r) => r.status)).toEqual([503, 200]);

  await failNext(request, '/api/services', 'Services are resting');
  await subs.getByRole('button', { name: 'Bathroom cleaning' }).click();
  const services = pageNamed(page, 'ServicesScreen');
  await expect(services.getByText('Services are resting')).toBeVisible();
  await services.getByRole('button', { name: 'Retry' }).click();
  await expect(services).toContainText('Bathroom deep cleaning');
  expect((await backendLog(request, '/api/services')).map((r) => r.status)).toEqual([503, 200]);
});

for (const c of [
  { page: 'WishlistScreen', path: '/api/wishlist', shows: 'AC service' },
  { page: 'NotificationsScreen', path: '/api/me/notifications', shows: 'Provider assigned' },
]) {
  test(`${c.page}: a failed load, then Retry loads the list`, async ({ page, request }) => {
    await failNext(request, c.path, 'Please try again');
    await openApp(page, { token: TOKENS.customer, path: `/${c.page}` });
    const shown = pageNamed(page, c.page);
    await expect(shown.getByText('Please try again')).toBeVisible();
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expect(shown.getByText('Please try again')).toHaveCount(0);
    await expect(shown.getByText(c.shows, { exact: true })).toBeVisible();
    expect((await backendLog(request, c.path)).filter((r) => r.method === 'GET').map((r) => r.status)).toEqual([
      503, 200,
    ]);
  });
}
