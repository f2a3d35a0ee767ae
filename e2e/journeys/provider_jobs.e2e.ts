import { expect, test, type APIRequestContext } from '@playwright/test';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

const PROVIDER_ID = 201;

async function seedProvider(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post(`/__test/provider/${PROVIDER_ID}`, { data: body });
  expect(r.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a provider with categories lands in the four tabs; one without is sent to setup', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider });
  for (const name of ['Home', 'Bookings', 'Chat', 'Profile']) {
    await expect(page.getByRole('tab', { name: new RegExp(`^${name}`) })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await seedProvider(request, { profile: { category_ids: [], pending_category_ids: [] } });
  await page.reload();
  await expect(pageNamed(page, 'ProviderAvailabilityScreen')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
