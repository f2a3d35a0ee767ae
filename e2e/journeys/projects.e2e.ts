/*
 * Drives the customer's side of projects in the browser: creating one, accepting a quotation,
 * asking contractors for quotes and chatting, plus one contractor's answer to a quote request.
 * Each test opens the app with a token and acts through roles, labels and test ids. All but the
 * double-click test then read the backend's request log, so that the screen and the sent requests
 * are both checked. Failures are armed through a /__test/ hook before the action that should meet
 * them. The log comparisons are on whole lists and literal ids, so resetBackend has to run before
 * every test.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

// Tests here create projects, accept a quotation and send requests, while others expect starting
// values such as "Quotations sent · 3". Without this step the result would depend on the order in
// which the tests run.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The brief message on screen. */
const snack = (page: Page, text: string) => page.locator('[aria-live="polite"]').getByText(text, { exact: true });

/**
 * Arms one failing answer for a path and method, with the detail the app should show. It must be
 * awaited before the action that sends the request. The wizard test shows that it is used up by
 * one request: its two saves are logged as 500 and then 200. The check on the reply stops the test
 * if arming itself went wrong.
 */
async function failNext(request: APIRequestContext, path: string, method: string, status: number, detail: string) {
  const r = await request.post('/__test/fail-next', { data: { path, method, status, detail } });
  expect(r.ok()).toBeTruthy();
}

/** Today in the browser's own calendar, as the app writes days. */
async function today(page: Page): Promise<string> {
  // Runs inside the page so that the browser's clock and time zone decide the day. A day cut from
  // toISOString() would be the UTC one, which differs from the local one around midnight.
  // getMonth() counts from 0, so March gives 2 + 1 and is padded to "03".
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** Today as the app shows a day in English ("27 Dec 2026"). */
async function todayShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    // The names are spelled out so the text does not hang on the browser's locale. The day is not
    // padded: the fifth of March reads "5 Mar 2026", unlike the "03-05" form above.
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
  });
}

/**
 * Opens the date tile by its bare name, picks today's radio and waits until the tile's name
 * carries the day, as in "Expected start · 27 Dec 2026". The first lookup is exact, so it fits a
 * tile that has no day yet. The final wait makes sure the choice has been taken over before the
 * caller presses Save.
 */
async function pickToday(page: Page, tile: string) {
  const day = await todayShown(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByTestId('day-picker').getByRole('radio', { name: day, exact: true }).click();
  await expect(page.getByRole('button', { name: `${tile} · ${day}` })).toBeVisible();
}

// Walks the wizard with one thing wrong at a time. Each refused press shows a message naming the
// field at fault, and the next lines put that field right, so the order of the fills follows the
// order of the wizard's checks.
test('the wizard checks each step, saves every key with one request id across a retry, and lists the project', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.customer, path: '/MyProjectsScreen' });
  const list = pageNamed(page, 'MyProjectsScreen');
  await expect(list.getByText('Quotations sent · 3')).toBeVisible();
  await list.getByRole('button', { name: 'Add project' }).click();

  const wizard = pageNamed(page, 'ProjectCreateScreen');
  await expect(wizard.getByRole('radio')).toHaveCount(7);
  // Next is pressed with none of the seven radios chosen, so the message must come from the
  // missing project type.
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(snack(page, 'Project type')).toBeVisible();
  await wizard.getByRole('radio', { name: 'Kitchen renovation' }).click();
  await wizard.getByRole('button', { name: 'Next' }).click();
  // The trades are chips that may be on together; Space toggles one from the keyboard.
  await wizard.getByRole('checkbox', { name: 'Plumbing' }).click();
  const tiling = wizard.getByRole('checkbox', { name: 'Tiling' });
  await tiling.focus();
  await page.keyboard.press(' ');
  await expect(tiling).toBeChecked();
  // Enter toggles the chip too, here back to off. The second Space switches it on again, because
  // the request body checked at the end expects both trades, '42' and '46'.
  await page.keyboard.press('Enter');
  await expect(tiling).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(tiling).toBeChecked();
  await expect(wizard.getByRole('checkbox', { name: 'Plumbing' })).toBeChecked();
  await wizard.getByRole('button', { name: 'Next' }).click();

  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Project title')).toBeVisible();
  await wizard.getByLabel('Project title', { exact: true }).fill('Kitchen for the new flat');
  await wizard.getByLabel('City', { exact: true }).fill('Pune');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Expected start')).toBeVisible();
  await pickToday(page, 'Expected start');
  await pickToday(page, 'Expected completion');
  // The maximum is still empty here, but that is allowed: a later test saves with a minimum alone.
  // What gets refused is the space in "1 000", whereas the comma in "90,000" further down is
  // accepted and sent as 90000.
  await wizard.getByLabel('Budget minimum', { exact: true }).fill('1 000');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Budget')).toBeVisible();
  // Both values are negative but in the right order, -90000 below -1000, so the rule about minimum
  // and maximum is met and the message can come from the below-0 rule.
  await wizard.getByLabel('Budget minimum', { exact: true }).fill('-90000');
  await wizard.getByLabel('Budget maximum', { exact: true }).fill('-1000');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'A budget cannot be below 0')).toBeVisible();
  // The comma form is read as 90000, which lies above the maximum of 60000, so the message now
  // points at the maximum. The replacement 150000.5 also shows that a fraction survives into the
  // request.
  await wizard.getByLabel('Budget minimum', { exact: true }).fill('90,000');
  await wizard.getByLabel('Budget maximum', { exact: true }).fill('60000');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Budget maximum')).toBeVisible();
  await wizard.getByLabel('Budget maximum', { exact: true }).fill('150000.5');

  // Armed right before the first Save that passes all the checks. The five refused presses above
  // send nothing, so they cannot use the failure up.
  await failNext(request, '/api/projects', 'POST', 500, 'Could not save right now');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Could not save right now')).toBeVisible();
  // After the failed save the wizard must still be open with its input, since the next press
  // repeats the save without filling anything in again.
  await expect(wizard.getByLabel('Project title', { exact: true })).toHaveValue('Kitchen for the new flat');
  await wizard.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Successfully saved')).toBeVisible();
  await expect(wizard).toHaveCount(0);

  // Two entries, 500 and then 200, also prove that the presses refused by the wizard's own checks
  // did not reach the server.
  const posts = (await backendLog(request, '/api/projects')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.status)).toEqual([500, 200]);
  const day = await today(page);
  const body = posts[1].body as Record<string, unknown>;
  // toEqual compares the whole body, so an extra key would fail as well. Untouched fields go out
  // as empty strings, the budgets as numbers, and the same day is accepted for start and end. The
  // request id is taken from the failed post, which ties the retry to the first attempt.
  expect(body).toEqual({
    title: 'Kitchen for the new flat',
    project_type: 'kitchen_renovation',
    description: '',
    property_type: 'house',
    category_ids: ['42', '46'],
    line1: '',
    city: 'Pune',
    budget_min: 90000,
    budget_max: 150000.5,
    start_date: day,
    end_date: day,
    requirements: '',
    client_request_id: (posts[0].body as Record<string, unknown>).client_request_id,
  });
  // The comparison above would also hold if both posts lacked the id, because toEqual treats
  // undefined and missing alike. This pattern shows that an id was really sent.
  expect(String(body.client_request_id)).toMatch(/^mc[0-9a-f]+$/);
  // the list reloaded with the new project on top
  await expect(list.getByText('Kitchen for the new flat')).toBeVisible();
});

test('the project page lists asked contractors, then accepting a quotation assigns the contractor', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/MyProjectsScreen' });
  await pageNamed(page, 'MyProjectsScreen').getByRole('button', { name: 'Modular kitchen for Kothrud flat' }).click();
  const detail = pageNamed(page, 'ProjectDetailScreen');
  const rows = detail.getByTestId('contractor-row');
  // Waiting for all three rows first makes the positions below meaningful. Two contractors have
  // answered, and the one still to answer comes last.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Deshmukh Builders');
  await expect(rows.nth(1)).toContainText('Sahyadri Constructions');
  await expect(rows.nth(2)).toContainText('Waiting for quotation');

  await detail.getByRole('button', { name: 'View Deshmukh Builders' }).click();
  const quote = pageNamed(page, 'ReceivedQuotePage');
  await quote.getByRole('button', { name: 'Accept' }).click();
  // The quotation page closes by itself after accepting, and the project page beneath it has to
  // show the new state without being reloaded by the test.
  await expect(quote).toHaveCount(0);
  await expect(detail.getByText('Contractor selected')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Chat' })).toBeVisible();
  // Reads the whole log and keeps what ends in /accept, so an accept sent twice or for another
  // quotation would show up in the list.
  const accepts = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/accept'));
  expect(accepts.map((r) => [r.path, r.status])).toEqual([['/api/projects/7001/quotations/8001/accept', 200]]);
});

test('the Contractor tab lists fitting contractors, searches them, and sends quote requests', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Contractor', exact: true }).click();
  const directory = pageNamed(page, 'ProjectListScreen');
  // This wait has to come first: before the list has loaded, card 305 would be absent anyway and
  // the next check would prove nothing.
  await expect(directory.getByTestId('contractor-card-301')).toBeVisible();
  await expect(directory.getByTestId('contractor-card-305')).toHaveCount(0);

  const search = directory.getByLabel('Search a service, like electric', { exact: true });
  await search.fill('false ceiling');
  await expect(directory.getByTestId('contractor-card-303')).toBeVisible();
  await expect(directory.getByTestId('contractor-card-304')).toHaveCount(0);
  await search.fill('xyzzy');
  await expect(directory.getByText('No matches')).toBeVisible();
  // Clearing the search brings the full directory back, which the request buttons below need after
  // "xyzzy" has emptied it.
  await search.fill('');

  // Kale & Sons fits one open project: the request goes at once
  await directory.getByRole('button', { name: 'Request quote Kale & Sons Waterproofing' }).click();
  await expect(snack(page, 'Quote request sent to the contractor')).toBeVisible();
  // Deshmukh Builders fits two: the chooser asks which
  await directory.getByRole('button', { name: 'Request quote Deshmukh Builders' }).click();
  const chooser = page.getByTestId('project-chooser');
  await expect(chooser.getByText('Choose the project to send')).toBeVisible();
  await chooser.getByRole('button', { name: 'Office interior at Baner' }).click();
  await expect(snack(page, 'Quote request sent to the contractor')).toBeVisible();
  // The bodies name the contractor and the paths name the project. The first pair shows which
  // project was picked without asking, the second that the choice in the chooser, 7004, was used.
  const sent = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/quote-requests'));
  expect(sent.map((r) => [r.path, r.body])).toEqual([
    ['/api/projects/7001/quote-requests', { contractor_user_id: '304' }],
    ['/api/projects/7004/quote-requests', { contractor_user_id: '301' }],
  ]);

  await directory.getByRole('button', { name: 'View profile Deshmukh Builders' }).click();
  const profile = pageNamed(page, 'ContractorPublicPage');
  await expect(profile.getByTestId('contractor-rating')).toContainText('4.7');
  await expect(profile.getByText('(38 reviews)')).toBeVisible();
  await profile.getByRole('button', { name: 'View all' }).click();
  await expect(page.getByTestId('services-sheet')).toBeVisible();
});

test('chat: nothing sent for blanks, "Hello" on the right, a reply within the poll, a failed first load with Retry', async ({
  page,
  request,
}) => {
  // Has to be armed before the app opens, because the chat loads its messages as soon as its page
  // is shown. Retry then meets the normal answer.
  await failNext(request, '/api/contractor-chats/301/messages', 'GET', 500, 'Chat is resting');
  await openApp(page, { token: TOKENS.customer, path: '/ContractorChatScreen?contractorUserId=301&title=Deshmukh%20Builders' });
  const chat = pageNamed(page, 'ContractorChatScreen');
  await expect(chat.getByText('Chat is resting')).toBeVisible();
  await chat.getByRole('button', { name: 'Retry' }).click();
  await expect(chat.getByTestId('contractor-chat-list')).toBeVisible();
  // Counts the bubbles already there, so the check after sending asks for one more and does not
  // depend on how many messages the chat starts with.
  const before = await chat.getByTestId('chat-bubble-own').count();

  const composer = chat.getByLabel('Type a message…');
  // The three spaces are sent with the button and "Hello" with Enter, so both ways are used. That
  // the blanks went nowhere is proved later by the log, which holds a single post with "Hello"; by
  // then a post for the blanks would have been logged before it.
  await composer.fill('   ');
  await chat.getByRole('button', { name: 'Send' }).click();
  await composer.fill('Hello');
  await composer.press('Enter');
  await expect(chat.getByTestId('chat-bubble-own')).toHaveCount(before + 1);
  await expect(chat.getByTestId('chat-bubble-own').last()).toHaveText('Hello');
  await expect(composer).toHaveValue('');
  const posts = (await backendLog(request, '/api/contractor-chats/301/messages')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ text: 'Hello' }]);

  // Plays the contractor through the API. Both sides name the other person in the path: the
  // customer's page uses 301 and this call uses 101 for the same conversation.
  const reply = await request.post('/api/provider/contractor-chats/101/messages', {
    headers: { Authorization: `Bearer ${TOKENS.contractor}` },
    data: { text: 'Site visit tomorrow at 10' },
  });
  expect(reply.ok()).toBeTruthy();
  // Nothing reloads the page here, so the message can arrive only through the chat's own refresh,
  // which gets 4.5 seconds.
  await expect(chat.getByTestId('chat-bubble-other').last()).toHaveText('Site visit tomorrow at 10', { timeout: 4500 });
});

test('a contractor answers a quote request from its test-build address', async ({ page, request }) => {
  // The page takes the request as JSON from its address, so it is encoded for the query string.
  // budget_max is left out on purpose of the check below, where the upper end then reads ₹0.
  const opportunity = { id: 7002, title: '2BHK repainting before Diwali', project_type: 'home_renovation', my_quote: null, budget_min: 40000 };
  await openApp(page, {
    token: TOKENS.contractor,
    path: `/QuoteRequestPage?request=${encodeURIComponent(JSON.stringify(opportunity))}`,
  });
  const quote = pageNamed(page, 'QuoteRequestPage');
  await expect(quote.getByText('₹40,000 – ₹0')).toBeVisible();
  await quote.getByRole('button', { name: 'Send quote' }).click();
  await expect(snack(page, 'Your price')).toBeVisible();
  await quote.getByLabel('Your price', { exact: true }).fill('55000');
  await quote.getByRole('button', { name: 'Send quote' }).click();
  await expect(snack(page, 'Quote sent to the customer')).toBeVisible();
  const sent = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/quotations'));
  expect(sent.map((r) => [r.path, r.status])).toEqual([['/api/provider/project-opportunities/7002/quotations', 200]]);
  // toMatchObject looks at the listed keys alone. The price must arrive as the number 55000, not
  // as the typed text, and the untouched parts go out as "excluded" and empty lists.
  expect(sent[0].body).toMatchObject({ total_price: 55000, materials: 'excluded', breakdown: [], payment_schedule: [] });
});

/** Holds every `method` request to `path` for `ms` before it reaches the server. */
async function slow(page: Page, path: string, method: string, ms: number) {
  // The pattern fits addresses that end in the path, so "/api/projects" does not catch
  // "/api/projects/7001". Other methods pass without delay. fallback() hands the request to
  // handlers registered earlier or to the network, while continue() would skip those handlers.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === method) await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  });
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

  // Set up right before Save. The 2.5 seconds leave room to press Back while the request is still
  // under way, and reads of the same path are not held up.
  await slow(page, '/api/projects', 'POST', 2500);
  await wizard.getByRole('button', { name: 'Save' }).click();
  // The app bar's back (the step's Back is off while the save runs).
  await wizard.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(wizard).toHaveCount(0);
  // The request is logged once it reaches the server, after the 2.5-second hold, so the count is
  // polled with a limit well above that.
  await expect
    .poll(async () => (await backendLog(request, '/api/projects')).filter((r) => r.method === 'POST').length, { timeout: 8000 })
    .toBe(1);
  // The answer has landed: the page under the wizard is still open and shows the project.
  await expect(list.getByText('Saved while away')).toBeVisible();
  // Checked after the project has appeared in the list. Earlier, the message would be missing
  // simply because the save had not finished.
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
  // A second page could still open a moment later. toHaveCount(1) passes as soon as it sees one
  // page, so the pause comes first to let a late one show up.
  await page.waitForTimeout(800);
  await expect(profile).toHaveCount(1);
  await profile.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(profile).toHaveCount(0);
  await expect(directory.getByTestId('contractor-card-301')).toBeVisible();
});
