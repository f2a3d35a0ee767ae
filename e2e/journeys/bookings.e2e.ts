/*
 * Follows a customer's bookings from the list to the detail page and on to cancelling, reviewing,
 * the receipt and chat, then looks at a booking as a provider. Most tests start with
 * `openBookings`, pick a row by its text through `rows`, and act on the detail page. Results are
 * checked twice where a request matters: on screen, and in the backend's log of what was sent. The
 * counts and tracking IDs rely on the data that `resetBackend` restores before each test.
 */
import { expect, test, type Page } from './fixtures';
import fs from 'fs';
import path from 'path';

import { TOKENS, backendLog, bridgeEvent, openApp, pageNamed, resetBackend } from './support';

/**
 * Resolved from this file's folder, so the working directory doesn't matter. It is read at load
 * time, so a missing picture stops all the tests here, not just the review one.
 */
const JPEG = fs.readFileSync(path.join(__dirname, '../fake_backend/media/reviews/ac_review_1.jpg'));
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * A locator is looked up afresh at each use, so the same call counts whatever rows the current tab
 * shows. Scoping it to the page leaves out rows with this test id elsewhere.
 */
const rows = (page: Page) => pageNamed(page, 'BookingsScreen').getByTestId('booking-row');

async function openBookings(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  await expect(pageNamed(page, 'BookingsScreen')).toBeVisible();
  // Callers may use `count()` straight after this, which doesn't wait; without a first row on
  // screen it could return 0.
  await expect(rows(page).first()).toBeVisible();
}

test('My bookings: the tabs sort the bookings, a booking opens, Cancel cancels it', async ({ page, request }) => {
  await openBookings(page);
  const list = pageNamed(page, 'BookingsScreen');
  await expect(list.getByRole('heading', { name: 'My bookings' })).toBeVisible();
  const all = await rows(page).count();
  expect(all).toBeGreaterThanOrEqual(9);

  await list.getByRole('tab', { name: 'In progress' }).click();
  await expect(rows(page)).toHaveCount(2);
  await list.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(rows(page)).toHaveCount(1);
  await list.getByRole('tab', { name: 'Pending' }).click();
  await expect(rows(page)).toHaveCount(3);
  // Tabs filter what was loaded: one read of the customer's first 100 bookings.
  const reads = (await backendLog(request, '/api/me/orders')).filter((r) => r.query.limit === '100');
  // Read after three tab clicks: a tab that fetched again would add a second entry and break the
  // equality. Query values are compared as strings, hence '100'.
  expect(reads.map((r) => r.query)).toEqual([{ scope: 'all', limit: '100' }]);

  // The searching AC service booking: open it and cancel it.
  await rows(page).filter({ hasText: 'AC service' }).filter({ hasText: 'Finding provider' }).click();
  // The Pending tab is still selected here, so the row was picked from its three bookings.
  const detail = pageNamed(page, 'BookingDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Tracking ID · CVN-24A1001')).toBeVisible();
  await expect(detail.getByText('Booking confirmed')).toBeVisible();
  await detail.getByRole('button', { name: 'Copy ID' }).click();
  await expect(page.getByText('Tracking ID copied')).toBeVisible();
  expect(await bridgeEvent(page, 'copiedText')).toBe('CVN-24A1001');

  await detail.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(detail).toBeHidden();
  await list.getByRole('tab', { name: 'Cancelled' }).click();
  // The tab held one booking before; the one just cancelled makes two.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'Cancelled' }).filter({ hasText: 'AC service' })).toHaveCount(1);
  const cancels = await backendLog(request, '/api/me/orders/CVN-24A1001/cancel');
  // The single entry also proves that the cancel was sent once, with no body.
  expect(cancels.map((r) => [r.method, r.status, r.body])).toEqual([['POST', 200, undefined]]);
});

test('a cancel the server refuses says why and the list stays', async ({ page, request }) => {
  // Set up before the app opens, so the cancel sent later meets the 400. Its `detail` is the very
  // text the page must show.
  await request.post('/__test/fail-next', {
    data: { path: '/api/me/orders/CVN-24A1002/cancel', status: 400, detail: 'This booking can no longer be cancelled' },
  });
  await openBookings(page);
  await rows(page).filter({ hasText: 'Kitchen deep cleaning' }).first().click();
  await pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Cancel booking' }).click();
  await expect(page.getByText('This booking can no longer be cancelled')).toBeVisible();
  // The status must still be the old one: a refused cancel may not mark the row as cancelled.
  await expect(rows(page).filter({ hasText: 'Kitchen deep cleaning' }).first()).toContainText('Confirmed');
});

test('Rate & review: a star is required, then four stars and two photos are sent', async ({ page, request }) => {
  await openBookings(page);
  await rows(page).filter({ hasText: 'Sofa cleaning' }).click();
  await pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Rate & review' }).click();
  const sheet = page.getByTestId('submit-review-sheet');
  await expect(sheet).toBeVisible();
  // Submitted without a star on purpose. The log check at the end expects one request in total, so
  // this click must not send anything.
  await sheet.getByRole('button', { name: 'Submit review' }).click();
  await expect(sheet.getByText('Please select a star rating')).toBeVisible();

  await sheet.getByTestId('review-star-4').click();
  await sheet.getByRole('textbox').fill('Spotless sofa, on time.');
  // The wait starts before the click that opens the chooser, or the event could be missed. It
  // isn't awaited here, as that would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add photos (optional)' }).click();
  await (await chooser).setFiles([
    { name: 'sofa_before.png', mimeType: 'image/png', buffer: PNG },
    { name: 'sofa_after.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  ]);
  await expect(sheet.getByText('2 photos selected')).toBeVisible();
  await sheet.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByText('Thanks for your review!')).toBeVisible();
  await expect(sheet).toBeHidden();

  const sent = await backendLog(request, '/api/me/orders/CVN-24A1005/review');
  expect(sent).toHaveLength(1);
  expect(sent[0].status).toBe(200);
  // The form fields arrive as text, so four stars are '4'. The cast is there because the log
  // entry's type doesn't offer `fields`.
  expect((sent[0] as unknown as { fields: Record<string, string> }).fields).toMatchObject({ rating: '4', feedback: 'Spotless sofa, on time.' });
  // Files are renamed by position and keep their order and extension: sofa_before.png becomes
  // review_0.png and sofa_after.jpg becomes review_1.jpg.
  expect((sent[0] as unknown as { files: { filename: string; contentType: string }[] }).files.map((f) => [f.filename, f.contentType])).toEqual([
    ['review_0.png', 'image/png'],
    ['review_1.jpg', 'image/jpeg'],
  ]);
  // the list reloaded: the sofa booking no longer offers a review
  await rows(page).filter({ hasText: 'Sofa cleaning' }).click();
  await expect(pageNamed(page, 'BookingDetailScreen').getByText('You rated 4★')).toBeVisible();
  await expect(pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Rate & review' })).toHaveCount(0);
});

test('the receipt of a booking is shared as a PDF', async ({ page }) => {
  await openBookings(page);
  await rows(page).filter({ hasText: 'Switchboard repair' }).click();
  await pageNamed(page, 'BookingDetailScreen').getByRole('button', { name: 'Receipt' }).click();
  // Sharing finishes some time after the click, so the event is polled. Only the name and type are
  // compared; other properties of the event are ignored.
  await expect.poll(() => bridgeEvent(page, 'sharedFile')).toMatchObject({
    name: 'Corvane-CVN-24A1004.pdf',
    mimeType: 'application/pdf',
  });
});

test('a booking under way: Chat opens the chat sheet and a sent message shows at the right', async ({ page, request }) => {
  await openBookings(page);
  // Both texts must be in the same row, which singles out the booking that has a provider to chat
  // with.
  await rows(page).filter({ hasText: 'Bathroom deep cleaning' }).filter({ hasText: 'Provider assigned' }).click();
  const detail = pageNamed(page, 'BookingDetailScreen');
  await expect(detail.getByText('Ravi Patil')).toBeVisible();
  await detail.getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByTestId('booking-chat-sheet');
  await expect(sheet.getByText('Namaste, I will reach by 4 pm.')).toBeVisible();
  await sheet.getByRole('textbox').fill('Please ring the bell twice');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByTestId('chat-bubble-own').filter({ hasText: 'Please ring the bell twice' })).toBeVisible();
  await expect(sheet.getByRole('textbox')).toHaveValue('');
  const sent = await backendLog(request, '/api/track/CVN-24A1003/messages');
  // Reading the chat uses the same path, so only the POST entries count as sent messages.
  expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ text: 'Please ring the bell twice' }]);
  // The bubble sits at the right edge of the sheet.
  const bubble = await sheet.getByTestId('chat-bubble-own').last().boundingBox();
  const box = await sheet.boundingBox();
  // `boundingBox()` gives null for an element that isn't visible; the expression is then null and
  // the check fails instead of throwing. For a sheet at x 0 and 400 px wide, the bubble's right
  // edge must lie beyond 280.
  expect(bubble && box && bubble.x + bubble.width > box.x + box.width * 0.7).toBe(true);
});

test('the test build opens an order by its URL; a provider sees it without cancel or review', async ({ page }) => {
  await openApp(page, { token: TOKENS.provider, path: '/OpenedOrderScreen?orderRef=CVN-24A1003&providerView=true' });
  const opened = pageNamed(page, 'OpenedOrderScreen');
  // Waiting for the status and the customer's name first gives the zero counts below their
  // meaning: on a page still loading they would pass at once.
  await expect(opened.getByTestId('booking-status')).toHaveText('Provider assigned');
  await expect(opened.getByText('Asha Kulkarni')).toBeVisible();
  await expect(opened.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await expect(opened.getByTestId('booking-help')).toHaveCount(0);
});

test('a chat notification opens the booking chat page; a sent message shows as the customer\'s own', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'CustomerShell')).toBeVisible();
  // The app installs this hook while it starts, and calling it in `evaluate` before then would
  // throw.
  await page.waitForFunction(() => typeof (window as unknown as { __corvaneTest?: { tapPush?: unknown } }).__corvaneTest?.tapPush === 'function');
  // Stands in for a tap on a push notification: the event leads to the chat page and the tracking
  // ID picks the booking.
  await page.evaluate(() =>
    (window as unknown as { __corvaneTest: { tapPush(d: unknown): void } }).__corvaneTest.tapPush({
      event: 'chat_message',
      tracking_id: 'CVN-24A1004',
    }),
  );
  const chat = pageNamed(page, 'JobChatScreen');
  await expect(chat.getByText('Chat', { exact: true }).first()).toBeVisible();
  await expect(chat.getByTestId('chat-bubble-other').filter({ hasText: 'Started the work.' })).toBeVisible();
  await expect(chat.getByTestId('chat-bubble-own').filter({ hasText: 'Okay, go ahead.' })).toBeVisible();
  await chat.getByRole('textbox').fill('Thanks, see you soon');
  // Enter sends here, where the chat sheet's test uses the Send button.
  await chat.getByRole('textbox').press('Enter');
  await expect(chat.getByTestId('chat-bubble-own').filter({ hasText: 'Thanks, see you soon' })).toBeVisible();
  const posts = (await backendLog(request, '/api/track/CVN-24A1004/messages')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ text: 'Thanks, see you soon' }]);
});
