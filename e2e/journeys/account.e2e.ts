/*
 * Walks through the account pages in a browser against the fake backend: saving settings, deleting
 * the account and updating the app. Every test starts from a reset backend and opens the app with
 * a customer's or provider's token. What the user sees is checked first and, for settings and
 * deletion, the request log or a direct call then shows what reached the server. The update tests
 * announce a newer build through a test route before the app opens, then play the installer's part
 * through a hook in the page.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, bridgeEvent, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The returned locator is looked up again at each use, so it still works after other screens have
 * opened over the profile and closed.
 */
async function openProfile(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const profile = pageNamed(page, 'ProfileScreen');
  await expect(profile).toBeVisible();
  return profile;
}

test('settings: save sends the PUT, then reads the account again, says so and closes', async ({ page, request }) => {
  const profile = await openProfile(page);
  await profile.getByTestId('profile-link-settings').click();
  const settings = pageNamed(page, 'AccountSettingsScreen');
  await expect(settings).toBeVisible();
  await expect(settings.getByText('Phone and password')).toBeVisible();
  // Accepts a form such as "5 Jan 2024" without fixing the date itself.
  await expect(settings.getByText(/^Member since \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
  const name = settings.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue('Asha Kulkarni');
  // The outer spaces are there on purpose: the request and the profile must both show "Asha K"
  // without them.
  await name.fill('  Asha K  ');
  await settings.getByTestId('account-save').click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(profile.getByText('Asha K', { exact: true })).toBeVisible();

  const log = await backendLog(request);
  const put = log.findIndex((r) => r.method === 'PUT' && r.path === '/api/users/101');
  // findIndex gives -1 when no PUT was sent; this stops the test there, before log[put] is read.
  expect(put).toBeGreaterThanOrEqual(0);
  expect(log[put].body).toMatchObject({ name: 'Asha K' });
  // Only entries after the PUT count, because a read made while the app was opening would prove
  // nothing about the refresh.
  expect(log.slice(put + 1).some((r) => r.method === 'GET' && r.path === '/api/auth/me')).toBe(true);
});

test('deletion: the confirm needs the password; a wrong one keeps the session, the right one signs out', async ({ page, request }) => {
  const profile = await openProfile(page);
  await profile.getByTestId('profile-delete').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('delete-account-confirm')).toBeDisabled();

  await dialog.getByRole('textbox', { name: 'Enter your password to confirm' }).fill('wrong-pass');
  await dialog.getByTestId('delete-account-confirm').click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await expect(profile).toBeVisible();
  // Asks the backend directly, since a profile that is still on screen does not prove that the
  // token still works.
  const me = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  expect(me.ok()).toBeTruthy();

  // The second try starts from the profile link, so it also relies on the first dialog being out
  // of the way.
  await profile.getByTestId('profile-delete').click();
  await page.getByTestId('delete-account-dialog').getByRole('textbox', { name: 'Enter your password to confirm' }).fill('demo1234');
  await page.getByTestId('delete-account-dialog').getByTestId('delete-account-confirm').click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  const deletes = (await backendLog(request, '/api/me/account')).map((r) => r.body);
  // Compares the whole list: one request per try, in order, with the password as the only field.
  expect(deletes).toEqual([{ password: 'wrong-pass' }, { password: 'demo1234' }]);
  const after = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  // The same token that passed after the wrong password is now refused, so the account is gone on
  // the server and not just signed out in the app.
  expect(after.status()).toBe(401);
});

test('update: build 28 shows the banner; the sheet offers Update now; the run hands over to the installer', async ({ page, request }) => {
  // Set before the app opens, so its version check already finds build 28 against the installed
  // 27.
  await request.post('/__test/app-version', { data: { latest_build: 28, latest_version: '1.0.27', message: 'Faster checkout' } });
  const profile = await openProfile(page);
  const banner = profile.getByTestId('update-banner');
  await expect(banner).toContainText('v1.0.27 · Faster checkout');
  await expect(banner).toContainText('New');

  await profile.getByTestId('profile-link-version').click();
  const sheet = page.getByTestId('version-sheet');
  await expect(sheet).toContainText('Installed: v1.0.26 (27)');
  await expect(sheet).toContainText('Latest: v1.0.27 (28)');
  await sheet.getByRole('button', { name: 'Update now' }).click();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await expect(page.getByText('Updating Corvane')).toBeVisible();
  // The installer is reached only at the end of the update run, so the event is polled for up to
  // 20 seconds and not read once.
  await expect.poll(() => bridgeEvent(page, 'updateInstallStarted'), { timeout: 20_000 }).toBeTruthy();
  // Reports the installer's result in its place. This must follow the started event, or there
  // would be no install waiting for a result.
  await page.evaluate(() =>
    (window as unknown as { __corvaneTest: { finishUpdateInstall(r: string): void } }).__corvaneTest.finishUpdateInstall('installed'),
  );
  // Success keeps the dialog with the service's last status.
  await expect(page.getByTestId('update-progress-text')).toHaveText('Update complete — restarting…');
  await expect(banner).toContainText('New');
});

test('update: an installer failure closes the dialog and says why; the banner stays', async ({ page, request }) => {
  await request.post('/__test/app-version', { data: { latest_build: 28, latest_version: '1.0.27', message: 'Faster checkout' } });
  const profile = await openProfile(page);
  // Starts the update from the banner itself, where the test above goes through the version sheet.
  await profile.getByTestId('update-banner').click();
  await expect.poll(() => bridgeEvent(page, 'updateInstallStarted'), { timeout: 20_000 }).toBeTruthy();
  await page.evaluate(() =>
    (window as unknown as { __corvaneTest: { finishUpdateInstall(r: string): void } }).__corvaneTest.finishUpdateInstall('failed'),
  );
  // Unlike after a success, the progress dialog must go away, leaving the reason on screen and the
  // banner for another try.
  await expect(page.getByTestId('update-progress')).toHaveCount(0);
  await expect(page.getByText('Install failed')).toBeVisible();
  await expect(profile.getByTestId('update-banner')).toContainText('New');
});

test('settings for a provider: the change waits for approval, the page stays with the notice', async ({ page, request }) => {
  // Opens the settings by path, without passing through the profile.
  await openApp(page, { token: TOKENS.provider, path: '/AccountSettingsScreen' });
  const settings = pageNamed(page, 'AccountSettingsScreen');
  await expect(settings.getByText('Job status')).toBeVisible();
  await settings.getByLabel('Name', { exact: true }).fill('Ravi P');
  await settings.getByTestId('account-save').click();
  await expect(page.getByText('Saved. Waiting for admin approval.')).toBeVisible();
  // A customer's save closes this screen; a provider's leaves it open with the notice and the name
  // just typed.
  await expect(settings.getByTestId('account-review-notice')).toBeVisible();
  await expect(settings.getByLabel('Name', { exact: true })).toHaveValue('Ravi P');
  // Found by method alone, so the test does not depend on the provider's id in the path.
  const put = (await backendLog(request)).find((r) => r.method === 'PUT');
  expect(put?.body).toMatchObject({ name: 'Ravi P' });
});
