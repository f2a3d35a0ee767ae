import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openService(page: Page, query: string) {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-search').fill(query);
  await page.getByTestId('home-results').getByRole('button').first().click();
  const detail = pageNamed(page, 'ServiceDetailScreen');
  await expect(detail.getByTestId('service-price')).toBeVisible();
  return detail;
}

/** The customer's saved addresses as the server holds them. */
async function savedAddresses(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const r = await request.get('/api/addresses', { headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  return (await r.json()).items;
}

/** From the address step: waits for the captured address, continues, picks tomorrow 10:00 AM. */
async function addressAndSlot(page: Page) {
  const addresses = pageNamed(page, 'AddressesScreen');
  await expect(addresses.getByTestId('current-location-note')).toBeVisible();
  await addresses.getByRole('button', { name: 'Continue' }).click();
  const schedule = pageNamed(page, 'CheckoutScheduleScreen');
  await expect(schedule).toBeVisible();
  await schedule.getByRole('button', { name: 'Tomorrow' }).click();
  await schedule.getByRole('radio', { name: '10:00 AM' }).click();
  await schedule.getByRole('button', { name: 'Continue' }).click();
  await expect(pageNamed(page, 'CheckoutPaymentScreen')).toBeVisible();
}

test('Book now → address → slot → Pay & confirm → Booking confirmed, then the provider is assigned', async ({ page, request }) => {
  test.setTimeout(90_000);
  const detail = await openService(page, 'tap');
  await detail.getByRole('button', { name: 'Book now' }).click();
  await addressAndSlot(page);
  const pay = pageNamed(page, 'CheckoutPaymentScreen');
  await expect(pay.getByTestId('payment-summary')).toContainText('Fergusson College Road');
  await expect(pay.getByTestId('payment-summary')).toContainText('Scheduled ·');
  await pay.getByRole('button', { name: 'Pay & confirm' }).click();

  const confirmation = pageNamed(page, 'CheckoutConfirmationScreen');
  await expect(confirmation.getByTestId('confirmation-header')).toContainText('Booking confirmed');
  await expect(confirmation.getByTestId('confirmation-status')).toHaveText('Finding provider');

  const placed = (await backendLog(request, '/api/orders')).filter((r) => r.method === 'POST');
  expect(placed).toHaveLength(1);
  const body = placed[0].body as Record<string, unknown>;
  const created = (await backendLog(request, '/api/addresses')).find((r) => r.method === 'POST');
  expect(created).toBeTruthy();
  expect(Object.keys(body)).toEqual([
    'address_id',
    'payment_method',
    'idempotency_key',
    'scheduled_date',
    'scheduled_slot',
    'service_id',
    'quantity',
  ]);
  expect(body).toMatchObject({ payment_method: 'cod', scheduled_slot: '10:00', quantity: 1 });
  expect(body.service_id).toMatch(/^\d+$/);
  const captured = (await savedAddresses(request)).find((a) => a.label === 'Other');
  expect(captured).toMatchObject({ line1: 'Fergusson College Road', city: 'Pune' });
  expect(body.address_id).toBe(String(captured?.id));
  expect(body.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
  expect(body.scheduled_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  const trackingId = (await confirmation.getByTestId('confirmation-tracking-id').innerText()).trim();
  const moved = await request.post(`/__test/orders/${trackingId}/status`, { data: { status: 'assigned' } });
  expect(moved.ok()).toBeTruthy();
  await expect(confirmation.getByTestId('confirmation-status')).toHaveText('Provider assigned', { timeout: 20_000 });
  await expect(confirmation.getByTestId('finding-provider')).toHaveCount(0);

  await confirmation.getByRole('button', { name: 'Back to home' }).click();
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await expect(pageNamed(page, 'CheckoutConfirmationScreen')).toHaveCount(0);
});
