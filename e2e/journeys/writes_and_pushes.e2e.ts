/*
 * Tests of what happens when the user acts faster than the app finishes: leaving a form while its
 * save is still running, and double-clicking a button that opens a page. The first delays the save
 * request in the browser, goes back, and then follows the write through the backend's log to the
 * list underneath. The second makes sure that two quick clicks leave one page to go back from.
 */
import { expect, test, type Page } from '@playwright/test';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The brief message on screen. */
const snack = (page: Page, text: string) => page.locator('[aria-live="polite"]').getByText(text, { exact: true });

/** Holds every `method` request to `path` for `ms` before it reaches the server. */
async function slow(page: Page, path: string, method: string, ms: number) {
  // The leading ** matches the path on any host. Requests with another method pass at once, so a
  // list read from the same path is not held up, and fallback hands the request on to any other
  // handler or the network.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === method) await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  });
}

/**
 * Takes the day from the browser's own clock and time zone, which may differ from the test
 * runner's. Months count from 0, so month 2 and day 5 give "-03-05" after the year.
 */
async function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/**
 * The picker's day buttons are named by their full date, so that date finds the right one
 * whichever tile opened it.
 */
async function pickToday(page: Page, tile: string) {
  const day = await today(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByTestId('day-picker').getByRole('button', { name: day, exact: true }).click();
}

test('leaving the wizard while it saves: no message, My projects stays, and lists the new project', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/MyProjectsScreen' });
  const list = pageNamed(page, 'MyProjectsScreen');
  await expect(list.getByText('Quotations sent · 3')).toBeVisible();
  await list.getByRole('button', { name: 'Add project' }).click();

  const wizard = pageNamed(page, 'ProjectCreateScreen');
  await wizard.getByRole('radio', { name: 'Kitchen renovation' }).click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByLabel('Plumbing').click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByLabel('Project title', { exact: true }).fill('Saved while away');
  await wizard.getByLabel('City', { exact: true }).fill('Pune');
  await pickToday(page, 'Expected start');
  await pickToday(page, 'Expected completion');
  await wizard.getByLabel('Budget minimum', { exact: true }).fill('90000');

  // The hold must be in place before Save is pressed. Its 2.5 s are the time in which the wizard
  // can be left with the request still pending.
  await slow(page, '/api/projects', 'POST', 2500);
  await wizard.getByRole('button', { name: 'Save' }).click();
  // The app bar's back (the step's Back is off while the save runs).
  await wizard.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(wizard).toHaveCount(0);
  await expect
    .poll(async () => (await backendLog(request, '/api/projects')).filter((r) => r.method === 'POST').length, { timeout: 8000 })
    .toBe(1);
  // The answer has landed: the page under the wizard is still open and shows the project.
  await expect(list.getByText('Saved while away')).toBeVisible();
  // Means something only now that the project is listed: before the answer came, the message would
  // be missing in any case.
  await expect(snack(page, 'Successfully saved')).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a double click on View profile opens one public page; one back returns to the directory', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Contractor', exact: true }).click();
  const directory = pageNamed(page, 'ProjectListScreen');
  await expect(directory.getByTestId('contractor-card-301')).toBeVisible();

  await directory.getByRole('button', { name: 'View profile Deshmukh Builders' }).dblclick();
  const profile = pageNamed(page, 'ContractorPublicPage');
  await expect(profile.getByTestId('contractor-rating')).toContainText('4.7');
  // Gives a second page time to open. Checked straight away, a count of 1 could pass before the
  // other click had taken effect.
  await page.waitForTimeout(800);
  await expect(profile).toHaveCount(1);
  await profile.getByRole('button', { name: 'Back', exact: true }).click();
  // After a single back no profile may be left, which also rules out a second one lying
  // underneath.
  await expect(profile).toHaveCount(0);
  await expect(directory.getByTestId('contractor-card-301')).toBeVisible();
});
