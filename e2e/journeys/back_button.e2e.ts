/*
 * Checks where a back press leads: at the bottom of the page stack the app asks before leaving,
 * while a page lying over another one closes and shows what was under it. The tests use two kinds
 * of back, `pressBack` and the browser's own `page.goBack()`. The token given to `openApp` decides
 * which page lies at the bottom: sign-in without one, AccessDenied for `nohome`, the customer
 * shell for `customer`. The 'exited' bridge event stays undefined until the app has really been
 * left.
 */
import { expect, test } from './fixtures';

import { TOKENS, bridgeEvent, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('back on the sign-in page asks before leaving; Cancel stays, Exit leaves', async ({ page }) => {
  await openApp(page);
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await pressBack(page);
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Do you want to exit the app?')).toBeHidden();
  // This is read once, without retrying, so it comes after the dialog is gone and Cancel has been
  // handled.
  expect(await bridgeEvent(page, 'exited')).toBeUndefined();
  await pressBack(page);
  await page.getByRole('button', { name: 'Exit' }).click();
  // Polled because the event may be recorded a moment after the click returns.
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
  // One character of the Devanagari block is enough, so the test holds even if the Hindi wording
  // changes.
  expect(await dialog.innerText()).toMatch(/[\u0900-\u097F]/);
});

test('the test build opens a page by its path, over the root gate', async ({ page }) => {
  // The path puts ServerSettings on top of the page the token leads to, so Back finds AccessDenied
  // although the test never visited it.
  await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
  await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
});

test.describe("the browser's Back is the back button", () => {
  test('on the customer home it asks before leaving; Cancel stays in the app', async ({ page }) => {
    await openApp(page, { token: TOKENS.customer });
    await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
    // Still inside the app: a second Back asks again.
    await page.goBack();
    await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  });

  test('a page pushed on the Home tab closes, and the tab bar stays', async ({ page }) => {
    await openApp(page, { token: TOKENS.customer });
    await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await expect(pageNamed(page, 'NotificationsScreen')).toBeVisible();
    await expect(page.getByTestId('customer-tab-bar')).toBeVisible();
    await page.goBack();
    // A count of zero needs the page gone from the document; a page merely hidden would still be
    // counted.
    await expect(pageNamed(page, 'NotificationsScreen')).toHaveCount(0);
    await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
    expect(await bridgeEvent(page, 'exited')).toBeUndefined();
  });

  test('on a page opened by its path over the gate, Back leads to the gate page', async ({ page }) => {
    await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
    await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
    await page.goBack();
    await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
    await expect(pageNamed(page, 'ServerSettingsScreen')).toHaveCount(0);
  });
});
