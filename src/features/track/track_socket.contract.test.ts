/** @jest-environment ./jest/node_http_env.js */
// The tracking page's live state against the fake backend's WebSocket: the
// auth frame first, pushed messages, and a token the server refuses.
import WebSocket from 'ws';

import { errorText } from '../../core/api/api_exception';
import { DEMO_TOKENS, fakeBackendForFile } from '../../core/api/testing/fake_backend_harness';
import type { JsonMap } from '../../core/utils/json';
import { TrackController, type TrackSocket } from './track_controller';

/**
 * Shared by both tests, which read sockets()[0] and, in the second, expect a length of 1; they
 * count on starting with no sockets recorded.
 */
const fb = fakeBackendForFile();

/**
 * Names just the fields these tests read from the backend's record of a connection. The app's own
 * type does not offer trackSockets, hence the cast below.
 */
interface SocketEntry {
  trackingId: string;
  firstFrame: string | null;
  authed: boolean;
  open: boolean;
  closeCode: number | null;
}

const sockets = () => (fb.app as unknown as { trackSockets(): SocketEntry[] }).trackSockets();

/**
 * Polls every 20 ms and throws after 3 s. The check runs before the deadline is looked at, so a
 * condition that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Uses a real WebSocket from ws, while the location stub denies permission, so no device is
 * needed.
 */
function controller(token: string) {
  const client = fb.client(token);
  return new TrackController('CVN-24A1003', {
    api: fb.api(token),
    client,
    location: {
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    },
    openSocket: (url) => new WebSocket(url) as unknown as TrackSocket,
  });
}

describe('the tracking WebSocket', () => {
  it('signs in with its first frame and receives the booking chat as it happens', async () => {
    const c = controller(DEMO_TOKENS.customer);
    const pushed: JsonMap[] = [];
    c.onChatMessage((m) => pushed.push(m));
    c.start();
    try {
      await until(() => sockets().some((s) => s.authed && s.open));
      // Compared as exact text, so key order and spacing count as well.
      expect(sockets()[0].firstFrame).toBe(`{"type":"auth","token":"${DEMO_TOKENS.customer}"}`);
      await fetch(`${fb.baseUrl}/__test/track/CVN-24A1003/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sender_id: 201, text: 'At the gate' }),
      });
      await until(() => pushed.some((m) => m.text === 'At the gate'));
    } finally {
      // Runs after a failed expectation too, so the controller does not outlive its test.
      c.dispose();
    }
    // Closing takes a round trip, so the server's view is awaited.
    await until(() => sockets().every((s) => !s.open));
  });

  it('a token the server refuses closes the socket; the page keeps working and tries again later', async () => {
    const c = controller('not-a-token');
    c.start();
    let refused: unknown = null;
    // Caught at once, because the rejection may arrive while the socket is still being awaited and
    // would otherwise be unhandled.
    c.read().catch((e: unknown) => (refused = e));
    try {
      await until(() => sockets().length === 1 && !sockets()[0].open);
      expect(sockets()[0]).toMatchObject({ authed: false, closeCode: 4401 });
      // Ends on either outcome, so an unexpected success fails at the text below and not by a
      // timeout.
      await until(() => refused !== null || c.state.snapshot !== null);
      expect(errorText(refused)).toBe('Invalid or expired token');
      // The refusal has not led to an immediate second connection.
      expect(c.socketsOpened).toBe(1);
    } finally {
      c.dispose();
    }
  });
});
