/*
 * Drives the app through its push handling and checks which page opens, what notification is shown
 * and which token registrations the backend logs. A push gets in one of two ways: launchedBy
 * plants it before the page loads, so it must run ahead of openApp, while bridge calls the test
 * object on window in an app that is already running. The page that opens depends on the event
 * name, the ids sent with it and the role behind the token given to openApp. The checks on the
 * backend log count from the reset that runs before each test.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, bridgeEvent, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

type Bridge = {
  tapPush(data: Record<string, unknown>): void;
  receivePush(data: Record<string, unknown>): void;
  tapShownNotification(): void;
  pushToken(token: string): void;
};

/**
 * Waits until the named function exists on the page's test object and then calls it, so a test may
 * use it right after openApp without racing the app's start. The name and argument travel as an
 * array because the callback runs in the browser and cannot see this function's variables; a call
 * such as tapShownNotification leaves the argument undefined.
 */
async function bridge(page: Page, name: keyof Bridge, arg?: unknown): Promise<void> {
  await page.waitForFunction(
    (n) =>
      typeof (window as unknown as Record<string, Record<string, unknown>>).__corvaneTest?.[n] ===
      'function',
    name,
  );
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { __corvaneTest: Record<string, (x: unknown) => void> }).__corvaneTest[
        n as string
      ](a),
    [name, arg] as const,
  );
}

/** The push whose notification started the app, as the device hands it over at launch. */
async function launchedBy(page: Page, data: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so the push is in place when the app first
  // looks for it. It would run again on a reload of the same page.
  await page.addInitScript((d) => {
    const w = window as unknown as { __corvaneTest?: Record<string, unknown> };
    // Keys already on the object win over the empty events default, but launchPush comes last and
    // replaces an earlier one.
    w.__corvaneTest = { events: {}, ...(w.__corvaneTest ?? {}), launchPush: d };
  }, data);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a push that launched the app opens its page once, after the stored sign-in is restored', async ({
  page,
}) => {
  await launchedBy(page, { event: 'support_ticket_update', ticket_id: '9101' });
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'SupportTicketScreen')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByText('Refund not received for cancelled booking')).toBeVisible();
  await page.goBack();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  // it is not opened a second time
  await page.waitForTimeout(1000);
  // A count of zero passes the moment it is true, so without the second's wait above a late
  // reopening would go unnoticed.
  await expect(pageNamed(page, 'SupportTicketScreen')).toHaveCount(0);
});

test('a push that launched the app while signed out is not opened after the sign-in page', async ({
  page,
}) => {
  await launchedBy(page, { event: 'referral_reward' });
  await openApp(page);
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await page.waitForTimeout(1000);
  // The push stays planted while LoginScreen is up; the pause gives ReferEarnScreen time to appear
  // if the push were still acted on.
  await expect(pageNamed(page, 'ReferEarnScreen')).toHaveCount(0);
});

test('a tap while running opens the page for a customer, on top of the home', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await bridge(page, 'tapPush', { event: 'job_started', tracking_id: 'CVN-24A1003' });
  const opened = pageNamed(page, 'OpenedOrderScreen');
  await expect(opened).toBeVisible();
  await expect(opened.getByText('Tracking ID · CVN-24A1003')).toBeVisible();
  await expect(opened.getByTestId('booking-status')).toHaveText('Provider assigned');
  await page.goBack();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
});

test('a push received in the foreground is shown, and tapping it opens its page', async ({
  page,
}) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await bridge(page, 'receivePush', {
    event: 'referral_reward',
    title: 'Reward earned',
    body: 'Rs 100 credited',
  });
  // The payload is compared as a string, so the order of its keys counts: event, title, body, just
  // as they were sent.
  await expect
    .poll(() => bridgeEvent(page, 'shownNotifications'))
    .toEqual([
      expect.objectContaining({
        title: 'Reward earned',
        body: 'Rs 100 credited',
        payload: JSON.stringify({
          event: 'referral_reward',
          title: 'Reward earned',
          body: 'Rs 100 credited',
        }),
      }),
    ]);
  // a data-only push without a body shows nothing
  await bridge(page, 'receivePush', { event: 'job_started' });
  // This tap carries no data of its own, so the page it opens comes from the notification shown
  // earlier: referral_reward leads to ReferEarnScreen.
  await bridge(page, 'tapShownNotification');
  await expect(pageNamed(page, 'ReferEarnScreen')).toBeVisible();
  expect(await bridgeEvent(page, 'shownNotifications')).toHaveLength(1);
});

test("a provider's new job shows the provider shell at its bookings tab", async ({ page }) => {
  await openApp(page, { token: TOKENS.provider });
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // With no ticket_id the event opens SupportScreen, which puts a page above the home for the next
  // push to clear away.
  await bridge(page, 'tapPush', { event: 'support_ticket_update' });
  await expect(pageNamed(page, 'SupportScreen')).toBeVisible();
  await bridge(page, 'tapPush', { event: 'new_job_available' });
  await expect(page.getByRole('tab', { name: 'Bookings', selected: true })).toBeVisible();
  // one shell: the home's own shell shows its bookings tab, nothing is stacked over it
  await expect(pageNamed(page, 'ProviderShell')).toHaveCount(1);
  await expect(pageNamed(page, 'SupportScreen')).toHaveCount(0);
  // the pages above the home were removed: back leads straight to the home tab
  await pressBack(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(pageNamed(page, 'SupportScreen')).toHaveCount(0);
});

test("a contractor's project event opens the contractor workspace at its projects tab", async ({
  page,
}) => {
  await openApp(page, { token: TOKENS.contractor });
  await expect(pageNamed(page, 'MainContractorScreen')).toBeVisible();
  await bridge(page, 'tapPush', { event: 'project_quotation', project_id: '12' });
  await expect(page).toHaveURL(/\/MainContractorRoute\?initialTab=1/);
  // Unlike the provider's shell, the workspace is stacked: one MainContractorScreen is the home
  // and the second is the one opened with initialTab=1. The project_id of 12 does not lead on to
  // ProjectDetailScreen.
  await expect(pageNamed(page, 'MainContractorScreen')).toHaveCount(2);
  await expect(pageNamed(page, 'ProjectDetailScreen')).toHaveCount(0);
});

test('the push token reaches the server only with a signed-in session', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(pageNamed(page, 'LoginScreen')).toBeVisible();
  await bridge(page, 'pushToken', 'e2e-device-token-1');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('fcm_token')))
    .toBe('e2e-device-token-1');
  // Read once, without polling, so it has to follow the wait for the stored token: by then the app
  // has handled the token while signed out.
  expect(await backendLog(request, '/api/push/register')).toHaveLength(0);

  // the stored sign-in is restored on the next start; the saved token is reported at once
  await page.evaluate((t) => localStorage.setItem('corvane_secure:vl_token', t), TOKENS.customer);
  await page.reload();
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  await expect
    .poll(async () => (await backendLog(request, '/api/push/register')).length)
    .toBeGreaterThan(0);
  const [first] = await backendLog(request, '/api/push/register');
  expect(first.method).toBe('POST');
  expect(first.body).toEqual({ token: 'e2e-device-token-1', platform: 'android' });
  // The header must carry the very token written to storage above, which ties the registration to
  // the restored session.
  expect(first.headers.authorization).toBe(`Bearer ${TOKENS.customer}`);

  // a refreshed token is registered too
  await bridge(page, 'pushToken', 'e2e-device-token-2');
  await expect
    .poll(async () =>
      (await backendLog(request, '/api/push/register')).map(
        (e) => (e.body as { token: string }).token,
      ),
    )
    .toContain('e2e-device-token-2');
});
