/*
 * Drives the provider's money screens in a real browser: payouts, the platform charge, earnings,
 * plans and the profile photo. The tests share one backend, which is reset before each of them,
 * and they prepare special states through its /__test/ endpoints, mostly before the app is opened.
 * Each flow is checked on the page, and many are checked again in the backend's request log, where
 * the number, order and bodies of calls show what the page alone cannot, such as a payment started
 * twice. Locators are mostly scoped to one named page or sheet, so equal button names elsewhere
 * don't interfere.
 */
import { expect, test } from './fixtures';
import * as path from 'path';

import {
  TOKENS,
  backendLog,
  expectNoSeriousA11yViolations,
  openApp,
  pageNamed,
  resetBackend,
} from './support';

// The checks on exact log lengths and on indexes such as puts[0] rely on this reset: calls left by
// an earlier test would shift them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('payouts: no account, Withdraw asks for UPI details, then a request that can be cancelled', async ({
  page,
  request,
}) => {
  // Without a saved account, Withdraw opens the account sheet instead of the amount sheet. The
  // result is asserted so that a failed set-up stops here and not at a confusing later step.
  expect((await request.post('/__test/provider/payout-account/clear')).ok()).toBeTruthy();
  await openApp(page, { token: TOKENS.provider, path: '/ProviderPayoutsScreen' });
  const payouts = pageNamed(page, 'ProviderPayoutsScreen');
  await expect(payouts.getByText('Add bank or UPI details')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The rupee sign and the grouping commas have to go before Number() can parse the text:
  // '₹1,250.50' becomes '1250.50'.
  const available = (await payouts.getByTestId('payout-available').innerText()).replace(
    /[₹,]/g,
    '',
  );

  await payouts.getByRole('button', { name: 'Withdraw' }).click();
  const sheet = page.getByTestId('payout-account-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'UPI ID', exact: true }).fill('ravi@okhdfc');
  await sheet.getByRole('textbox', { name: 'Account holder', exact: true }).fill('Ravi Patil');
  await sheet.getByRole('button', { name: 'Save' }).click();

  const withdraw = page.getByTestId('withdraw-sheet');
  await expect(withdraw).toBeVisible();
  // The same path can be logged under other methods, so only the writes are counted. The body
  // check is exact: for UPI the three bank fields are still sent, as empty strings.
  const puts = (await backendLog(request, '/api/provider/payout-account')).filter(
    (r) => r.method === 'PUT',
  );
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toEqual({
    method: 'upi',
    upi_id: 'ravi@okhdfc',
    account_holder: 'Ravi Patil',
    account_number: '',
    ifsc: '',
    bank_name: '',
  });
  const amount = withdraw.getByRole('textbox', { name: 'Amount to withdraw', exact: true });
  // The field is prefilled with the balance in whole rupees, rounded down so that it never exceeds
  // what is available: 1250.50 gives '1250'.
  await expect(amount).toHaveValue(String(Math.floor(Number(available))));

  await amount.fill('12abc');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(withdraw.getByText('Enter a valid amount')).toBeVisible();
  // This must stay above the seeded balance, and the 600 used below must stay within it. A refused
  // amount is left in the field for the user to correct.
  await amount.fill('999999');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(withdraw.getByText('Amount is above the available balance')).toBeVisible();
  await expect(amount).toHaveValue('999999');

  await amount.fill('600');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(page.getByText('Payout requested')).toBeVisible();
  await expect(payouts.getByTestId('payout-account-line')).toHaveText('UPI · ravi@okhdfc');
  // The locator is looked up anew at each use, so the later check for 'Cancelled' relies on this
  // request still being the first tile.
  const tile = payouts.getByTestId('payout-tile').first();
  await expect(tile).toContainText('₹600');
  await expect(tile).toContainText('Pending');
  await expect(payouts.getByText('Your payout request is in process.')).toBeVisible();
  // Only one request may be open at a time: Withdraw is blocked while this one is pending and
  // comes back once it is cancelled.
  await expect(payouts.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  // Only accepted requests are kept. Comparing the whole list proves there was exactly one, with
  // the amount sent as the number 600 and not as text.
  const posts = (await backendLog(request, '/api/provider/payouts')).filter(
    (r) => r.method === 'POST' && r.status === 200,
  );
  expect(posts.map((r) => r.body)).toEqual([{ amount: 600 }]);

  await tile.getByRole('button', { name: 'Cancel request' }).click();
  await expect(tile).toContainText('Cancelled');
  await expect(payouts.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
});

test('payout account: bank details with the IFSC typed in lower case are saved upper-cased', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderPayoutsScreen' });
  const payouts = pageNamed(page, 'ProviderPayoutsScreen');
  await payouts.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByTestId('payout-account-sheet');
  // The method chips are tabs that say which one is chosen; Space picks one.
  const bank = sheet.getByRole('tab', { name: 'Bank account' });
  await expect(bank).toHaveAttribute('aria-selected', 'false');
  await bank.focus();
  await page.keyboard.press(' ');
  await expect(bank).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('tab', { name: 'UPI' })).toHaveAttribute('aria-selected', 'false');
  await sheet.getByRole('textbox', { name: 'Account number', exact: true }).fill('50100234567812');
  // An IFSC has 11 characters and this one has 9, so the save is refused. The error must not wipe
  // the account number that was already typed.
  await sheet.getByRole('textbox', { name: 'IFSC code', exact: true }).fill('hdfc00012');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Enter a valid IFSC code')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Account number', exact: true })).toHaveValue(
    '50100234567812',
  );
  await sheet.getByRole('textbox', { name: 'IFSC code', exact: true }).fill('hdfc0001234');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Payout account saved')).toBeVisible();
  // Only the last four digits of the account are shown: 50100234567812 appears as ••••7812.
  await expect(payouts.getByTestId('payout-account-line')).toHaveText(
    'Bank account · ••••7812 · HDFC0001234',
  );
  const puts = (await backendLog(request, '/api/provider/payout-account')).filter(
    (r) => r.method === 'PUT',
  );
  // Save was pressed twice, and index 1 is the second PUT: the refused short code was sent to the
  // backend as well, so puts[0] would be the wrong one to read.
  expect((puts[1].body as { ifsc: string }).ifsc).toBe('HDFC0001234');
});

/**
 * The hook object the test build puts on window. The type exists only for the casts inside
 * page.evaluate and is erased at run time, so the callbacks can be sent to the browser without it.
 */
type Bridge = {
  __corvaneTest: {
    paymentPay(): void;
    paymentDismiss(): void;
    events: Record<string, unknown>;
  };
};

/**
 * Opens the earnings page directly on its charge section and returns the page's locator once the
 * pane is visible. Callers that need the online mode or a planned failure set it up first, because
 * the app loads here.
 */
async function openChargePane(page: import('@playwright/test').Page) {
  await openApp(page, {
    token: TOKENS.provider,
    path: '/ProviderEarningsScreen?section=platform_charge',
  });
  const earnings = pageNamed(page, 'ProviderEarningsScreen');
  await expect(earnings.getByTestId('charge-pane')).toBeVisible();
  return earnings;
}

test('platform charge in test mode: Pay now, the test checkout, paid and refreshed', async ({
  page,
  request,
}) => {
  const earnings = await openChargePane(page);
  const unpaid = earnings.getByTestId('charge-unpaid');
  // Something must be owed at the start, otherwise the '₹0' expected after paying would prove
  // nothing.
  await expect(unpaid).not.toHaveText('₹0');
  await expect(earnings.getByTestId('charge-test-note')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await earnings.getByRole('button', { name: 'See active rules' }).click();
  await expect(page.getByTestId('charge-rules-sheet')).toContainText('Charge per booking: 2.5%');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('charge-rules-sheet')).toHaveCount(0);

  await earnings.getByRole('button', { name: 'Pay now' }).click();
  const checkout = pageNamed(page, 'PlatformChargeTestCheckout');
  await expect(checkout.getByText('Pay platform charge')).toBeVisible();
  await checkout.getByRole('button', { name: 'Card' }).click();
  const pay = checkout.getByTestId('test-checkout-pay');
  // Eleven digits keep the button disabled and the twelve filled in below enable it. Expiry and
  // CVV are complete before the first check, so the card number is the only thing holding it back.
  await checkout.getByRole('textbox', { name: 'Card number', exact: true }).fill('4111 1111 111');
  await checkout.getByRole('textbox', { name: 'MM/YY', exact: true }).fill('1230');
  await checkout.getByRole('textbox', { name: 'CVV', exact: true }).fill('123');
  await expect(pay).toBeDisabled();
  await checkout.getByRole('textbox', { name: 'Card number', exact: true }).fill('411111111111');
  await expect(pay).toBeEnabled();
  await pay.click();

  await expect(page.getByText('Platform charge payment successful.')).toBeVisible();
  await expect(unpaid).toHaveText('₹0');
  await expect(earnings.getByTestId('charge-history').first()).toContainText(
    'Test · no real money',
  );
  const tests = (await backendLog(request, '/api/provider/platform-charges/pay/test')).filter(
    (r) => r.status === 200,
  );
  expect(tests).toHaveLength(1);
});

test('platform charge online: verification failing once is confirmed on retry, and paid once', async ({
  page,
  request,
}) => {
  await request.post('/__test/platform-charges/online', { data: { online_enabled: true } });
  // Arms one failure of the verify call. It has to be in place before the payment, and the log
  // check below expects the 503 to be followed by a 200.
  await request.post('/__test/fail-next', {
    data: {
      path: '/api/provider/platform-charges/pay/verify',
      method: 'POST',
      status: 503,
      detail: 'Try later',
    },
  });
  const earnings = await openChargePane(page);
  await expect(earnings.getByTestId('charge-test-note')).toHaveCount(0);
  await earnings.getByRole('button', { name: 'Pay now' }).click();
  // The checkout opens some time after the click, so its event is polled for. The double negation
  // turns the recorded options into true and a missing entry into false; only then are the options
  // read.
  await expect
    .poll(() =>
      page.evaluate(
        () => !!(window as unknown as Bridge).__corvaneTest.events.paymentOpened,
      ),
    )
    .toBe(true);
  const options = (await page.evaluate(
    () => (window as unknown as Bridge).__corvaneTest.events.paymentOpened,
  )) as {
    key: string;
    order_id: string;
  };
  expect(options.key).toBe('rzp_test_CorvaneDemo');
  await page.evaluate(() => (window as unknown as Bridge).__corvaneTest.paymentPay());
  // This state lasts only from the failed verification to the successful retry, so it is checked
  // before the success message.
  await expect(earnings.getByTestId('charge-confirming')).toBeVisible();
  await expect(page.getByText('Platform charge payment successful.')).toBeVisible();
  await expect(earnings.getByTestId('charge-unpaid')).toHaveText('₹0');
  const verifies = await backendLog(request, '/api/provider/platform-charges/pay/verify');
  expect(verifies.map((r) => r.status)).toEqual([503, 200]);
  // The order id must be the one the checkout was opened with, which ties the verification to this
  // payment. The signature is 'sig_' and eight lower-case hex digits, such as sig_0a1b2c3d.
  expect(verifies[1].body).toEqual({
    intent_id: expect.any(String),
    razorpay_order_id: options.order_id,
    razorpay_payment_id: expect.stringMatching(/^pay_test_/),
    razorpay_signature: expect.stringMatching(/^sig_[0-9a-f]{8}$/),
  });
  // The retry repeats only the verification: one POST starts the payment although verify ran
  // twice. Those verify calls are POSTs under a longer path and must not be counted here.
  expect(
    (await backendLog(request, '/api/provider/platform-charges/pay')).filter(
      (r) => r.method === 'POST',
    ),
  ).toHaveLength(1);
});

test('platform charge online: a cancelled checkout cancels the intent and offers trying again', async ({
  page,
  request,
}) => {
  await request.post('/__test/platform-charges/online', { data: { online_enabled: true } });
  const earnings = await openChargePane(page);
  await earnings.getByRole('button', { name: 'Pay now' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => !!(window as unknown as Bridge).__corvaneTest.events.paymentOpened,
      ),
    )
    .toBe(true);
  await page.evaluate(() => (window as unknown as Bridge).__corvaneTest.paymentDismiss());
  await expect(page.getByText('Payment cancelled. You can try again.')).toBeVisible();
  await expect(earnings.getByRole('button', { name: 'Pay now' })).toBeEnabled();
  const cancels = await backendLog(request, '/api/provider/platform-charges/pay/cancel');
  expect(cancels.map((r) => r.status)).toEqual([200]);
});

test('earnings: picking a from date widens the range, with day headers and the total', async ({
  page,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderEarningsScreen?section=earnings' });
  const earnings = pageNamed(page, 'ProviderEarningsScreen');
  const total = earnings.getByTestId('earnings-total');
  await expect(total).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const before = await total.innerText();
  await earnings.getByTestId('earnings-from').click();
  const picker = page.getByTestId('day-picker');
  for (let i = 0; i < 3; i++) await picker.getByTestId('day-picker-prev').click();
  // The anchored pattern picks the day 1 and not 10 or 21. It also drops the picker's own
  // controls, whose test ids start with 'day-' too.
  await picker.locator('[data-testid^="day-"]').filter({ hasText: /^1$/ }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(earnings.getByTestId('earnings-day').first()).toBeVisible();
  // count() doesn't wait, so the visible day header above is what ensures that the list has
  // loaded.
  expect(await earnings.getByTestId('earning-tile').count()).toBeGreaterThan(0);
  await expect(total).not.toHaveText(before);
});

test('plans: Yearly shows the saving, Pay now in test mode subscribes and marks the plan current', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/SubscriptionScreen' });
  const plans = pageNamed(page, 'SubscriptionScreen');
  await expect(plans.getByRole('button', { name: 'Yearly' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await plans.getByRole('button', { name: 'Yearly' }).click();
  const pro = plans.getByTestId('plan-card').filter({ hasText: 'Save ₹' }).first();
  await expect(pro).toBeVisible();
  // The plan's name is the first line of its card. It is read before the click because the
  // messages checked after paying are built from it.
  const name = (await pro.innerText()).split('\n')[0].trim();
  await pro.click();
  const sheet = page.getByTestId('plan-sheet');
  await expect(sheet.getByText('Test · no real money')).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay now' }).click();
  const checkout = pageNamed(page, 'PlatformChargeTestCheckout');
  await expect(checkout.getByText('Pay subscription')).toBeVisible();
  await checkout.getByRole('button', { name: 'UPI' }).click();
  const upi = checkout.getByRole('textbox', { name: 'UPI ID', exact: true });
  await upi.fill('ravi.upi');
  await expect(checkout.getByTestId('test-checkout-pay')).toBeDisabled();
  await upi.fill('ravi@upi');
  await checkout.getByTestId('test-checkout-pay').click();
  await expect(page.getByText(`You are subscribed to ${name}.`)).toBeVisible();
  // A text check on a single locator fails if several cards match, so this also proves that just
  // one plan is marked current.
  await expect(plans.getByTestId('plan-card').filter({ hasText: 'Current' })).toContainText(name);
  await expect(plans.getByTestId('subscription-hero')).toHaveText(name);
  const starts = (await backendLog(request, '/api/subscriptions/subscribe')).filter(
    (r) => r.method === 'POST',
  );
  expect((starts[0].body as { billing_cycle: string }).billing_cycle).toBe('yearly');
});

test('plans: while the first answer is held back the placeholder bars pulse', async ({ page }) => {
  // The promise's callback runs at once, so release is the real resolver before the route is set
  // up; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the app opens, or the first request would pass and the bars would be
  // gone too soon.
  await page.route('**/api/subscriptions/me', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { token: TOKENS.provider, path: '/SubscriptionScreen' });
  const bar = pageNamed(page, 'SubscriptionScreen')
    .getByTestId('subscription-loading')
    .locator('> div')
    .first();
  await expect(bar).toBeVisible();
  // Eight samples, 250 ms apart, cover about two seconds. At least three different colours are
  // needed, since two could come from a single switch and not from a gradual pulse.
  const colours = new Set<string>();
  for (let i = 0; i < 8; i++) {
    colours.add(await bar.evaluate((el) => getComputedStyle(el).backgroundColor));
    await page.waitForTimeout(250);
  }
  expect(colours.size).toBeGreaterThan(2);
  release();
  await expect(pageNamed(page, 'SubscriptionScreen').getByRole('button', { name: 'Yearly' })).toBeVisible();
  await expect(page.getByTestId('subscription-loading')).toHaveCount(0);
});

test('plans: with subscriptions turned off the page says so', async ({ page, request }) => {
  // The canned answer is set before opening, so the page's first read already says that
  // subscriptions are off.
  await request.post('/__test/canned', {
    data: { method: 'GET', path: '/api/subscriptions/me', body: { enabled: false, plans: [] } },
  });
  await openApp(page, { token: TOKENS.provider, path: '/SubscriptionScreen' });
  await expect(
    pageNamed(page, 'SubscriptionScreen').getByText('Subscriptions are turned off.'),
  ).toBeVisible();
});

test('profile: a photo from the file chooser is uploaded as "photo" and shown', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderProfileScreen' });
  const profile = pageNamed(page, 'ProviderProfileScreen');
  await expect(profile.getByText('Provider account')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await profile.getByTestId('profile-avatar').click();
  await page.getByTestId('photo-change').click();
  // Waiting starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(path.join(__dirname, '../fake_backend/media/avatars/asha.jpg'));
  await expect(page.getByText('Profile photo updated')).toBeVisible();
  await expect(profile.getByTestId('profile-avatar-image')).toBeVisible();
  // The photo is round: the picture element is clipped by a box rounded to half its width.
  const clip = await profile.getByTestId('profile-avatar-image-picture').evaluate((img) => {
    const width = img.getBoundingClientRect().width;
    for (let el = img.parentElement; el; el = el.parentElement) {
      const css = getComputedStyle(el);
      if (css.overflow === 'hidden' && parseFloat(css.borderTopLeftRadius) >= width / 2 - 1) {
        return { width, radius: parseFloat(css.borderTopLeftRadius) };
      }
      if (el.dataset.testid === 'profile-avatar') break;
    }
    return { width, radius: 0 };
  });
  // Needed because a picture of zero width would ask for a radius of only -1, and the next check
  // would pass for nothing.
  expect(clip.width).toBeGreaterThan(0);
  expect(clip.radius).toBeGreaterThanOrEqual(clip.width / 2 - 1);
  const uploads = await backendLog(request, '/api/provider/photo');
  expect(uploads.map((r) => r.status)).toEqual([200]);
  await profile.getByTestId('profile-earnings').click();
  await expect(pageNamed(page, 'ProviderEarningsScreen')).toBeVisible();
});
