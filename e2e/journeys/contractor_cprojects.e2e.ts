/*
 * Drives the contractor's My projects tab in a browser and checks each change twice: on screen,
 * and in the requests the backend logged. A reset runs before each test, because cards, ids and
 * logged writes are compared exactly. The helpers open the workspace, then a sub-tab, then the
 * contractor's own portfolio. The portfolio is stored as a list inside the contractor profile, so
 * adding, editing or deleting an entry shows up as a PUT of the profile. Some tests write that
 * profile behind the app's back or make its reads fail, to check that a save works from the stored
 * list and not from what the tab shows.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, pressBack, resetBackend } from './support';

const PROFILE_PATH = '/api/provider/contractor-profile';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The brief message on screen. */
const snack = (page: Page, text: string) => page.locator('[aria-live="polite"]').getByText(text, { exact: true });

/** The contractor's workspace at its My projects tab. */
async function openProjectsTab(page: Page) {
  await openApp(page, { token: TOKENS.contractor });
  await pageNamed(page, 'MainContractorScreen').getByTestId('contractor-tab-1').click();
  const tab = page.getByTestId('contractor-tab-page-1').getByTestId('contractor-projects-tab');
  await expect(tab.getByTestId('projects-subtab-0')).toBeVisible();
  return tab;
}

/**
 * Index 0 holds the quotes, 1 the active work and 2 the finished work. Waiting for aria-selected
 * keeps the next step from acting before the switch has happened.
 */
async function subTab(page: Page, index: number) {
  await page.getByTestId(`projects-subtab-${index}`).click();
  await expect(page.getByTestId(`projects-subtab-${index}`)).toHaveAttribute('aria-selected', 'true');
}

/**
 * The radio sits in the third pane, so that sub-tab has to be opened first. Its name ends in a
 * count, as in "Other · 0", so the pattern fixes only the beginning and works for a list of any
 * length.
 */
async function showOwnPortfolio(page: Page) {
  await subTab(page, 2);
  await page.getByTestId('projects-done').getByRole('radio', { name: /^Other · / }).click();
}

/**
 * Callers take entries by position, the first write at index 0 and the newest at -1, so the order
 * of the log must be kept. Each call reads the log afresh; an array fetched earlier does not grow.
 */
async function portfolioWrites(request: APIRequestContext) {
  return (await backendLog(request, PROFILE_PATH)).filter((r) => r.method === 'PUT');
}

/** Another device of the same contractor writes the portfolio. */
async function writeElsewhere(request: APIRequestContext, change: (list: Record<string, unknown>[]) => Record<string, unknown>[]) {
  const headers = { Authorization: `Bearer ${TOKENS.contractor}` };
  const got = await request.get(PROFILE_PATH, { headers });
  const p = (await got.json()).profile as Record<string, unknown>;
  const keys = ['business_name', 'about', 'project_types', 'category_ids', 'service_areas', 'city', 'experience_years', 'service_radius_km', 'capacity_projects', 'enabled', 'portfolio'];
  // Only the listed keys are carried over from the profile just read. A key the profile lacks
  // becomes undefined and drops out when the body is turned into JSON.
  const body: Record<string, unknown> = Object.fromEntries(keys.map((k) => [k, p[k]]));
  body.completed_projects = change(p.completed_projects as Record<string, unknown>[]);
  const put = await request.put(PROFILE_PATH, { headers, data: body });
  // A refused write stops the test here; otherwise it would surface later as a puzzling difference
  // in the list.
  expect(put.ok()).toBeTruthy();
}

test('a quote request is answered with a price and moves under the quotations sent', async ({ page, request }) => {
  await openProjectsTab(page);
  const quotes = page.getByTestId('projects-quotes');
  const card = quotes.getByTestId('quote-waiting-card').filter({ hasText: '2BHK repainting before Diwali' });
  await expect(card).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await card.getByRole('button', { name: 'Send quote' }).click();

  const quotePage = pageNamed(page, 'QuoteRequestPage');
  await quotePage.getByLabel('Your price', { exact: true }).fill('62000');
  await quotePage.getByRole('button', { name: 'Send quote' }).click();
  // The message is brief, so it is checked right after the tap, before waiting for the page to
  // close.
  await expect(snack(page, 'Quote sent to the customer')).toBeVisible();
  await expect(quotePage).toBeHidden();

  const sent = quotes.getByTestId('quote-sent-card').filter({ hasText: '2BHK repainting before Diwali' });
  await expect(sent).toBeVisible();
  await expect(sent.getByText('Quote sent to the customer')).toBeVisible();
  await expect(quotes.getByText('Quotations sent')).toBeVisible();
  // The same request must leave the waiting list; seeing it among the sent quotes alone would also
  // pass if it were shown in both places.
  await expect(quotes.getByTestId('quote-waiting-card').filter({ hasText: '2BHK repainting before Diwali' })).toHaveCount(0);
  // The filter takes a quotation for any project, so the single expected pair proves three things:
  // one post was made, it went to project 7002, and it was answered with 200.
  const posts = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/quotations'));
  expect(posts.map((r) => [r.path, r.status])).toEqual([['/api/provider/project-opportunities/7002/quotations', 200]]);
});

test('each pane scrolls on its own inside the pager, and the floating button leaves the last card reachable', async ({ page }) => {
  await openProjectsTab(page);
  const panesBox = page.getByTestId('projects-panes');
  // The const assertion keeps each pair as a number and a string, so index fits subTab and id fits
  // getByTestId without casts.
  for (const [index, id] of [[0, 'projects-quotes'], [1, 'projects-active'], [2, 'projects-done']] as const) {
    await subTab(page, index);
    // Once the pager is measured, each pane is as high as the pager, whatever it holds.
    await expect
      .poll(async () => {
        const [pane, pager] = await Promise.all([page.getByTestId(id).boundingBox(), panesBox.boundingBox()]);
        // The extra pixel allows for fractional layout sizes. A box is null while its element is
        // not visible, which counts as not ready and is polled again.
        return pane !== null && pager !== null && pane.height <= pager.height + 1;
      })
      .toBe(true);
  }
  const panes = await panesBox.boundingBox();
  // The hit test below reads this box with non-null assertions, so a missing box has to fail here.
  expect(panes).not.toBeNull();
  await showOwnPortfolio(page);
  const done = page.getByTestId('projects-done');
  const edits = done.getByRole('button', { name: 'Edit project' });
  await expect(edits.first()).toBeVisible();
  // Wheel events go to whatever is under the pointer, so the pointer must rest on this pane before
  // scrolling.
  await done.hover();
  // After a scroll to the end the last card's button is in the pane and takes the tap itself.
  await expect
    .poll(async () => {
      // The wheel call does not wait for the scroll to finish, so the button's position may still
      // be changing. Scrolling and measuring again on each poll settles on the end of the list.
      await page.mouse.wheel(0, 5000);
      const last = await edits.last().boundingBox();
      if (!last) return false;
      const x = last.x + last.width / 2;
      const y = last.y + last.height / 2;
      const inPane = y > panes!.y && y < panes!.y + panes!.height;
      // elementFromPoint gives the topmost element at the button's centre: for a left edge of 100
      // and a width of 80, x is 140. It may be a child of the button, hence contains; a floating
      // button lying over that point would make this false.
      const hit = await edits.last().evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]);
      return inPane && hit;
    })
    .toBe(true);
});

test('work is started and completed once for a double tap, and the finished project tells its five steps', async ({ page, request }) => {
  await openProjectsTab(page);
  await subTab(page, 1);
  await page.getByTestId('projects-active').getByTestId('running-job-card').filter({ hasText: 'Kitchen platform and tiling' }).click();

  const job = pageNamed(page, 'AssignedJobPage');
  await expect(job.getByTestId('assigned-status')).toHaveText('Contractor selected');
  await expectNoSeriousA11yViolations(page);
  // The customer's chat opens from the quick actions and comes back here.
  await job.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(pageNamed(page, 'ContractorChatScreen')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'ContractorChatScreen')).toBeHidden();
  // Call hands the number to the dialler and leaves the page as it is.
  await job.getByRole('button', { name: 'Call', exact: true }).click();
  // The page's test hook records the link that was opened, and the double cast is needed because
  // Window does not declare it. Polling allows the link to be recorded some time after the tap.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __corvaneTest: { events: Record<string, unknown> } }).__corvaneTest.events.openedLink))
    .toMatch(/^tel:\+?\d+$/);
  await expect(job.getByTestId('assigned-status')).toHaveText('Contractor selected');
  await job.getByRole('button', { name: 'Start work' }).click();
  await expect(job.getByTestId('assigned-status')).toHaveText('In progress');
  await expect(job.getByRole('button', { name: 'Start work' })).toHaveCount(0);
  // Both taps land on the same button. The log comparison below shows whether the second one sent
  // anything.
  await job.getByRole('button', { name: 'Mark completed' }).dblclick();
  await expect(job).toBeHidden();

  const changes = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/provider/projects/7201/status');
  // The whole list is compared, so a second completion from the double tap would give three bodies
  // and fail, as would the two changes in the wrong order.
  expect(changes.map((r) => r.body)).toEqual([{ status: 'in_progress' }, { status: 'completed' }]);

  await subTab(page, 2);
  const done = page.getByTestId('projects-done');
  await expect(done.getByRole('radio', { name: 'Assigned · 2' })).toBeVisible();
  await done.getByTestId('completed-job-card').filter({ hasText: 'Kitchen platform and tiling' }).click();
  const story = pageNamed(page, 'AssignedJobPage');
  await expect(story.getByTestId('story-step')).toHaveCount(5);
  await expect(story.getByText('Decision · Accept')).toBeVisible();
  // Request, quote, decision, start and completion each carry a time.
  await expect(story.getByTestId('story-time')).toHaveCount(5);
  await expect(story.getByRole('button', { name: 'Mark completed' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('a portfolio entry is added, edited and deleted, each written into the stored profile', async ({ page, request }) => {
  await openProjectsTab(page);
  await showOwnPortfolio(page);
  const done = page.getByTestId('projects-done');
  await expect(done.getByTestId('portfolio-card')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);

  await page.getByTestId('projects-add-completed').click();
  const editor = pageNamed(page, 'CompletedProjectPage');
  await expect(editor.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  // Saving without a name must name the required field and keep the editor open. That nothing was
  // sent is shown later, where the log holds one write after the successful save.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Project name')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await editor.getByLabel('Project name', { exact: true }).fill('Baner office fit-out');
  await editor.getByLabel('Location', { exact: true }).fill('Baner, Pune');
  await editor.getByRole('checkbox', { name: 'Carpentry' }).click();
  // The button's accessible name includes the current value, so this line also checks that a new
  // entry starts as House.
  await editor.getByRole('button', { name: 'Property type: House' }).click();
  await page.getByTestId('portfolio-property-villa').click();
  await expect(editor.getByRole('button', { name: 'Property type: Villa' })).toBeVisible();
  // The start: a day, then a time of day.
  await editor.getByTestId('portfolio-started').click();
  // The date is worked out inside the page, so the browser's clock and time zone decide what today
  // is, not those of the test process. getMonth counts from 0: on 5 March 2025 it gives 2, which
  // picks Mar and yields "5 Mar 2025".
  const day = await page.evaluate(() => {
    const d = new Date();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
  });
  await page.getByTestId('day-picker').getByRole('radio', { name: day, exact: true }).click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('time-picker-field').fill('08:41');
  await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
  // The typed 08:41 must come back as 8:41 AM. The day is matched only by its shape, since it
  // changes with the date of the run.
  await expect(editor.getByTestId('portfolio-started')).toHaveAccessibleName(/^Started · \d+ \w{3} · 8:41 AM$/);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(done.getByTestId('portfolio-card').first()).toContainText('Baner office fit-out');
  await expect(done.getByTestId('portfolio-card')).toHaveCount(4);

  let writes = await portfolioWrites(request);
  expect(writes).toHaveLength(1);
  const body = writes[0].body as Record<string, unknown>;
  // The PUT must leave these two profile fields out of its body, while enabled is sent with its
  // value.
  expect(Object.keys(body)).not.toContain('logo_url');
  expect(Object.keys(body)).not.toContain('status');
  expect(body.enabled).toBe(true);
  // A new entry is written at the front of the list, which matches its place as the first card.
  const added = (body.completed_projects as Record<string, unknown>[])[0];
  expect(added).toMatchObject({ name: 'Baner office fit-out', location: 'Baner, Pune', status: 'completed', category_name: 'Carpentry', property_type: 'villa' });
  // Only the shape is checked, because the UTC value depends on the browser's time zone: 08:41 at
  // UTC+5:30 is stored as 03:11:00.000Z. Seconds and milliseconds must be zero, as the picker sets
  // only hours and minutes.
  expect(String(added.started_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  expect(String(added.id)).toMatch(/^cp_\d+$/);

  // The button's name contains the project name, so after the rename the next lookup has to use
  // the new one.
  await done.getByTestId('portfolio-card').first().getByRole('button', { name: 'Edit project: Baner office fit-out' }).click();
  await expect(pageNamed(page, 'CompletedProjectPage').getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
  await pageNamed(page, 'CompletedProjectPage').getByLabel('Project name', { exact: true }).fill('Baner office interiors');
  await pageNamed(page, 'CompletedProjectPage').getByRole('button', { name: 'Save' }).click();
  await expect(done.getByTestId('portfolio-card').first()).toContainText('Baner office interiors');

  await done.getByTestId('portfolio-card').first().getByRole('button', { name: 'Edit project: Baner office interiors' }).click();
  await pageNamed(page, 'CompletedProjectPage').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(done.getByTestId('portfolio-card')).toHaveCount(3);
  await expect(done.getByText('Baner office interiors')).toHaveCount(0);

  // The log is fetched again, since the earlier array held only the first write. The three are the
  // add, the edit and the delete, in that order.
  writes = await portfolioWrites(request);
  expect(writes).toHaveLength(3);
  const second = (writes[1].body as Record<string, unknown>).completed_projects as Record<string, unknown>[];
  expect(second.map((e) => e.name)[0]).toBe('Baner office interiors');
  // An edit replaces the entry in place: it is still first and keeps the id it got when it was
  // added.
  expect(second[0].id).toBe(added.id);
  const third = (writes[2].body as Record<string, unknown>).completed_projects as Record<string, unknown>[];
  // Deleting the added entry leaves the three stored ones with their ids and order unchanged.
  expect(third.map((e) => e.id)).toEqual(['cp_1719800000000000', 'cp_1732170000000000', 'cp_1700000000000000']);
});

test('a stored entry opens at the top with nothing focused, and its start and completion read in full', async ({ page }) => {
  await openProjectsTab(page);
  await showOwnPortfolio(page);
  const done = page.getByTestId('projects-done');
  // i % 2 opens cards 0, 1 and 0, so the first entry is also opened again after another one has
  // been shown.
  for (let i = 0; i < 3; i += 1) {
    await done.getByTestId('portfolio-card').nth(i % 2).getByRole('button', { name: /^Edit project: / }).click();
    const editor = pageNamed(page, 'CompletedProjectPage');
    await expect(editor.getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
    // The checks that follow look for things that must not happen, and they would pass at once if
    // read too early. The pause gives a late focus or scroll time to show itself.
    await page.waitForTimeout(800);
    // With nothing focused the active element is the body, which has no label, so its tag name
    // BODY is returned. A label beginning with Services means a field took the focus.
    const focus = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    expect(focus).not.toMatch(/^Services/);
    const scrolled = await editor.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).some((el) => el.scrollTop > 0),
    );
    expect(scrolled).toBe(false);
    for (const id of ['portfolio-started', 'portfolio-completed']) {
      // Only elements without children are measured, as these hold the text. Content wider than
      // its box is cut off, with one pixel allowed for rounding: 121 in a box of 120 passes, 122
      // fails.
      const cut = await editor.getByTestId(id).evaluate((button) =>
        Array.from(button.querySelectorAll('*')).some((el) => el.children.length === 0 && el.scrollWidth > el.clientWidth + 1),
      );
      expect(cut).toBe(false);
    }
    await pressBack(page);
    await expect(editor).toBeHidden();
  }
});

test('a delete on a list that changed elsewhere removes only that entry, and a vanished entry is not written', async ({ page, request }) => {
  await openProjectsTab(page);
  await showOwnPortfolio(page);
  const done = page.getByTestId('projects-done');
  await expect(done.getByTestId('portfolio-card')).toHaveCount(3);

  // Another device puts a new entry first; the tab still shows the three.
  await writeElsewhere(request, (list) => [{ id: 'cp_other_device', name: 'Wakad balcony' }, ...list]);
  await done.getByTestId('portfolio-card').filter({ hasText: 'Bathroom retiling – Kothrud' }).getByRole('button', { name: /^Edit project/ }).click();
  await pageNamed(page, 'CompletedProjectPage').getByRole('button', { name: 'Delete', exact: true }).click();
  // Three stored, one added elsewhere and one deleted gives three again, so the count alone proves
  // little. The new entry showing up is what tells that the tab took over the stored list.
  await expect(done.getByTestId('portfolio-card')).toHaveCount(3);
  await expect(done.getByText('Wakad balcony')).toBeVisible();
  const last = (await portfolioWrites(request)).at(-1)?.body as Record<string, unknown>;
  // The list sent keeps the other device's entry in front and lacks only the deleted id. A list
  // built from the stale cards would have lost cp_other_device.
  expect((last.completed_projects as Record<string, unknown>[]).map((e) => e.id)).toEqual([
    'cp_other_device',
    'cp_1719800000000000',
    'cp_1700000000000000',
  ]);

  // Another device deletes an entry the tab still shows: editing it writes nothing.
  await writeElsewhere(request, (list) => list.filter((e) => e.id !== 'cp_1700000000000000'));
  // Counted after the other device's write, so that only a PUT caused by the Save below could
  // change the number.
  const before = (await portfolioWrites(request)).length;
  await done.getByTestId('portfolio-card').filter({ hasText: 'Bungalow kitchen' }).getByRole('button', { name: /^Edit project/ }).click();
  await pageNamed(page, 'CompletedProjectPage').getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'This project was changed on another device. The list is up to date again; please make your change once more.')).toBeVisible();
  // The refused save also refreshes the list, so the card of the vanished entry goes away.
  await expect(done.getByText('Bungalow kitchen')).toHaveCount(0);
  expect(await portfolioWrites(request)).toHaveLength(before);
});

test('a portfolio save after a failed load keeps every stored entry', async ({ page, request }) => {
  // Every profile read of the start fails: the shell's check, the tabs' first load (shared) and the
  // load on showing My projects; the save's own read then works.
  const r = await request.post('/__test/fail-next', {
    data: { path: PROFILE_PATH, method: 'GET', status: 500, detail: 'Profile store unavailable', count: 3 },
  });
  expect(r.ok()).toBeTruthy();
  await openApp(page, { token: TOKENS.contractor });
  const profileReads = async () => (await backendLog(request, PROFILE_PATH)).filter((x) => x.method === 'GET').length;
  // Both reads of the start must have failed before the tab is opened, so that the third prepared
  // failure is left for the load on showing My projects.
  await expect.poll(profileReads).toBe(2);
  await pageNamed(page, 'MainContractorScreen').getByTestId('contractor-tab-1').click();
  await expect(page.getByTestId('projects-error')).toContainText('Profile store unavailable');
  await expect(page.getByTestId('projects-error').getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await profileReads()).toBe(3);
  await showOwnPortfolio(page);
  // The screen now shows an empty portfolio although three entries are stored. Saving from this
  // state would wipe them if the shown list were written.
  await expect(page.getByTestId('projects-done').getByRole('radio', { name: 'Other · 0' })).toBeVisible();

  await page.getByTestId('projects-add-completed').click();
  const editor = pageNamed(page, 'CompletedProjectPage');
  await editor.getByLabel('Project name', { exact: true }).fill('Hinjewadi villa');
  await editor.getByRole('button', { name: 'Save' }).click();
  const done = page.getByTestId('projects-done');
  // The new entry plus the three stored ones: the save read the profile itself before writing. The
  // error from the failed load goes away with it.
  await expect(done.getByTestId('portfolio-card')).toHaveCount(4);
  await expect(page.getByTestId('projects-error')).toHaveCount(0);
  const body = (await portfolioWrites(request)).at(-1)?.body as Record<string, unknown>;
  expect((body.completed_projects as Record<string, unknown>[]).map((e) => e.name)).toEqual([
    'Hinjewadi villa',
    'Duplex waterproofing – Aundh',
    'Bathroom retiling – Kothrud',
    'Bungalow kitchen – Model Colony',
  ]);
  // The separate portfolio field of the profile must survive too, although the failed loads never
  // delivered it to the screen.
  expect((body.portfolio as unknown[]).length).toBeGreaterThan(0);
});
