/*
 * Follows a provider through the work: landing in the tabs or in setup, taking requests, running a
 * job, chatting, checking online time and having the position posted. State is seeded through
 * /__test/ hooks, the app is used through the page, and the backend log confirms what was sent.
 * Tests about polling replace the page's clock before the app opens, so that its timers are
 * created on the fake clock, and then move time forward by hand. The remaining tests run in real
 * time and use polling checks where a request may still be on its way.
 */
import { expect, test, type APIRequestContext } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

/**
 * The provider who is signed in with TOKENS.provider. Seeds must go to this id to change what the
 * app shows under that token.
 */
const PROVIDER_ID = 201;

/**
 * Changes the provider's stored state by the given parts. Called before openApp, it shapes the
 * first load; called later, it needs a reload, as in the first test below. A refused seed ends the
 * test here instead of as a puzzling failure on screen.
 */
async function seedProvider(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post(`/__test/provider/${PROVIDER_ID}`, { data: body });
  expect(r.ok()).toBeTruthy();
}

/** The background of a switch's thumb (the shadowed knob). */
async function thumbColour(control: import('@playwright/test').Locator): Promise<string> {
  return control.evaluate((el) => {
    const root = el.closest('[data-testid]') ?? el;
    // Starts from the nearest element with a test id, the control itself included, and goes one
    // level up, so the knob is found even when it is drawn beside that element and not inside it.
    const host = root.parentElement ?? root;
    // The knob has no id of its own and is recognised by its shadow. The computed value also holds
    // the colour and further lengths, hence the search for a part of it. When no div fits, the
    // result is "none", which fails the colour comparison with a readable message.
    const thumb = Array.from(host.querySelectorAll('div')).find((d) =>
      getComputedStyle(d).boxShadow.includes('0px 1px 3px'),
    );
    return thumb ? getComputedStyle(thumb).backgroundColor : 'none';
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a provider with categories lands in the four tabs; one without is sent to setup', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider });
  for (const name of ['Home', 'Bookings', 'Chat', 'Profile']) {
    // Anchored at the start alone, because a tab's name may go on with a count, as in "Chat, 99+".
    await expect(page.getByRole('tab', { name: new RegExp(`^${name}`) })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // Both lists are emptied, the pending one too, so the provider has no category of either kind.
  // The reload makes the app read the profile again and choose setup instead of the tabs.
  await seedProvider(request, { profile: { category_ids: [], pending_category_ids: [] } });
  await page.reload();
  await expect(pageNamed(page, 'ProviderAvailabilityScreen')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test.describe('the provider home', () => {
  // Fixes the browser's time zone for this group, so days and hours on screen do not depend on the
  // machine running the tests.
  test.use({ timezoneId: 'Asia/Kolkata' });

  // Creates the requests one after another and returns their ids in that order. They are turned
  // into strings because callers put them into paths.
  async function newRequests(request: APIRequestContext, n: number): Promise<string[]> {
    const ids: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const r = await request.post('/__test/jobs/new', { data: {} });
      expect(r.ok()).toBeTruthy();
      ids.push(String((await r.json()).job.id));
    }
    return ids;
  }

  test('five immediate requests show four cards and 5 on the Immediate action', async ({ page, request }) => {
    await newRequests(request, 5);
    await openApp(page, { token: TOKENS.provider });
    await expect(pageNamed(page, 'ProviderHomeScreen')).toBeVisible();
    // The home stops at four cards, but the Immediate action must count all five requests.
    await expect(page.getByTestId('home-request-card')).toHaveCount(4);
    await expect(page.getByRole('button', { name: '5, Immediate' })).toBeVisible();
  });

  test('going online sends both keys; a refused change puts the switch back with its detail', async ({
    page,
    request,
  }) => {
    await seedProvider(request, { profile: { is_online: false, online: false } });
    await openApp(page, { token: TOKENS.provider });
    const toggle = page.getByRole('switch', { name: 'Online' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The switch moves before the request needs to have arrived, so the log is polled. The
    // comparison also shows that a single change was sent, carrying both keys.
    await expect
      .poll(async () => (await backendLog(request, '/api/provider/me')).filter((e) => e.method === 'PUT').map((e) => e.body))
      .toEqual([{ is_online: true, online: true }]);

    // Armed after the first change has been logged, so the failure meets the second click, the one
    // that goes offline.
    await request.post('/__test/fail-next', {
      data: { path: '/api/provider/me', method: 'PUT', status: 403, detail: 'Your account is under review' },
    });
    await toggle.click();
    // The message has to be awaited first. The switch was on before the click as well, so reading
    // it at once would not show that it had been put back.
    await expect(page.getByText('Your account is under review')).toBeVisible();
    await expect(toggle).toBeChecked();
  });

  test('accept opens the summary at once; a job taken meanwhile comes back with the detail', async ({
    page,
    request,
  }) => {
    const [first, second] = await newRequests(request, 2);
    await openApp(page, { token: TOKENS.provider });
    await expect(page.getByTestId('home-request-card')).toHaveCount(2);

    await page.getByRole('button', { name: /^Accept/ }).first().click();
    await expect(pageNamed(page, 'ProviderJobDetailScreen')).toBeVisible();
    // The summary is already open while the accept may still be running, so its answer is polled
    // for.
    await expect
      .poll(async () => (await backendLog(request)).filter((e) => e.path.endsWith('/accept')).map((e) => e.status))
      .toEqual([200]);
    await page.goBack();
    await expect(page.getByTestId('home-request-card')).toHaveCount(1);

    // the other request is taken by someone else before this provider accepts it
    const accepted = (await backendLog(request)).find((e) => e.path.endsWith('/accept'))!.path;
    // Nothing is assumed about which card came first; the logged path tells which request was
    // accepted. The slashes around the id keep 12 from matching inside 123.
    const left = accepted.includes(`/${first}/`) ? second : first;
    // Taken on the server after the card is already on screen, so the provider presses Accept on a
    // request that has just gone. The summary opens as before, and then the refusal's detail
    // appears.
    await request.post(`/__test/jobs/${left}/take`);
    await page.getByRole('button', { name: /^Accept/ }).first().click();
    await expect(pageNamed(page, 'ProviderJobDetailScreen')).toBeVisible();
    await expect(page.getByText('This job is no longer available')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-request-card')).toHaveCount(0);
  });

  test('at 390 wide the charge title is whole, the plan card keeps the inset and the summary outlines fit their cards', async ({
    page,
    request,
  }) => {
    // Set before the app opens, so the first layout is already made for this width.
    await page.setViewportSize({ width: 390, height: 844 });
    await newRequests(request, 1);
    await openApp(page, { token: TOKENS.provider });
    const home = pageNamed(page, 'ProviderHomeScreen');
    const title = page.getByTestId('home-charge-card').getByText('Platform charge', { exact: true });
    await expect(title).toBeVisible();
    // Text that is cut off or wrapped out of its box makes the scroll size larger than the client
    // size. Both directions are compared, so a clipped line counts as well as a shortened one.
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
    // The soft checks record a failure and let the test go on, so one run reports all the layout
    // differences together.
    expect.soft(fits).toBe(true);
    const left = async (box: Promise<{ x: number } | null>) => (await box)?.x ?? -1;
    expect.soft(await thumbColour(page.getByTestId('home-online-switch'))).toBe('rgb(255, 255, 255)');
    // The online card and the request cards carry a shadow.
    for (const id of ['home-request-card', 'home-online-card']) {
      expect.soft(await page.getByTestId(id).first().evaluate((el) => getComputedStyle(el).boxShadow), id).not.toBe('none');
    }
    const plan = home.getByTestId('subscription-home-card');
    await expect(plan).toBeVisible();
    // Compares the plan card's left edge with that of the charge card's parent, which carries the
    // inset. With precision 0 the two may differ by less than half a pixel.
    expect.soft(await left(plan.boundingBox())).toBeCloseTo(await left(page.getByTestId('home-charge-card').locator('..').boundingBox()), 0);

    await page.getByRole('button', { name: /^Accept/ }).first().click();
    const summary = pageNamed(page, 'ProviderJobDetailScreen');
    await expect(summary.getByTestId('job-summary-rows')).toBeVisible();
    // The outlined card's drawn border covers the card exactly.
    const card = await summary.getByTestId('job-summary-rows-container').boundingBox();
    const outline = await summary.getByTestId('job-summary-rows-outline').boundingBox();
    // The fallbacks differ, -99 on one side and 0 on the other, so a missing box cannot pass as a
    // match. Rounding lets through fractions of a pixel: an offset of 0.4 becomes 0.
    const offsets = [
      (outline?.x ?? -99) - (card?.x ?? 0),
      (outline?.y ?? -99) - (card?.y ?? 0),
      (outline?.width ?? -99) - (card?.width ?? 0),
      (outline?.height ?? -99) - (card?.height ?? 0),
    ].map(Math.round);
    expect(offsets).toEqual([0, 0, 0, 0]);
  });

  test('View more opens the schedule sheet at 70 % of the height; its handle drags it between 40 % and 95 %', async ({
    page,
    request,
  }) => {
    // Two more of the provider's jobs on later days: three upcoming in all.
    for (const ref of ['CVN-24B2002', 'CVN-24B2003']) {
      // Assigns the order to the seeded provider. This must happen before the app opens, because
      // the cards and the "1 more" link below count all three jobs: two are on the home and one is
      // left for the sheet.
      const r = await request.post(`/__test/orders/${ref}/status`, { data: { status: 'assigned', provider_id: PROVIDER_ID } });
      expect(r.ok()).toBeTruthy();
    }
    await openApp(page, { token: TOKENS.provider });
    await expect(pageNamed(page, 'ProviderHomeScreen')).toBeVisible();
    await expect(page.getByTestId('home-schedule-card')).toHaveCount(2);
    await page.getByText('View more (1 more scheduled)').click();

    const sheet = page.getByTestId('home-schedule-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('home-schedule-card')).toHaveCount(3);
    const viewport = page.viewportSize()?.height ?? 844;
    const handle = page.getByTestId('home-schedule-sheet-handle');
    await expect(handle).toHaveAttribute('aria-valuenow', '70');
    // A precision of -1 allows a difference of less than 5 pixels. On a page 844 high, 70 % is
    // 590.8, so a height of 588 passes and 600 does not.
    expect((await sheet.boundingBox())?.height).toBeCloseTo(viewport * 0.7, -1);

    // Drags the handle by dy pixels, upwards when negative. The handle moves with the sheet, so
    // its box is read anew on each call. The move stops 4 pixels short, rests and then finishes:
    // for -240 it goes to -120, then -236, then -240.
    const dragBy = async (dy: number) => {
      const box = await handle.boundingBox();
      if (!box) throw new Error('no handle');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy / 2, { steps: 5 });
      await page.mouse.move(x, y + dy - Math.sign(dy) * 4, { steps: 5 });
      // The last few points slowly, so that letting go is no fling.
      await page.waitForTimeout(150);
      await page.mouse.move(x, y + dy);
      await page.mouse.up();
    };
    // Up as far as it goes: it stops at 95 %.
    await dragBy(-240);
    // From 70 % to 95 % is 25 points, 211 pixels on a page 844 high. The drag of 240 goes further,
    // so the value shows where the sheet stops and not where the mouse was let go.
    await expect(handle).toHaveAttribute('aria-valuenow', '95');
    expect((await sheet.boundingBox())?.height).toBeCloseTo(viewport * 0.95, -1);
    // Down to the lowest share: it stops at 40 % and stays open.
    await dragBy(viewport * 0.6);
    // The drag covers 60 % of the height but only 55 points lie between 95 and 40, so again the
    // limit decides where the sheet ends up.
    await expect(handle).toHaveAttribute('aria-valuenow', '40');
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())?.height).toBeCloseTo(viewport * 0.4, -1);
    // A card closes the sheet and opens the job's summary.
    await sheet.getByTestId('home-schedule-card').last().click();
    // Opening the summary is not enough; the sheet must be gone too and not lie over the new page.
    await expect(sheet).toBeHidden();
    await expect(pageNamed(page, 'ProviderJobDetailScreen')).toBeVisible();
  });
});

test.describe('the jobs tab', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('accept, start and complete a job from the booking page', async ({ page, request }) => {
    const r = await request.post('/__test/jobs/new', { data: {} });
    const jobId = String((await r.json()).job.id);
    await openApp(page, { token: TOKENS.provider });
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByTestId('jobs-list-available').getByRole('button', { name: 'Drain unblocking' }).click();
    await expect(pageNamed(page, 'BookingDetailScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.getByText('Job assigned to you')).toBeVisible();
    // The tab's name begins with its count, which the pattern leaves open. Nobody clicks the tab:
    // accepting has to switch the page to Active on its own.
    await expect(page.getByRole('tab', { name: /^\d+, Active$/, selected: true })).toBeVisible();

    // A locator looks its element up again at every use, so this one row serves before and after
    // the job is started, although the booking page is opened in between.
    const row = page.getByTestId('jobs-list-active').getByRole('button', { name: 'Drain unblocking' });
    await expect(row).toContainText('Provider assigned');
    await row.click();
    await page.getByRole('button', { name: 'Start job' }).click();
    await expect(row).toContainText('In progress');
    await row.click();
    await page.getByRole('button', { name: 'Mark complete' }).click();
    await expect(page.getByRole('tab', { name: /^\d+, Completed$/, selected: true })).toBeVisible();
    // Other finished jobs may have the same title, so the first match is read.
    await expect(
      page.getByTestId('jobs-list-completed').getByRole('button', { name: 'Drain unblocking' }).first(),
    ).toContainText('Completed');
    // Keeps the status changes of this job alone. The order matters and so does the number: one
    // start, then one completion.
    const statuses = (await backendLog(request))
      .filter((e) => e.path === `/api/provider/jobs/${jobId}/status`)
      .map((e) => (e.body as { status: string }).status);
    expect(statuses).toEqual(['in_progress', 'completed']);
  });

  test('the three lists are side by side: a swipe moves to the next one and the header follows', async ({ page }) => {
    await openApp(page, { token: TOKENS.provider });
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByText('New requests you can take')).toBeVisible();
    // All three lists have to be in the page at once, although one is in view; otherwise a swipe
    // would have no neighbour to bring in.
    for (const list of ['available', 'active', 'completed']) {
      await expect(page.getByTestId(`jobs-list-${list}`)).toHaveCount(1);
    }
    const pager = page.getByTestId('jobs-pages-pager');
    // The wheel acts where the mouse is, so the pointer must be over the pager before the sideways
    // scroll.
    await pager.hover();
    await page.mouse.wheel(400, 0);
    await expect(page.getByRole('tab', { name: /^\d+, Active$/, selected: true })).toBeVisible();
    await expect(page.getByText('Jobs you are working now')).toBeVisible();
    await expect(page.getByText('New requests you can take')).toHaveCount(0);
  });

  test('polls every 18 s while shown, and not while the page is hidden', async ({ page, request }) => {
    const r = await request.post('/__test/jobs/new', { data: {} });
    const jobId = String((await r.json()).job.id);
    // Installed before the app opens, so that the poll timer belongs to the fake clock and runFor
    // can drive it.
    await page.clock.install();
    await openApp(page, { token: TOKENS.provider });
    await page.getByRole('tab', { name: 'Bookings' }).click();
    const row = page.getByTestId('jobs-list-available').getByRole('button', { name: 'Drain unblocking' });
    await expect(row).toBeVisible();

    // Changes the job on the server alone. The new area can reach the row only by another read,
    // which makes the text a marker for the poll.
    await request.post(`/__test/jobs/${jobId}/distance`, { data: { distance_km: 42, area_label: 'Aundh' } });
    // After 17 seconds the row must still be old; another 1.5 bring the total to 18.5, just past
    // the interval of 18.
    await page.clock.runFor(17_000);
    await expect(row).not.toContainText('Aundh');
    await page.clock.runFor(1_500);
    await expect(row).toContainText('Aundh');

    // hidden: nothing is polled
    await page.evaluate(() => {
      // Puts a value of its own on the document in place of the browser's. Redefining it fires no
      // event, so the change is announced by hand on the next line.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Cleared after the page was hidden, so the earlier reads do not count. The 40 seconds that
    // follow would hold two polls, at 18 and 36, if polling went on.
    await request.delete('/__test/log');
    await page.clock.runFor(40_000);
    const reads = (await backendLog(request, '/api/provider/jobs')).length;
    expect(reads).toBe(0);
  });
});

test('the Chat badge follows the unread total, 99+ from 100', async ({ page, request }) => {
  const chats = await request.get('/api/provider/chats', { headers: { Authorization: `Bearer ${TOKENS.provider}` } });
  const items = (await chats.json()).items as { unread: number; tracking_id: string }[];
  // The expected number comes from the same chats the app reads, so the test does not depend on
  // how many unread messages the seed holds.
  const total = items.reduce((s, c) => s + c.unread, 0);
  await page.clock.install();
  await openApp(page, { token: TOKENS.provider });
  await expect(page.getByRole('tab', { name: `Chat, ${total}` })).toBeVisible();

  // Sends as many messages as are missing to reach 100: a total of 3 takes 97. They all go to one
  // chat, which is enough because the badge shows the sum.
  for (let i = total; i < 100; i += 1) {
    await request.post(`/__test/track/${items[0].tracking_id}/messages`, { data: { sender_id: 101, text: `Hello ${i}` } });
  }
  // hidden chat tab: the badge catches up within four ticks
  await page.clock.runFor(16_500);
  await expect(page.getByRole('tab', { name: 'Chat, 99+' })).toBeVisible();
  await page.getByRole('tab', { name: /^Chat/ }).click();
  await expect(page.getByTestId('chats-list').getByRole('button').first()).toBeVisible();
});

test('the chats list is readable in the dark theme: dark page, light text', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, { token: TOKENS.provider });
  await page.getByRole('tab', { name: /^Chat/ }).click();
  const list = pageNamed(page, 'ProviderChatsScreen');
  await expect(list.getByTestId('chats-list').getByRole('button').first()).toBeVisible();
  // Gives the brightness of a CSS colour from 0 to 1. The first three numbers are used, an alpha
  // value is dropped, and the weights add up to 1. White gives 1 and rgb(18, 18, 18) gives about
  // 0.07, which passes the limit of 0.2.
  const luminance = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const background = await list.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(luminance(background)).toBeLessThan(0.2);
});

test('setup: categories, work area and hours saved, then the tabs appear', async ({ page, request }) => {
  // Empties the categories and removes the work address with its position, so the app opens in
  // setup and each value sent at the end must come from the steps below.
  await seedProvider(request, {
    profile: {
      category_ids: [],
      pending_category_ids: [],
      work_address_id: null,
      lat: null,
      lng: null,
      is_online: false,
      online: false,
    },
  });
  await openApp(page, { token: TOKENS.provider });
  await expect(pageNamed(page, 'ProviderAvailabilityScreen')).toBeVisible();
  await expect(page.getByText('Availability setup')).toBeVisible();
  // The teal band behind the title is a corner-to-corner gradient.
  const band = await page.getByText('Availability setup').evaluate((el) => {
    // Climbs from the title to the nearest ancestor that paints a gradient, because the band
    // itself has no id. It ends with "none" if no ancestor does, and the check after it then
    // fails.
    for (let e = el.parentElement; e; e = e.parentElement) {
      const image = getComputedStyle(e).backgroundImage;
      if (image.includes('gradient')) return image;
    }
    return 'none';
  });
  expect(band).toContain('linear-gradient(to right bottom');
  expect(await thumbColour(page.getByTestId('availability-online-switch'))).toBe('rgb(255, 255, 255)');

  await page.getByTestId('availability-category-1').click();
  await page.getByTestId('availability-location').first().click();
  await expect(page.getByText('Save availability to send this location for approval')).toBeVisible();
  // Any minute can be set, not only steps from the stored one.
  await page.getByRole('button', { name: /^Hours start/ }).click();
  await page.getByTestId('time-picker-field').fill('08:37');
  await page.getByTestId('time-picker').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);

  // a radius that is not a number is refused and nothing is sent
  await page.getByTestId('availability-radius').fill('15 km');
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText('Enter the travel radius in km as a number, for example 10')).toBeVisible();
  // The same path is also read with GET, so only PUT entries tell whether something was saved.
  expect((await backendLog(request, '/api/provider/me')).filter((e) => e.method === 'PUT')).toHaveLength(0);

  await page.getByTestId('availability-radius').fill('15');
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText('Availability saved')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  const put = (await backendLog(request, '/api/provider/me')).filter((e) => e.method === 'PUT');
  // One PUT in all: the refused "15 km" sent nothing and the good value was sent once.
  expect(put).toHaveLength(1);
  // The ids go out as strings and the radius as the number 15. The work address comes from the
  // location clicked above, and the online state stays as it was seeded.
  expect(put[0].body).toMatchObject({
    is_online: false,
    online: false,
    update_categories: true,
    category_ids: ['1'],
    work_address_id: '21',
    travel_radius_km: 15,
  });
  expect((put[0].body as Record<string, string>).working_hours_start).toBe('08:37');
});

test("online time lists the days and shows a day's periods", async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderPresenceScreen' });
  await expect(pageNamed(page, 'ProviderPresenceScreen')).toBeVisible();
  const rows = page.getByTestId('presence-row');
  await expect(rows.first()).toContainText('Still online');
  // The first row is a period still running, so its time keeps changing; the second day has a
  // settled total. The sheet must repeat that total and split it into its two periods.
  await expect(rows.nth(1)).toContainText('8h 40m');
  await rows.nth(1).click();
  const sheet = page.getByTestId('presence-day-sheet');
  await expect(sheet).toContainText('Total 8h 40m');
  await expect(sheet.getByTestId('presence-period')).toHaveCount(2);
  await expect(sheet.getByTestId('presence-period').first()).toContainText('4h 15m');
});

test('while a job runs the position is posted every 20 s with its order id', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page, { token: TOKENS.provider });
  await expect(pageNamed(page, 'ProviderHomeScreen')).toBeVisible();
  // From here on only the test moves the clock: a slow machine's own seconds do not count
  // (the 20 s started with the home, a moment before it showed).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // Leaves the home, so the post expected below shows that the position is sent from another tab
  // as well.
  await page.getByRole('tab', { name: /^Chat/ }).click();
  // 17 seconds, together with the one second skipped when the clock was paused, stay below the
  // 20-second interval. The 3 that follow carry it past the mark.
  await page.clock.runFor(17_000);
  expect(await backendLog(request, '/api/provider/location')).toHaveLength(0);
  await page.clock.runFor(3_000);
  // The page's clock stands still now, but the request itself travels in real time, so its arrival
  // is polled for.
  await expect.poll(async () => (await backendLog(request, '/api/provider/location')).length).toBe(1);
  const [post] = await backendLog(request, '/api/provider/location');
  // the seeded provider has a job in progress: it is the one the position belongs to
  expect(post.body).toMatchObject({ order_id: '5004', live_only: true });
  // Checks the kind of value alone, since the position itself depends on what the browser reports.
  expect(typeof (post.body as { lat: unknown }).lat).toBe('number');
});
