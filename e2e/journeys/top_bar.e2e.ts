/*
 * Browser tests of the header bar as a signed-in provider meets it: place name, unread badge,
 * service search and location pill. Before each test the backend is reset and provider 201 is left
 * without categories. Two of the tests first read the expected count or service from the API with
 * the provider's own token, then compare it with what the page shows. They clear the backend's log
 * after that read and before the app opens, so the requests checked later are the app's own.
 */
import { expect, test, type APIRequestContext } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

// Playwright grants the browser a position in central Pune (see the config).
const PUNE = { lat: 18.5204, lng: 73.8567 };

// The bar is the provider's and contractor's header. The provider is seeded
// without categories, so the setup page (which has no bar, reverse-geocodes
// nothing and counts no notifications) lies underneath and the log holds the
// bar's requests only.
async function asProvider(
  request: APIRequestContext,
  path: string,
  params?: Record<string, string>,
) {
  const r = await request.get(path, {
    params,
    headers: { Authorization: `Bearer ${TOKENS.provider}` },
  });
  expect(r.ok()).toBeTruthy();
  return r.json();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Runs after the reset, so the emptied lists are the state the test starts from. The check on
  // the answer stops the test here if the change was refused.
  const r = await request.post('/__test/provider/201', {
    data: { profile: { category_ids: [], pending_category_ids: [] } },
  });
  expect(r.ok()).toBeTruthy();
});

test('the top bar names the place, counts unread notifications and opens the list', async ({
  page,
  request,
}) => {
  const { unread } = await asProvider(request, '/api/me/notifications/unread-count');
  expect(unread).toBeGreaterThan(0);
  // The read of the count just above is in the log by now. Clearing it lets the total of 2 at the
  // end mean the app's reads alone: one as the bar opens, one after the list closes.
  await request.delete('/__test/log');

  await openApp(page, { token: TOKENS.provider, path: '/TopBarPreview' });
  await expect(pageNamed(page, 'TopBarPreview')).toBeVisible();

  const line = page.getByTestId('top-bar-location-text');
  await expect(line).toContainText('Pune');
  await expect(line).not.toContainText('Detecting');
  await expectNoSeriousA11yViolations(page);
  const geo = await backendLog(request, '/api/geo/reverse');
  // Exactly one lookup for the whole opening, carrying the granted position with its digits
  // unchanged.
  expect(geo).toHaveLength(1);
  expect(geo[0].body).toEqual(PUNE);

  const badge = page.getByTestId('top-bar-badge');
  // The badge has room for one digit: 9 shows as "9", while 10 and 25 both show as "9+". Zero
  // cannot come up, as the count was checked above.
  await expect(badge).toHaveText(unread >= 10 ? '9+' : String(unread));

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(pageNamed(page, 'NotificationsScreen')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'TopBarPreview')).toBeVisible();
  // Closing the list reads the count again.
  await expect
    .poll(async () => (await backendLog(request, '/api/me/notifications/unread-count')).length)
    .toBe(2);
});

test('a search finds a seeded service and opens its page', async ({ page, request }) => {
  // Uses the same word and limit as the bar's own search, so the first item here should be the
  // first row there.
  const { items } = await asProvider(request, '/api/services/search', { q: 'tap', limit: '12' });
  expect(items.length).toBeGreaterThan(0);
  const first = items[0] as { id: number | string; name: string };
  await request.delete('/__test/log');

  await openApp(page, { token: TOKENS.provider, path: '/TopBarPreview' });
  await expect(pageNamed(page, 'TopBarPreview')).toBeVisible();
  await page.getByTestId('top-bar-search').fill('tap');

  const row = page.getByTestId('top-bar-result').first();
  await expect(row).toContainText(first.name);
  const searches = await backendLog(request, '/api/services/search');
  // Query values come back from the log as text, hence '12' and not 12. Comparing the whole list
  // also proves that typing the word sent a single search.
  expect(searches.map((s) => s.query)).toEqual([{ q: 'tap', limit: '12' }]);

  await row.click();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toBeVisible();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toContainText(first.name);
  // The id may be a number in the JSON but is text in the address, so both sides are compared as
  // text.
  expect(new URL(page.url()).searchParams.get('serviceId')).toBe(String(first.id));
});

test('the location pill opens the saved addresses', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, path: '/TopBarPreview' });
  await expect(page.getByTestId('top-bar-location-text')).toContainText('Pune');
  await page.getByTestId('top-bar-location').click();
  await expect(pageNamed(page, 'AddressesScreen')).toBeVisible();
  // The parameter has to be present as the text "false"; a missing one would read as null and
  // fail.
  expect(new URL(page.url()).searchParams.get('selectMode')).toBe('false');
});
