/*
 * Checks which page the app opens on for a given stored language and token, and what becomes of
 * that token after sign-out or a failed session check. Each test starts from a reset backend, lets
 * `openApp` seed localStorage before the app's own scripts run, then reads the outcome from the
 * page's test id, from localStorage or from the backend's request log. A forced session answer has
 * to be set before `openApp`, because the app makes that check while it starts.
 */
import { expect, test } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first start shows the language picker, and choosing a language leads to sign-in', async ({ page }) => {
  await openApp(page, { chosen: false });
  await expect(pageNamed(page, 'LanguageSelectScreen')).toBeVisible();
  await page.getByRole('radio', { name: 'English, English' }).click();
  await page.getByTestId('language-continue').click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('corvane_ui_locale'))).toBe('en');
});

/**
 * `who` goes into the test title alone; `token` is what gets seeded and `page` is the part of the
 * test id after `page-`.
 */
const homes = [
  { who: 'customer', token: TOKENS.customer, page: 'CustomerShell' },
  { who: 'provider', token: TOKENS.provider, page: 'ProviderShell' },
  { who: 'contractor (" Contractor ", customer permissions)', token: TOKENS.contractor, page: 'MainContractorScreen' },
  { who: 'administrator', token: TOKENS.admin, page: 'AdminWebScreen' },
  { who: 'user whose permissions give no home', token: TOKENS.nohome, page: 'AccessDenied' },
];

for (const h of homes) {
  test(`a stored token of the ${h.who} opens ${h.page}`, async ({ page }) => {
    await openApp(page, { token: h.token });
    await expect(pageNamed(page, h.page)).toBeVisible();
  });
}

test('access denied: server settings opens over it, sign out leads to the sign-in page', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.nohome });
  await expect(page.getByText('Your role has no mobile home screen.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Server settings' }).click();
  await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  const logout = await backendLog(request, '/api/auth/logout');
  // The reset emptied the way for an exact count: a second logout request would fail here.
  expect(logout).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:vl_token'))).toBeNull();
});

test('requests carry the bearer token and the chosen language', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, locale: 'hi' });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  const me = await backendLog(request, '/api/auth/me');
  // Checked first so that a missing request fails here, not as a read of `headers` on undefined
  // below.
  expect(me.length).toBeGreaterThan(0);
  expect(me[0].headers.authorization).toBe(`Bearer ${TOKENS.customer}`);
  expect(me[0].headers['accept-language']).toBe('hi');
});

test('a 401 from the session check leaves the user signed out, also after a reload', async ({ page, request }) => {
  await request.post('/__test/auth-me', { data: { mode: '401' } });
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:vl_token'))).toBeNull();
  await request.post('/__test/auth-me', { data: { mode: 'ok' } });
  // The session check would now succeed, so a token that had survived would open the customer's
  // home. The reload does not seed it again: `openApp` left its `__seeded` mark in sessionStorage.
  await page.reload();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
});

test('a server error at start-up also removes the stored token', async ({ page, request }) => {
  await request.post('/__test/auth-me', { data: { mode: '500' } });
  await openApp(page, { token: TOKENS.provider });
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  // Read once without retrying, so it relies on the wait for the sign-in page above.
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:vl_token'))).toBeNull();
});
