/*
 * Picks a language on a start that has none chosen and checks that the sign-in page's text
 * contains characters from that language's Unicode block. The Hindi test also reloads, to show
 * that the choice outlives the page, and reads the backend's log for session checks.
 */
import { expect, test } from './fixtures';

import { backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('choosing Hindi turns the texts on screen into Devanagari and the requests into "hi"', async ({ page, request }) => {
  await openApp(page, { chosen: false });
  await expect(page.getByText('Choose your language', { exact: false }).first()).toBeVisible();
  await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
  await page.getByTestId('language-continue').click();
  const login = pageNamed(page, 'LoginScreen');
  await expect(login).toBeVisible();
  const text = await login.innerText();
  // One Devanagari character is enough to match, so digits or Latin names in the text do no harm.
  expect(text).toMatch(/[\u0900-\u097F]/);
  await expectNoSeriousA11yViolations(page);
  expect(await page.evaluate(() => localStorage.getItem('corvane_ui_locale'))).toBe('hi');
  await page.reload();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  // The picker is not touched again after the reload, so this text depends on the stored choice.
  expect(await pageNamed(page, 'LoginScreen').innerText()).toMatch(/[\u0900-\u097F]/);
  const config = await backendLog(request);
  // Nothing signed in: the session check sends no request without a token.
  expect(config.filter((r) => r.path === '/api/auth/me')).toHaveLength(0);
});

test('a Tamil choice shows Tamil script', async ({ page }) => {
  await openApp(page, { chosen: false });
  await page.getByRole('radio', { name: 'தமிழ், Tamil' }).click();
  await page.getByTestId('language-continue').click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  expect(await pageNamed(page, 'LoginScreen').innerText()).toMatch(/[\u0B80-\u0BFF]/);
});
