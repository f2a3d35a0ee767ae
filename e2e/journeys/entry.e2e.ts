import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, bridgeEvent, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const saved = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('intro media at start', () => {
  test('an item seen at one start plays at the next and ends by itself', async ({ page }) => {
    await openApp(page);
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    await expect.poll(() => saved(page, 'auth_screen_media')).toContain('/static/uploads/auth/hero.png');
    await page.reload();
    const intro = pageNamed(page, 'AppIntroMediaScreen');
    await expect(intro).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // A picture stays three seconds after it is drawn, then the sign-in page follows.
    await expect(intro).toBeHidden({ timeout: 9000 });
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  });

  test('"Skip" ends the intro at once', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => saved(page, 'auth_screen_media')).not.toBeNull();
    await page.reload();
    await expect(pageNamed(page, 'AppIntroMediaScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(pageNamed(page, 'AppIntroMediaScreen')).toBeHidden({ timeout: 1500 });
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  });

  test('when the server has no active item any more, the intro ends early and is forgotten', async ({ page, request }) => {
    await openApp(page);
    await expect.poll(() => saved(page, 'auth_screen_media')).not.toBeNull();
    await request.post('/__test/auth-media', { data: { item: null } });
    await page.reload();
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible({ timeout: 2500 });
    await expect.poll(() => saved(page, 'auth_screen_media')).toBeNull();
    await page.reload();
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    await expect(pageNamed(page, 'AppIntroMediaScreen')).toHaveCount(0);
  });
});

test.describe('language picker', () => {
  test('first run: a tap previews the language on the picker itself; Continue saves it', async ({ page }) => {
    await openApp(page, { chosen: false });
    const picker = pageNamed(page, 'LanguageSelectScreen');
    await expect(picker.getByText('Choose your language')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('radio', { name: 'हिन्दी, Hindi' }).click();
    await expect(picker.getByText('Choose your language')).toHaveCount(0);
    expect(await picker.innerText()).toMatch(/[\u0900-\u097F]/);
    expect(await saved(page, 'corvane_ui_locale')).toBeNull();
    await expect(picker).toBeVisible();
    await page.getByTestId('language-continue').click();
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    expect(await pageNamed(page, 'LoginScreen').innerText()).toMatch(/[\u0900-\u097F]/);
    expect(await saved(page, 'corvane_ui_locale')).toBe('hi');
    expect(await saved(page, 'corvane_ui_locale_chosen')).toBe('true');
  });

  test('the page form: leaving with back restores the language; Continue keeps the new one', async ({ page }) => {
    await openApp(page, { token: TOKENS.nohome, path: '/LanguageSelect' });
    const picker = pageNamed(page, 'LanguageSelectScreen');
    await expect(picker.getByText('Language', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'தமிழ், Tamil' }).click();
    expect(await picker.innerText()).toMatch(/[\u0B80-\u0BFF]/);
    await pressBack(page);
    await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
    await expect(page.getByText('Your role has no mobile home screen.')).toBeVisible();
    expect(await saved(page, 'corvane_ui_locale')).toBe('en');

    await page.goto('/LanguageSelect');
    await page.getByRole('radio', { name: 'मराठी, Marathi' }).click();
    await page.getByTestId('language-continue').click();
    await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
    expect(await pageNamed(page, 'AccessDenied').innerText()).toMatch(/[\u0900-\u097F]/);
    expect(await saved(page, 'corvane_ui_locale')).toBe('mr');
  });
});

test.describe('server settings', () => {
  test('a public address is saved without its trailing "/" and the server in effect is announced', async ({ page, baseURL }) => {
    await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
    const settings = pageNamed(page, 'ServerSettingsScreen');
    await expect(settings.getByText(`Current: ${baseURL}`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const field = page.getByTestId('server-field');
    await field.fill('  https://api.example.org/  ');
    await page.getByRole('button', { name: 'Use this local URL' }).click();
    await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
    // This build's own base address stays in effect, and the message says so,
    // for longer than a brief message.
    const announced = page.getByText(`Server set to ${baseURL}`);
    await expect(announced).toBeVisible();
    expect(await saved(page, 'corvane_server_url')).toBe('https://api.example.org');
    await page.waitForTimeout(2500);
    await expect(announced).toBeVisible();
  });

  const refused = [
    ['ftp://files.example.org', 'Enter the full URL, starting with http'],
    ['httpjavascript:alert(1)', 'Enter the full URL, starting with http'],
    ['http://', 'Enter the full URL, starting with http'],
    ['http<b>x</b>', 'Enter the full URL, starting with http'],
    ['https://admin:secret@api.example.org', 'Remove the user name and password from the address'],
    [`https://api.example.org/${'a'.repeat(5000)}`, 'The address is too long (at most 2,048 characters)'],
  ];
  test('addresses that are not http(s) URLs with a host are refused with their message; nothing is saved', async ({ page }) => {
    await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
    for (const [typed, message] of refused) {
      await page.getByTestId('server-field').fill(typed);
      await page.getByRole('button', { name: 'Use this local URL' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
      expect(await saved(page, 'corvane_server_url')).toBeNull();
    }
  });

  test('an address in capitals is saved in small letters; plain http is marked as not encrypted', async ({ page }) => {
    await openApp(page, { token: TOKENS.nohome, path: '/ServerSettings' });
    const field = page.getByTestId('server-field');
    const notice = page.getByText('This address uses http: the connection is not encrypted.');
    await field.fill('http://staging.example.org');
    await expect(notice).toBeVisible();
    await field.fill('HTTPS://API.EXAMPLE.COM');
    await expect(notice).toHaveCount(0);
    await page.getByRole('button', { name: 'Use this local URL' }).click();
    await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
    expect(await saved(page, 'corvane_server_url')).toBe('https://api.example.com');
  });
});

test.describe("administrators' web view", () => {
  test('opens the web sign-in page with the session; back walks its pages before asking to leave', async ({ page, request }) => {
    await openApp(page, { token: TOKENS.admin });
    await expect(pageNamed(page, 'AdminWebScreen')).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Corvane admin')).toBeVisible();
    await expect(frame.getByText(/Signed in as/)).toBeVisible();
    const sessions = await backendLog(request, '/api/auth/webview-session');
    expect(sessions).toHaveLength(1);
    expect(sessions[0].headers.authorization).toBe(`Bearer ${TOKENS.admin}`);
    await expect(page.getByTestId('admin-web-loading')).toHaveCount(0);

    const inner = page.frames().find((f) => f !== page.mainFrame());
    expect(inner).toBeDefined();
    await inner!.evaluate(() => {
      location.href = '/__test/admin-page/2';
    });
    await expect(frame.getByText('Admin page 2')).toBeVisible();
    await frame.getByRole('link', { name: 'Next page' }).click();
    await expect(frame.getByText('Admin page 3')).toBeVisible();
    // Later pages carry no bearer header.
    await expect(frame.getByText('Authorization: none')).toBeVisible();

    await pressBack(page);
    await expect(frame.getByText('Admin page 2')).toBeVisible();
    await pressBack(page);
    await expect(frame.getByText('Corvane admin')).toBeVisible();
    await expect(page.getByText('Do you want to exit the app?')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await bridgeEvent(page, 'exited')).toBeUndefined();
  });

  test('the server button opens the settings page over it; back returns to the web view', async ({ page }) => {
    await openApp(page, { token: TOKENS.admin });
    await expect(pageNamed(page, 'AdminWebScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Server settings' }).click();
    await expect(pageNamed(page, 'ServerSettingsScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageNamed(page, 'AdminWebScreen')).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('Corvane admin')).toBeVisible();
  });

  test('sign-out from the web view ends the session and shows the sign-in page', async ({ page, request }) => {
    await openApp(page, { token: TOKENS.admin });
    await expect(pageNamed(page, 'AdminWebScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    expect(await backendLog(request, '/api/auth/logout')).toHaveLength(1);
    expect(await saved(page, 'corvane_secure:vl_token')).toBeNull();
  });
});
