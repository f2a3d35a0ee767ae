/*
 * Checks the contractor's workspace as a whole: its five tabs, the counters and cards on Home, the
 * chats inbox, and where back leads from each place. Most tests start through openWorkspace, which
 * waits for Home to be filled, and then compare the selected tab or the counters before and after
 * an action. Backend state is reset before each test and, where needed, changed directly by
 * request, either before the app opens or while a page covers the one under test. Several tests
 * rely on Home or the inbox showing fresh data once the page above it closes.
 */
import { expect, test, type Page } from './fixtures';

import { expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend, TOKENS } from './support';

const CONTRACTOR_ID = 301;
/**
 * The order matters: the first entry is the starting tab, which the switching test skips with
 * slice(1), and positions count from 0, so initialTab=2 means Chats. The const assertion lets
 * helpers accept only these names.
 */
const TABS = ['Home', 'My projects', 'Chats', 'Posts', 'Profile'] as const;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

function tab(page: Page, name: (typeof TABS)[number]) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * All five tabs are checked, so a second tab left selected fails as well as the wrong one.
 */
async function expectSelected(page: Page, name: (typeof TABS)[number]) {
  for (const other of TABS) {
    await expect(tab(page, other)).toHaveAttribute('aria-selected', other === name ? 'true' : 'false');
  }
}

async function openWorkspace(page: Page) {
  await openApp(page, { token: TOKENS.contractor });
  await expect(pageNamed(page, 'MainContractorScreen')).toBeVisible();
  // The screen can be visible before its counters are, and the callers go on to read or tap them.
  await expect(page.getByTestId('home-count-0')).toBeVisible();
}

test('a contractor with a profile lands on Home and switches through all five tabs', async ({ page }) => {
  await openWorkspace(page);
  await expectSelected(page, 'Home');
  await expectNoSeriousA11yViolations(page);

  for (const name of TABS.slice(1)) {
    await tab(page, name).click();
    await expectSelected(page, name);
  }
  // The loop ends on Profile, so Chats is opened again to look at its rows.
  await tab(page, 'Chats').click();
  await expect(page.getByTestId('contractor-chat-row-0')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await tab(page, 'Home').click();
  await expectSelected(page, 'Home');
});

test('the home counts the work, lists waiting requests and running jobs, and shows the platform charge', async ({
  page,
}) => {
  await openWorkspace(page);
  // Portfolio 2 finished + 1 active; assigned: one in progress, one selected, one completed.
  const numbers = ['3', '3', '2', '3', '1'];
  for (const [i, n] of numbers.entries()) {
    await expect(page.getByTestId(`home-count-${i}-number`)).toHaveText(n);
  }
  // The anchored pattern with one digit counts the cards alone; ids such as home-waiting-0-budget
  // or home-waiting-all would otherwise be counted too.
  await expect(page.getByTestId(/^home-waiting-\d$/)).toHaveCount(2);
  await expect(page.getByTestId(/^home-running-\d$/)).toHaveCount(2);
  await expect(page.getByTestId('home-waiting-0-budget')).toContainText('₹');
  await expect(page.getByTestId('home-running-0-status')).toContainText('In progress');
  await expect(page.getByTestId('home-charge-line')).toContainText('Limit ₹25,000');
  await expect(page.getByTestId('home-charge-banner')).toHaveCount(0);
  await expect(page.getByTestId('home-waiting-all')).toHaveCount(0);
});

test('a counter jumps to My projects; back there returns Home; back on Home asks to leave', async ({ page }) => {
  await openWorkspace(page);
  await page.getByTestId('home-count-0').click();
  await expectSelected(page, 'My projects');
  await pressBack(page);
  await expectSelected(page, 'Home');
  await page.getByTestId('home-count-1').click();
  await expectSelected(page, 'My projects');

  // Back must also return Home after a tab was chosen by hand, not just after a jump from a
  // counter.
  await tab(page, 'Chats').click();
  await pressBack(page);
  await expectSelected(page, 'Home');
  // Checked before the next back: the first press may only switch tabs, and the question belongs
  // to a press made on Home.
  await expect(page.getByText('Exit app?')).toHaveCount(0);

  await pressBack(page);
  await expect(page.getByText('Exit app?')).toBeVisible();
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Exit app?')).toHaveCount(0);
  await expectSelected(page, 'Home');
});

test('the chats inbox filters by name or message and says when nothing matches', async ({ page }) => {
  await openWorkspace(page);
  await tab(page, 'Chats').click();
  const rows = page.getByTestId(/^contractor-chat-row-\d$/);
  await expect(rows).toHaveCount(2);
  const field = page.getByRole('textbox', { name: 'Search customer' });
  // Upper case finds "granite shop", so the search ignores case. This term and the next show one
  // hit each, by message and by name.
  await field.fill('GRANITE');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('granite shop');
  await field.fill('asha');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Asha Kulkarni');
  await field.fill('plumber');
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('No matches')).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(rows).toHaveCount(2);
});

test('the charge card opens the platform-charge page; a block shows the banner', async ({ page, request }) => {
  await openWorkspace(page);
  await page.getByTestId('home-charge-card').click();
  const charge = pageNamed(page, 'ContractorChargePage');
  await expect(charge).toBeVisible();
  await expect(charge.getByTestId('charge-unpaid')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The block is set while the charge page covers Home, so the banner can appear only if Home
  // fetches its data again afterwards.
  expect((await request.post(`/__test/contractors/${CONTRACTOR_ID}/charge-blocked`, { data: { blocked: true } })).ok()).toBeTruthy();
  await pressBack(page);
  await expect(charge).toHaveCount(0);
  // The home reloads when the page closes.
  const banner = page.getByTestId('home-charge-banner');
  await expect(banner).toContainText('Your platform charges are due. Pay them to quote on new projects.');
  await banner.click();
  await expect(pageNamed(page, 'ContractorChargePage')).toBeVisible();
});

test('a contractor without a profile sees only the setup page', async ({ page, request }) => {
  // The profile must be gone before the app opens, because the choice between tabs and setup is
  // made from what the start finds.
  expect((await request.delete(`/__test/contractors/${CONTRACTOR_ID}`)).ok()).toBeTruthy();
  await openApp(page, { token: TOKENS.contractor });
  await expect(pageNamed(page, 'MainContractorScreen')).toBeVisible();
  await expect(page.getByText('Main Contractor setup').first()).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a chat opened from the inbox brings back its newest message when it closes', async ({ page, request }) => {
  await openWorkspace(page);
  await tab(page, 'Chats').click();
  // The locator is evaluated anew at each use and picks the row by customer name, so it still
  // finds the same chat after its last message has changed.
  const asha = page.getByTestId(/^contractor-chat-row-\d$/).filter({ hasText: 'Asha Kulkarni' });
  await expect(asha).toContainText('Great, thank you.');
  await asha.click();
  await expect(pageNamed(page, 'ContractorChatScreen')).toBeVisible();
  // Sent with the customer's token while the contractor has the chat open, so the message comes
  // from the other side and not from the app under test.
  const sent = await request.post(`/api/contractor-chats/${CONTRACTOR_ID}/messages`, {
    headers: { Authorization: `Bearer ${TOKENS.customer}` },
    data: { text: 'The tiles arrived today' },
  });
  expect(sent.ok()).toBeTruthy();
  await pressBack(page);
  await expect(pageNamed(page, 'ContractorChatScreen')).toHaveCount(0);
  await expectSelected(page, 'Chats');
  await expect(asha).toContainText('The tiles arrived today');
});

test('the pending counter opens the first waiting request; the home is back when it closes', async ({ page }) => {
  await openWorkspace(page);
  // The label is read before the counter is tapped, to compare it with the page that opens.
  // getAttribute may return null, and then the comparison is skipped.
  const first = await page.getByTestId('home-waiting-0').getByRole('button').first().getAttribute('aria-label');
  await page.getByTestId('home-count-2').click();
  const quote = pageNamed(page, 'QuoteRequestPage');
  await expect(quote).toBeVisible();
  if (first) await expect(quote.getByText(first, { exact: true }).first()).toBeVisible();
  await pressBack(page);
  await expect(quote).toHaveCount(0);
  await expectSelected(page, 'Home');
  // Opening a request and going back answers nothing, so both requests are still pending.
  await expect(page.getByTestId('home-count-2-number')).toHaveText('2');
});

test('a workspace opened on top at Chats closes with back and leaves the first one at Home', async ({ page }) => {
  await openApp(page, { token: TOKENS.contractor, path: '/MainContractorRoute?initialTab=2' });
  // The first workspace lies below, out of sight.
  await expect(pageNamed(page, 'MainContractorScreen')).toHaveCount(2);
  // Test ids also match elements that are out of sight, so last() picks the row of the upper
  // workspace. Role lookups skip hidden elements, which is why expectSelected can find a single
  // set of tabs.
  await expect(page.getByTestId('contractor-chat-row-0').last()).toBeVisible();
  await expectSelected(page, 'Chats');
  await pressBack(page);
  await expect(pageNamed(page, 'MainContractorScreen')).toHaveCount(1);
  await expectSelected(page, 'Home');
  // This back closed the upper workspace; it must not count as a press on Home, which would ask
  // about leaving.
  await expect(page.getByText('Exit app?')).toHaveCount(0);
});

test('a quote sent from a waiting request moves it from pending to sent on the home', async ({ page }) => {
  await openWorkspace(page);
  await expect(page.getByTestId('home-count-4-number')).toHaveText('1');
  await page.getByTestId('home-waiting-0-button').click();
  const quote = pageNamed(page, 'QuoteRequestPage');
  await expect(quote).toBeVisible();
  await quote.getByRole('textbox', { name: 'Your price' }).fill('75000');
  await quote.getByRole('textbox', { name: 'Included work' }).fill('Labour and materials');
  await quote.getByRole('button', { name: 'Send quote' }).click();
  await expect(quote).toHaveCount(0);
  // One quote moves a single request: pending goes from 2 to 1 and sent from 1 to 2, while the
  // counter between them stays at 3. The waiting list must shrink along with its counter.
  await expect(page.getByTestId('home-count-2-number')).toHaveText('1');
  await expect(page.getByTestId('home-count-3-number')).toHaveText('3');
  await expect(page.getByTestId('home-count-4-number')).toHaveText('2');
  await expect(page.getByTestId(/^home-waiting-\d$/)).toHaveCount(1);
});
