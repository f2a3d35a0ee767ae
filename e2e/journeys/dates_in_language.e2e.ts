import { expect, test, type Locator } from './fixtures';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

// In Hindi the booking, earnings and schedule pages write their dates and
// times in Hindi: no English month name and no AM/PM is left on them.
const ENGLISH_DATE_WORDS =
  /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec|January|February|March|April|June|July|August|September|October|November|December|AM|PM)\b/;
const HINDI_MONTHS = /(जन॰|फ़र॰|मार्च|अप्रैल|मई|जून|जुल॰|अग॰|सित॰|अक्टू॰|नव॰|दिस॰|जनवरी|फ़रवरी|जुलाई|अगस्त|सितंबर|अक्तूबर|नवंबर|दिसंबर)/;
const HINDI_CLOCK = /\d{1,2}:\d{2} (पूर्वाह्न|अपराह्न)/;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function englishWordsIn(region: Locator): Promise<string[]> {
  const text = await region.innerText();
  return text.split('\n').filter((line) => ENGLISH_DATE_WORDS.test(line));
}

test('Hindi: the bookings list and a booking show Hindi months and clock marks', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, locale: 'hi', path: '/BookingsScreen' });
  const list = pageNamed(page, 'BookingsScreen');
  await expect(list.getByTestId('booking-row').first()).toBeVisible();
  await expect(list).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(list)).toEqual([]);

  await list.getByTestId('booking-row').first().click();
  const booking = pageNamed(page, 'BookingDetailScreen');
  await expect(booking).toBeVisible();
  await expect(booking).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(booking)).toEqual([]);
});

test('Hindi: the earnings page and the schedule cards show Hindi months and clock marks', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, locale: 'hi', path: '/ProviderEarningsScreen?section=earnings' });
  const earnings = pageNamed(page, 'ProviderEarningsScreen');
  await expect(earnings.getByTestId('earnings-total')).toBeVisible();
  await expect(earnings).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(earnings)).toEqual([]);

  await openApp(page, { token: TOKENS.provider, locale: 'hi' });
  const home = pageNamed(page, 'ProviderHomeScreen');
  const cards = home.getByTestId('home-schedule-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText(HINDI_CLOCK);
  for (const card of await cards.all()) expect(await englishWordsIn(card)).toEqual([]);
});

test('Hindi: the schedule step heads its days and writes its slots in Hindi', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, locale: 'hi', path: '/CheckoutScheduleScreen' });
  const schedule = pageNamed(page, 'CheckoutScheduleScreen');
  const days = schedule.getByTestId('schedule-day');
  await expect(days.first()).toBeVisible();
  await expect(days.first()).toContainText('आज');
  await expect(days.nth(2)).toContainText(HINDI_MONTHS);
  await days.nth(1).getByRole('button', { name: 'कल' }).click();
  const slots = days.nth(1).getByRole('radio');
  await expect(slots.first()).toBeVisible();
  await expect(slots.first()).toHaveAccessibleName(HINDI_CLOCK);
  expect(await englishWordsIn(schedule)).toEqual([]);
});

test('Hindi: the notification list writes its times in Hindi', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, locale: 'hi', path: '/NotificationsScreen' });
  const list = pageNamed(page, 'NotificationsScreen');
  await expect(list.getByTestId('notifications-list')).toBeVisible();
  await expect(list).toContainText('मिनट पहले');
  const lines = (await list.innerText()).split('\n');
  expect(lines.filter((line) => ENGLISH_DATE_WORDS.test(line) || /\bago\b|Just now/.test(line))).toEqual([]);
});

test('Hindi: payouts, the platform charge history and a job page show Hindi months and clock marks', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, locale: 'hi', path: '/ProviderPayoutsScreen' });
  const payouts = pageNamed(page, 'ProviderPayoutsScreen');
  await expect(payouts.getByTestId('payout-status').first()).toBeVisible();
  await expect(payouts).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(payouts)).toEqual([]);

  await openApp(page, { token: TOKENS.provider, locale: 'hi', path: '/ProviderEarningsScreen?section=platform_charge' });
  const charges = pageNamed(page, 'ProviderEarningsScreen');
  await expect(charges.getByTestId('charge-history').first()).toBeVisible();
  await expect(charges.getByTestId('charge-history').first()).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(charges)).toEqual([]);

  await openApp(page, { token: TOKENS.provider, locale: 'hi', path: '/OpenedOrderScreen?orderRef=CVN-24A1003&providerView=true' });
  const job = pageNamed(page, 'OpenedOrderScreen');
  await expect(job.getByTestId('booking-status')).toBeVisible();
  await expect(job).toContainText(HINDI_MONTHS);
  expect(await englishWordsIn(job)).toEqual([]);
});
