/*
 * Drives the customer's chat screens in a browser against a backend that is reset before each
 * test. Messages are written through the backend first, then a screen is opened and its list
 * measured by the boxes the browser draws. Sends can be held in the browser by a route or refused
 * by the backend, so a test can act while a send is pending or has failed. The backend's request
 * log then shows what was really sent, apart from what the page displays.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

const BOOKING = 'CVN-24A1003';
const BOOKING_MESSAGES = `/api/track/${BOOKING}/messages`;
/**
 * Must be enough messages to overflow the chat list: expectOpenAtNewest needs message 1 out of
 * view while message 27 is in view, which a list short enough to fit whole can't meet.
 */
const SEEDED = 27;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The provider writes `count` messages into the booking's chat. */
async function seedBookingChat(request: APIRequestContext, count: number) {
  // Each post is awaited before the next, so the numbers follow the order of arrival and the last
  // one written is the newest.
  for (let i = 1; i <= count; i += 1) {
    const r = await request.post(`/__test/track/${BOOKING}/messages`, { data: { sender_id: 201, text: `Update ${i} from the provider` } });
    expect(r.ok()).toBeTruthy();
  }
}

/**
 * Arms a 400 for a POST to `path`, so call it before the send that should be refused. The page
 * should then show `detail`.
 */
async function failNext(request: APIRequestContext, path: string, detail: string) {
  const r = await request.post('/__test/fail-next', { data: { path, method: 'POST', status: 400, detail } });
  expect(r.ok()).toBeTruthy();
}

/** Holds every send to `path` for `ms` before it reaches the server. */
// Long enough that the text typed during a send is typed before it ends, even on a busy machine.
const SEND_HOLD_MS = 3000;

async function slowSends(page: Page, path: string, ms: number) {
  await page.route(`**${path}`, async (route) => {
    // Only POSTs wait; a read of the same URL goes straight on, so the list still loads at normal
    // speed while sends are held.
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** Whether `bubble` is drawn wholly inside the visible box of its `list`. */
async function shownInList(list: Locator, bubble: Locator): Promise<boolean> {
  const l = await list.boundingBox();
  const b = await bubble.boundingBox();
  // A missing box means the element isn't drawn, which counts as not shown, so a poll keeps trying
  // instead of throwing.
  if (!l || !b) return false;
  // Allows one pixel for rounding. With a list at y 100 and 400 high, a bubble at 460 and 40 high
  // ends at 500 and passes the limit of 501; at 470 it ends at 510 and fails.
  return b.y >= l.y - 1 && b.y + b.height <= l.y + l.height + 1;
}

/** The newest message is in view and the oldest is scrolled away. */
async function expectOpenAtNewest(list: Locator) {
  const newest = list.getByText(`Update ${SEEDED} from the provider`, { exact: true });
  const oldest = list.getByText('Update 1 from the provider', { exact: true });
  await expect.poll(() => shownInList(list, newest)).toBe(true);
  // The count comes first because a list may not render far-off rows, and boundingBox would wait
  // for an element that isn't there. The poll above has already let the scrolling settle.
  expect(await oldest.count() === 0 || !(await shownInList(list, oldest))).toBe(true);
}

/** What the page draws on top at the centre of `target`: it is `target` or inside it. */
async function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates. A centre outside the viewport gives null, which counts
    // as covered.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (top === el || el.contains(top));
  });
}

/** The failure line sits above the composer's field, and both are uncovered. */
async function expectFailureAboveComposer(failure: Locator, field: Locator) {
  await expect(failure).toBeVisible();
  const f = await failure.boundingBox();
  const c = await field.boundingBox();
  // If either box is null the expression is null, not true, so an undrawn element fails here too.
  expect(f && c && f.y + f.height <= c.y + 1).toBe(true);
  expect(await drawnOnTop(failure)).toBe(true);
  expect(await drawnOnTop(field)).toBe(true);
}

test('every booking chat opens at its newest message: the sheet, the chat page and the tracking panel', async ({ page, request }) => {
  await seedBookingChat(request, SEEDED);

  await openApp(page, { token: TOKENS.customer, path: `/JobChatScreen?trackingId=${BOOKING}` });
  const chat = pageNamed(page, 'JobChatScreen');
  await expectOpenAtNewest(chat.getByTestId('job-chat-list'));

  await page.goto(`/TrackScreen?trackingId=${BOOKING}`);
  const track = pageNamed(page, 'TrackScreen');
  await track.getByRole('button', { name: 'Chat' }).click();
  const panel = track.getByTestId('track-chat-panel');
  await panel.scrollIntoViewIfNeeded();
  await expectOpenAtNewest(panel.getByTestId('track-chat-list'));

  await page.goto('/');
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  // The two filters together must leave a single row, since click refuses a locator that matches
  // several.
  await pageNamed(page, 'BookingsScreen').getByTestId('booking-row').filter({ hasText: 'Bathroom deep cleaning' }).filter({ hasText: 'Provider assigned' }).click();
  await pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByTestId('booking-chat-sheet');
  await expectOpenAtNewest(sheet.getByTestId('chat-list'));
});

test('the booking chat sheet: a double click sends one message, text typed meanwhile stays, a refusal shows above the composer', async ({
  page,
  request,
}) => {
  await seedBookingChat(request, SEEDED);
  await slowSends(page, BOOKING_MESSAGES, SEND_HOLD_MS);
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  await pageNamed(page, 'BookingsScreen').getByTestId('booking-row').filter({ hasText: 'Bathroom deep cleaning' }).filter({ hasText: 'Provider assigned' }).click();
  await pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByTestId('booking-chat-sheet');
  const field = sheet.getByRole('textbox');
  const list = sheet.getByTestId('chat-list');
  await expectOpenAtNewest(list);

  await field.fill('Please ring the bell twice');
  // Both clicks fall within the 3000 ms hold, so the second arrives while the first send is still
  // pending and must add neither a bubble nor a POST.
  await sheet.getByRole('button', { name: 'Send' }).dblclick();
  // typed while the send is held on its way
  await field.fill('Please ring the bell twice. Gate 2');
  const own = sheet.getByTestId('chat-bubble-own').filter({ hasText: 'Please ring the bell twice' });
  await expect(own).toHaveCount(1);
  // Only the sent part leaves the field: 'Please ring the bell twice. Gate 2' less the sent text
  // is '. Gate 2'.
  await expect(field).toHaveValue('. Gate 2');
  // the own message is shown at the end, in view
  await expect.poll(() => shownInList(list, own)).toBe(true);
  const posts = (await backendLog(request, BOOKING_MESSAGES)).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ text: 'Please ring the bell twice' }]);

  // Takes the same pattern that slowSends registered; without this the refused send would be held
  // for 3 seconds as well.
  await page.unroute(`**${BOOKING_MESSAGES}`);
  await failNext(request, BOOKING_MESSAGES, 'Chat is closed for this booking');
  await field.fill('Are you near?');
  await field.press('Enter');
  const failure = sheet.getByTestId('chat-send-failure');
  await expect(failure).toContainText('Chat is closed for this booking');
  await expectFailureAboveComposer(failure, field);
  // A refused text stays in the field, so the customer can send it again.
  await expect(field).toHaveValue('Are you near?');
});

test('the contractor chat opens at its newest message, keeps text typed during a send, shows a refusal above the composer', async ({
  page,
  request,
}) => {
  // Written with the contractor's own token, in the wording seedBookingChat uses, so
  // expectOpenAtNewest finds its first and last message here too.
  for (let i = 1; i <= SEEDED; i += 1) {
    const r = await request.post('/api/provider/contractor-chats/101/messages', {
      headers: { Authorization: `Bearer ${TOKENS.contractor}` },
      data: { text: `Update ${i} from the provider` },
    });
    expect(r.ok()).toBeTruthy();
  }
  const path = '/api/contractor-chats/301/messages';
  await slowSends(page, path, SEND_HOLD_MS);
  await openApp(page, { token: TOKENS.customer, path: '/ContractorChatScreen?contractorUserId=301&title=Deshmukh%20Builders' });
  const chat = pageNamed(page, 'ContractorChatScreen');
  const list = chat.getByTestId('contractor-chat-list');
  await expectOpenAtNewest(list);

  const field = chat.getByLabel('Type a message…');
  await field.fill('Tiles arrive Monday?');
  await field.press('Enter');
  await field.press('Enter');
  await field.fill('Tiles arrive Monday? And the grout');
  await expect(chat.getByTestId('chat-bubble-own').filter({ hasText: 'Tiles arrive Monday?' })).toHaveCount(1);
  // The space left in front after removing the sent text is dropped as well: ' And the grout'
  // becomes 'And the grout'.
  await expect(field).toHaveValue('And the grout');
  const posts = (await backendLog(request, path)).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ text: 'Tiles arrive Monday?' }]);

  await page.unroute(`**${path}`);
  await failNext(request, path, 'Chat opens once you choose this contractor for a project');
  // Sends the text left over from the first send, so the refusal is checked on text that was typed
  // while another send was pending.
  await chat.getByRole('button', { name: 'Send' }).click();
  const failure = chat.getByTestId('contractor-chat-send-failure');
  await expect(failure).toContainText('Chat opens once you choose this contractor');
  await expectFailureAboveComposer(failure, field);
  await expect(field).toHaveValue('And the grout');
});
