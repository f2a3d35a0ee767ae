/*
 * Covers signing in by password and by one-time code, registration, saved sign-ins and the
 * refusals along the way. Tests fill the forms through field and signInWithPassword, then check
 * three places: the page that appears, the browser's localStorage, where the session token and
 * saved accounts are kept, and the backend log of what was sent. openApp is called without a token
 * throughout, so a session here comes from the forms. The log is reset before each test, which
 * lets the checks name exact request lists.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A text input of the sign-in forms by its caption (password inputs have no textbox role). */
function field(page: Page | Locator, label: string) {
  // Matches the aria-label exactly, so 'Password' does not also find 'Confirm Password'. Passing a
  // page locator instead of the whole page narrows the search when two forms are mounted at once.
  return page.locator(`input[aria-label="${label}"]`);
}

/**
 * Hands a text message to the app through its test object and passes back the boolean it answers,
 * which lets a caller repeat the delivery until it is true.
 */
async function deliverSms(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) => (window as unknown as { __corvaneTest: { deliverSms(t: string): boolean } }).__corvaneTest.deliverSms(t),
    text,
  );
}

/**
 * Fills in and sends the password form without waiting for the outcome, so the same steps serve
 * accepted and refused sign-ins. LoginScreen must be showing, and the values are typed as given,
 * spaces included.
 */
async function signInWithPassword(page: Page, user: string, password: string) {
  await page.getByRole('tab', { name: 'Password' }).click();
  await field(page, 'Username / phone / email').fill(user);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const roles = [
  { who: 'customer', phone: '9876500101', home: 'CustomerShell' },
  { who: 'provider', phone: '9876500201', home: 'ProviderShell' },
  { who: 'contractor', phone: '9876500301', home: 'MainContractorScreen' },
  { who: 'administrator', phone: '9876500401', home: 'AdminWebScreen' },
  { who: 'user without a home', phone: '9876500501', home: 'AccessDenied' },
];

// Makes one test per entry, with the role and landing page in its title. The last entry covers an
// account that signs in but lands on AccessDenied; it still gets a stored token like the others.
for (const r of roles) {
  test(`the ${r.who} signs in with the password and lands on ${r.home}`, async ({ page }) => {
    await openApp(page);
    await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
    await signInWithPassword(page, r.phone, 'demo1234');
    await expect(pageNamed(page, r.home)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('corvane_secure:vl_token'))).toBeTruthy();
  });
}

test('a wrong password shows the server detail in the red box', async ({ page }) => {
  await openApp(page);
  await signInWithPassword(page, '9876500101', 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  // A refused password must not leave a saved account behind, so the key is expected to be absent,
  // not an empty list.
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:corvane_saved_accounts'))).toBeNull();
});

test('one-time code: send, the dev code is shown, verify with it and land on the customer home', async ({ page, request }) => {
  await openApp(page);
  await field(page, 'Mobile Number').fill('+91 98765 00101');
  // The field reduces what is typed to the ten-digit number: '+91 98765 00101' loses its country
  // code and spaces and becomes 9876500101, which is also the phone in the request checked below.
  await expect(field(page, 'Mobile Number')).toHaveValue('9876500101');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Dev OTP: 123456')).toBeVisible();
  await field(page, 'OTP').fill('123456');
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  const sent = await backendLog(request, '/api/auth/otp/send');
  expect(sent.map((e) => e.body)).toEqual([{ phone: '9876500101', purpose: 'login' }]);
});

test('one-time code: an SMS delivered to the app fills the code and signs in', async ({ page, request }) => {
  await openApp(page);
  await field(page, 'Mobile Number').fill('9876500201');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(field(page, 'OTP')).toBeVisible();
  // Delivery is polled because the first try may come before the app is ready to take a message.
  // Nothing presses the verify button in this test: the code 123456 is picked out of the text and
  // sent by the app itself.
  await expect.poll(() => deliverSms(page, '<#> 123456 is your Corvane code')).toBe(true);
  await expect(pageNamed(page, 'ProviderShell')).toBeVisible();
  const verify = await backendLog(request, '/api/auth/otp/verify');
  expect(verify.map((e) => e.body)).toEqual([{ phone: '9876500201', otp: '123456', purpose: 'login' }]);
});

test('an invalid mobile number is refused before anything is sent', async ({ page, request }) => {
  await openApp(page);
  // Ten digits long, but starting with 5, so the length is fine and the first digit is what gets
  // it refused.
  await field(page, 'Mobile Number').fill('5876500101');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter a valid Indian mobile (10 digits, starts 6–9)')).toBeVisible();
  expect(await backendLog(request, '/api/auth/otp/send')).toHaveLength(0);
});

test('a new customer registers end to end and lands on the customer home', async ({ page, request }) => {
  await openApp(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  // the registration page lies over the sign-in page, which stays mounted below it
  const reg = pageNamed(page, 'RegisterScreen');
  await expect(reg).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Each field is looked up inside reg because the sign-in page below has captions of its own,
  // such as 'Mobile Number', and a page-wide search could match both.
  await field(reg, 'Full Name').fill('Nisha Rao');
  await field(reg, 'Mobile Number').fill('9123456780');
  await field(reg, 'Email Address (optional)').fill('nisha@example.in');
  await field(reg, 'Password').fill('secret12');
  await field(reg, 'Confirm Password').fill('secret12');
  await field(reg, 'Referral code (optional)').fill('asha50');
  await reg.getByRole('checkbox').click();
  await reg.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('OTP sent to +91 9123456780')).toBeVisible();
  await expect(page.getByText('Dev OTP: 123456')).toBeVisible();
  await field(reg, 'OTP').fill('123456');
  await reg.getByRole('button', { name: 'Verify & create account' }).click();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await expect(pageNamed(page, 'RegisterScreen')).toHaveCount(0);
  const registered = await backendLog(request, '/api/auth/register');
  // The referral code typed as 'asha50' goes out as 'ASHA50'. The repeated password and the ticked
  // box are not part of the request, and neither is the one-time code.
  expect(registered.map((e) => e.body)).toEqual([
    { name: 'Nisha Rao', phone: '9123456780', email: 'nisha@example.in', password: 'secret12', referral_code: 'ASHA50' },
  ]);
  // a first sign-in on the device switches to the light theme
  expect(await page.evaluate(() => localStorage.getItem('corvane_theme_mode'))).toBe('light');
});

test('a saved sign-in is offered on the next start by its user name only; the password is typed again', async ({ page }) => {
  await openApp(page);
  // The spaces around the user name are deliberate: it is saved below as '9876500501', so it was
  // trimmed first.
  await signInWithPassword(page, ' 9876500501 ', 'demo1234');
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
  // the browser's storage is plain text: the user name only, never the password
  const stored = await page.evaluate(() => localStorage.getItem('corvane_secure:corvane_saved_accounts'));
  expect(JSON.parse(stored ?? 'null')).toEqual([{ user: '9876500501' }]);
  // Looks through the whole of localStorage and not just the saved accounts, so the password
  // turning up under another key would fail the test as well.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain('demo1234');

  // Signing out removes the session, so the reload below comes up on LoginScreen while the saved
  // user name is still there to be offered.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();

  await page.reload();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await page.getByRole('tab', { name: 'Password' }).click();
  await field(page, 'Username / phone / email').click();
  const sheet = page.getByTestId('saved-account-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '9876500501' }).click();
  await expect(field(page, 'Username / phone / email')).toHaveValue('9876500501');
  // Choosing the saved account fills in the user name alone; the empty password field shows that
  // nothing else was restored.
  await expect(field(page, 'Password')).toHaveValue('');
  await field(page, 'Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(pageNamed(page, 'AccessDenied')).toBeVisible();
});

test('a sign-in answer the app cannot hold shows the rejection, keeps no session and no saved sign-in', async ({ page, request }) => {
  // The prepared answer has to be in place before the form is sent. It does contain an
  // access_token, so the test shows that a token by itself is not enough for the app to keep a
  // session.
  const canned = await request.post('/__test/canned', {
    data: {
      method: 'POST',
      path: '/api/auth/login/password',
      body: { access_token: 'half-signed-in', token_type: 'bearer', user: { id: 501 }, permissions: 'all' },
    },
  });
  expect(canned.ok()).toBeTruthy();
  await openApp(page);
  await signInWithPassword(page, '9876500501', 'demo1234');
  await expect(page.getByText('Invalid login response')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:vl_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('corvane_secure:corvane_saved_accounts'))).toBeNull();
  // a reload does not sign in
  await page.reload();
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  // No request for the current user after the reload means that the app found no stored token to
  // try.
  expect(await backendLog(request, '/api/auth/me')).toHaveLength(0);
});

test('empty sign-in fields are refused on the device; nothing is sent', async ({ page, request }) => {
  await openApp(page);
  // Three spaces count as an empty user name, even though the password is filled in.
  await signInWithPassword(page, '   ', 'demo1234');
  await expect(page.getByText('Enter your username, phone or email')).toBeVisible();
  await field(page, 'Username / phone / email').fill('9876500101');
  await field(page, 'Password').fill('');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Enter your password')).toBeVisible();
  // Checked after both refusals, so one empty log covers the missing user name and the missing
  // password.
  expect(await backendLog(request, '/api/auth/login/password')).toHaveLength(0);

  await page.getByRole('tab', { name: 'Phone OTP' }).click();
  await field(page, 'Mobile Number').fill('9876500101');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The code field appears after a successful send, so here the phone number is valid and only the
  // code is missing.
  await expect(field(page, 'OTP')).toBeVisible();
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page.getByText('Enter OTP')).toBeVisible();
  expect(await backendLog(request, '/api/auth/otp/verify')).toHaveLength(0);
  // the code field takes at most eight characters
  await field(page, 'OTP').fill('1234567890');
  await expect(field(page, 'OTP')).toHaveValue('12345678');
});
