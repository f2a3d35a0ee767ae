/*
 * Tests of the live tracking page for one seeded booking, driven from both ends. The browser acts
 * as the customer, while posts to the backend's test routes play the other side: a chat message, a
 * dropped socket, a status change, a provider who moves. The backend also reports the sockets it
 * has seen, which is how the tests check authentication and reconnection. Some changes arrive over
 * the socket and others with the page's 6 s refresh, so the waits differ from step to step.
 */
import { expect, test, type APIRequestContext } from './fixtures';

import { TOKENS, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

const BOOKING = 'CVN-24A1003';

interface SocketEntry {
  trackingId: string;
  firstFrame: string | null;
  authed: boolean;
  open: boolean;
}

/**
 * Reads the backend's record of sockets, where a closed one keeps its entry: after one drop and
 * one reconnect the booking has two.
 */
async function sockets(request: APIRequestContext): Promise<SocketEntry[]> {
  return (await (await request.get('/__test/ws')).json()).items;
}

/**
 * Counts just the booking's sockets that are open and authenticated, so a reconnect shows as 1,
 * then 0, then 1.
 */
const liveSockets = async (request: APIRequestContext) =>
  (await sockets(request)).filter((s) => s.open && s.authed && s.trackingId === BOOKING).length;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the tracking page follows a booking live: WebSocket messages, chat_closed, a status flip on the 6 s poll', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.customer, path: `/TrackScreen?trackingId=${BOOKING}` });
  const track = pageNamed(page, 'TrackScreen');
  await expect(track.getByTestId('track-headline')).toHaveText('Provider on the way');
  await expect(track.getByTestId('track-facts')).toContainText('Ravi Patil');
  // Waits for the socket to be authenticated before its first frame is read and before any message
  // is pushed, since a push sent earlier could find nobody listening.
  await expect.poll(() => liveSockets(request)).toBe(1);
  expect((await sockets(request))[0].firstFrame).toBe(`{"type":"auth","token":"${TOKENS.customer}"}`);

  await track.getByRole('button', { name: 'Chat' }).click();
  const panel = track.getByTestId('track-chat-panel');
  await expect(panel.getByText('Namaste, I will reach by 4 pm.')).toBeVisible();

  // A message from the provider comes over the socket, before the next 3 s poll.
  await request.post(`/__test/track/${BOOKING}/messages`, { data: { sender_id: 201, text: 'Reached the gate' } });
  await expect(panel.getByTestId('chat-bubble-other').filter({ hasText: 'Reached the gate' })).toBeVisible({ timeout: 1500 });

  // Frames a server should never send change nothing.
  await request.post(`/__test/track/${BOOKING}/garbage`);
  // Sending a message right after the bad frames shows that the chat still works and was not
  // merely left on screen.
  await panel.getByRole('textbox').fill('Coming down now');
  await panel.getByRole('button', { name: 'Send' }).click();
  await expect(panel.getByTestId('chat-bubble-own').filter({ hasText: 'Coming down now' })).toBeVisible();
  await expect(panel.getByRole('textbox')).toHaveValue('');

  await request.post(`/__test/track/${BOOKING}/chat-closed`);
  await expect(panel).toBeHidden();
  // Closing the chat hides the panel but must leave the tracking socket connected.
  expect(await liveSockets(request)).toBe(1);

  await request.post(`/__test/orders/${BOOKING}/status`, { data: { status: 'in_progress' } });
  // The 8 s limit covers a full 6 s refresh interval and leaves about 2 s for the answer and the
  // drawing.
  await expect(track.getByTestId('track-headline')).toHaveText('Service in progress', { timeout: 8000 });
  await expect(track.getByTestId('track-status')).toHaveText('In progress');
});

test('a dropped socket reconnects 3 s later, the auth frame first', async ({ page, request }) => {
  // Must come before the app opens, so that the timers the page sets are under the test's control
  // from the start.
  await page.clock.install();
  await openApp(page, { token: TOKENS.customer, path: `/TrackScreen?trackingId=${BOOKING}` });
  await expect(pageNamed(page, 'TrackScreen').getByTestId('track-headline')).toHaveText('Provider on the way');
  await expect.poll(() => liveSockets(request)).toBe(1);

  // Moves the page's clock forward and stops it there. From here its timers advance only through
  // runFor, so the reconnect delay cannot run out by itself.
  await page.clock.pauseAt(Date.now() + 60_000);
  await request.post(`/__test/track/${BOOKING}/drop`);
  // The polling runs in the test process on real time, so it goes on working while the page's
  // clock stands still.
  await expect.poll(() => liveSockets(request)).toBe(0);
  // 2,500 ms is short of the 3 s delay, so there is still one entry. The next 600 ms bring the
  // total to 3,100 ms, just past it, and the second socket appears.
  await page.clock.runFor(2_500);
  expect((await sockets(request)).filter((s) => s.trackingId === BOOKING)).toHaveLength(1);
  await page.clock.runFor(600);
  await expect.poll(() => liveSockets(request)).toBe(1);
  const all = (await sockets(request)).filter((s) => s.trackingId === BOOKING);
  expect(all).toHaveLength(2);
  // The new connection has to send the token again; the first socket's authentication does not
  // carry over.
  expect(all[1].firstFrame).toBe(`{"type":"auth","token":"${TOKENS.customer}"}`);
});

test('a provider move is picked up by the refresh; the map card opens the new point', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: `/TrackScreen?trackingId=${BOOKING}` });
  const track = pageNamed(page, 'TrackScreen');
  await expect(track.getByTestId('track-map-provider')).toBeVisible();
  await request.post(`/__test/track/${BOOKING}/provider-location`, { data: { lat: 18.5301, lng: 73.8402 } });
  // A real wait, a little longer than the 6 s refresh. The card is already on screen with the old
  // point, so its being visible would not tell that the new one has come.
  await page.waitForTimeout(6_500);
  await track.getByTestId('track-map-provider').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __corvaneTest: { events: Record<string, unknown> } }).__corvaneTest.events.openedLink))
    .toBe('https://www.google.com/maps/search/?api=1&query=18.5301,73.8402');
});

test('the status header collapses into its bar as the page scrolls and opens again at the top', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, path: `/TrackScreen?trackingId=${BOOKING}` });
  const track = pageNamed(page, 'TrackScreen');
  await expect(track.getByTestId('track-headline')).toHaveText('Provider on the way');
  await expectNoSeriousA11yViolations(page);
  const expanded = track.getByTestId('track-header-expanded');
  const title = track.getByTestId('track-header').getByText('Live track');
  await expect(expanded).not.toHaveAttribute('aria-hidden', 'true');
  const before = await title.boundingBox();

  // Open the chat so the page is long enough to scroll past the header.
  await track.getByRole('button', { name: 'Chat' }).click();
  await expect(track.getByTestId('track-chat-panel')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to be over the page before
  // scrolling.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await expect(expanded).toHaveAttribute('aria-hidden', 'true');
  // The bar and its title stay where they were.
  await expect(title).toBeVisible();
  // With 0 digits the two positions may differ by less than half a pixel, which forgives rounding
  // but not a title that scrolls away.
  expect((await title.boundingBox())?.y).toBeCloseTo(before?.y ?? -1, 0);

  // Further than the 400 scrolled down; the browser stops at the top, which is where the header
  // should open.
  await page.mouse.wheel(0, -2000);
  await expect(expanded).not.toHaveAttribute('aria-hidden', 'true');
  await expect(track.getByTestId('track-stepper').getByLabel('On the way')).toHaveAttribute('aria-current', 'step');
});
