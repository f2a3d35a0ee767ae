import { expect, test } from '@playwright/test';

import { TOKENS, bridgeEvent, openApp, pageNamed, pressBack, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('back on the sign-in page asks before leaving; Cancel stays, Exit leaves', async ({ page }) => {
  await openApp(page);
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Do you want to exit the app?')).toBeHidden();
  expect(await bridgeEvent(page, 'exited')).toBeUndefined();
  await pressBack(page);
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect.poll(() => bridgeEvent(page, 'exited')).toBe(true);
});

test('back on a page pushed over a home closes that page first', async ({ page }) => {
  await openApp(page, { token: TOKENS.nohome });
  await page.getByRole('button', { name: 'Server settings' }).click();
  await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
  expect(await bridgeEvent(page, 'exited')).toBeUndefined();
});

test('back on the customer home asks before leaving, in the chosen language', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, locale: 'hi' });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await pressBack(page);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  expect(await dialog.innerText()).toMatch(/[\u0900-\u097F]/);
});

test('the test build opens a page by its path, over the root gate', async ({ page }) => {
  await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
  await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
});
