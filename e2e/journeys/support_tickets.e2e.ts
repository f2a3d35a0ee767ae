/*
 * Follows a customer's help requests from the list through the form to the thread, and from a
 * booking to a ticket tied to it. Each test resets the backend, arranges its data through the
 * `/__test` routes, then drives the pages and compares what they show with the requests the
 * backend logged. The log grows during a test, so counts depend on where they are taken. Locators
 * look the page up afresh at each use, which lets `list` and `detail` serve again after coming
 * back.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

/**
 * The first test clears this user's requests and then signs in with `TOKENS.customer`, so the two
 * must stand for the same user.
 */
const CUSTOMER_ID = 101;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test('a first request: empty list, checks in order, thread, reply, close, back to the list', async ({ page, request }) => {
  // Has to come after the reset and before the app opens: the reset data holds tickets, and the
  // empty list is what this test starts from.
  await request.post('/__test/support/clear', { data: { user_id: CUSTOMER_ID } });
  await openApp(page, { token: TOKENS.customer, path: '/SupportScreen' });
  const list = pageNamed(page, 'SupportScreen');
  await expect(list.getByText('No help requests yet')).toBeVisible();
  // With no tickets the list offers `support-raise` instead; the floating button is expected at
  // the end, once a ticket exists.
  await expect(page.getByTestId('support-fab')).toHaveCount(0);

  await page.getByTestId('support-raise').click();
  const form = pageNamed(page, 'SupportNewTicketScreen');
  await expect(form).toBeVisible();

  // The checks run in order: topic, subject, message; only the first failing one is told.
  await form.getByTestId('support-subject').fill('a');
  // The one-letter subject is too short as well, yet the topic message is the one expected.
  await form.getByTestId('support-submit').click();
  await expect(snack(page, 'Please choose a topic')).toBeVisible();
  await form.getByRole('radio', { name: 'App problem' }).click();
  // Five characters as typed but two once trimmed, so it falls below the minimum of three.
  await form.getByTestId('support-subject').fill('ab   ');
  await form.getByTestId('support-submit').click();
  await expect(snack(page, 'Please enter a short subject (at least 3 letters)')).toBeVisible();
  await form.getByTestId('support-subject').fill('App freezes');
  // Eight characters typed, four after trimming, one short of the five required.
  await form.getByTestId('support-message').fill('  abcd  ');
  await form.getByTestId('support-submit').click();
  await expect(snack(page, 'Please describe the issue (at least 5 letters)')).toBeVisible();
  // The single entry is the list's own load. Had one of the three refused submits reached the
  // server, its POST on this same path would make it two.
  expect(await backendLog(request, '/api/me/support/tickets')).toHaveLength(1);

  // Typing stops at the limit; the counter follows.
  await form.getByTestId('support-subject').fill('x'.repeat(121));
  await expect(form.getByTestId('support-subject')).toHaveValue('x'.repeat(120));
  await expect(form.getByTestId('support-subject-counter')).toHaveText('120/120');
  // `fill` replaces the 120 characters. The emoji here and the Arabic below must reach the server
  // unchanged, as the body check shows.
  await form.getByTestId('support-subject').fill('App freezes 😀 on checkout');
  await form.getByTestId('support-message').fill('The app stops on the payment step. مرحبا');
  await form.getByTestId('support-submit').click();

  // The created ticket's thread opens.
  const thread = pageNamed(page, 'SupportTicketScreen');
  await expect(thread).toBeVisible();
  await expect(thread.getByText('App freezes 😀 on checkout')).toBeVisible();
  // Loading the list and creating a ticket share this path, so the method tells them apart.
  const created = (await backendLog(request, '/api/me/support/tickets')).find((r) => r.method === 'POST');
  expect(created?.body).toEqual({
    category: 'app',
    subject: 'App freezes 😀 on checkout',
    message: 'The app stops on the payment step. مرحبا',
  });

  // A reply is sent trimmed; the field empties after the answer.
  await thread.getByTestId('support-reply').fill('  Still happening today  ');
  await thread.getByTestId('support-send').click();
  await expect(thread.getByText('Still happening today', { exact: true })).toBeVisible();
  await expect(thread.getByTestId('support-reply')).toHaveValue('');
  // The path contains the new ticket's id, which the test does not know, so it matches on the
  // ending.
  const sent = (await backendLog(request)).filter((r) => r.path.endsWith('/messages'));
  // Comparing the whole list also proves that the reply was sent once.
  expect(sent.map((r) => r.body)).toEqual([{ text: 'Still happening today' }]);

  // Close: the dialog's Cancel sends nothing; Close request closes it.
  await thread.getByTestId('support-close').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await backendLog(request)).filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
  await thread.getByTestId('support-close').click();
  // Scoped to the dialog so that a button of the same name on the page behind cannot be the one
  // clicked.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Close request' }).click();
  await expect(thread.getByText('Closed', { exact: true })).toBeVisible();
  await expect(thread.getByText('This request is closed. Raise a new request if you still need help.')).toBeVisible();
  await expect(thread.getByTestId('support-composer')).toHaveCount(0);
  await expect(thread.getByTestId('support-close')).toHaveCount(0);

  // Back: the list reloads and shows the closed ticket.
  const before = (await backendLog(request, '/api/me/support/tickets')).filter((r) => r.method === 'GET').length;
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByText('App freezes 😀 on checkout')).toBeVisible();
  await expect(list.getByText('Closed', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await backendLog(request, '/api/me/support/tickets')).filter((r) => r.method === 'GET').length)
    .toBeGreaterThan(before);
  await expect(page.getByTestId('support-fab')).toBeVisible();
});

test('a reply from support shows as unread with its preview, and a failed reply keeps the text', async ({ page, request }) => {
  // Posted before the app opens, so the first load of the list already has the reply. The status
  // `waiting` is the unknown one the thread header is checked for below.
  await request.post('/__test/support/tickets/9102/reply', { data: { text: 'Refund sent', status: 'waiting' } });
  await openApp(page, { token: TOKENS.customer, path: '/SupportScreen' });
  const list = pageNamed(page, 'SupportScreen');
  await expect(list.getByText('Corvane Support: Refund sent')).toBeVisible();
  // One reply was posted but two badges are expected, so the count also rests on the tickets the
  // reset puts in place.
  await expect(list.getByTestId('support-ticket-unread')).toHaveCount(2);

  await list.getByRole('button', { name: 'Provider arrived late' }).click();
  const thread = pageNamed(page, 'SupportTicketScreen');
  // An unknown status reads as Open, with the close action and the reply bar.
  await expect(thread.getByTestId('support-thread-header').getByText('Open', { exact: true })).toBeVisible();
  await expect(thread.getByTestId('support-composer')).toBeVisible();

  // Set once the thread is open and just before sending. The path names ticket 9102, so the row
  // opened above must be that ticket for the 429 to hit this reply.
  await request.post('/__test/fail-next', {
    data: { path: '/api/me/support/tickets/9102/messages', status: 429, detail: 'Too many requests' },
  });
  await thread.getByTestId('support-reply').fill('Please check again');
  await thread.getByTestId('support-send').click();
  await expect(page.getByText('Too many requests')).toBeVisible();
  // Unlike the successful reply in the first test, which empties the field, a refused one leaves
  // the text ready to send again.
  await expect(thread.getByTestId('support-reply')).toHaveValue('Please check again');
});

test('from a booking, report an issue preselects it and the created ticket carries it', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-recent-all').click();
  const bookings = pageNamed(page, 'BookingsScreen');
  // `first()` is needed because a click on a locator that matches several rows is an error.
  await bookings.getByTestId('booking-row').filter({ hasText: 'Kitchen deep cleaning' }).first().click();
  const detail = pageNamed(page, 'BookingDetailScreen');
  await expect(detail.getByText('Tracking ID · CVN-24A1002')).toBeVisible();

  // Leaving the form without sending answers nothing: the booking page stays.
  await detail.getByRole('button', { name: 'Report an issue' }).click();
  let form = pageNamed(page, 'SupportNewTicketScreen');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Back' }).click();
  // Waits for the form to go before the booking page is checked; a form removed from the document
  // also counts as hidden.
  await expect(form).toBeHidden();
  await expect(detail).toBeVisible();
  await expect(pageNamed(page, 'SupportTicketScreen')).toHaveCount(0);

  // This second opening is why the poll below expects two identical order queries.
  await detail.getByRole('button', { name: 'Report an issue' }).click();
  form = pageNamed(page, 'SupportNewTicketScreen');
  await expect(form).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The Booking issue topic starts chosen and the booking is the drop-down's choice,
  // named by its first service once the last orders have arrived.
  await expect(form.getByRole('radio', { name: 'Booking issue' })).toBeChecked();
  await expect(form.getByTestId('support-booking')).toContainText('CVN-24A1002');
  // Retries until the service name has loaded, whereas the tracking id alone satisfies the line
  // above.
  await expect(form.getByTestId('support-booking')).toContainText('Kitchen deep cleaning · CVN-24A1002');
  // Each opening reads the last 20 bookings afresh.
  await expect
    .poll(async () => (await backendLog(request, '/api/me/orders')).map((r) => r.query).filter((q) => q.limit === '20'))
    .toEqual([
      { scope: 'all', limit: '20' },
      { scope: 'all', limit: '20' },
    ]);

  await form.getByTestId('support-subject').fill('Provider did not arrive');
  await form.getByTestId('support-message').fill('Nobody came at the booked time.');
  await form.getByTestId('support-submit').click();

  // The booking page opens the created ticket's thread.
  const thread = pageNamed(page, 'SupportTicketScreen');
  await expect(thread).toBeVisible();
  await expect(thread.getByText('Provider did not arrive')).toBeVisible();
  // `filter` rather than `find`, so a ticket created twice would fail the comparison.
  const created = (await backendLog(request, '/api/me/support/tickets')).filter((r) => r.method === 'POST');
  expect(created.map((r) => [r.status, r.body])).toEqual([
    [
      200,
      {
        category: 'booking',
        subject: 'Provider did not arrive',
        message: 'Nobody came at the booked time.',
        tracking_id: 'CVN-24A1002',
      },
    ],
  ]);

  // Back from the thread returns to the booking.
  await thread.getByRole('button', { name: 'Back' }).click();
  // The form is not on the way back: one step from the thread leads straight to the booking.
  await expect(detail).toBeVisible();
});
