/*
 * Tests TrackController against fakes and under fake timers, so minutes of polling pass at once. A
 * helper builds the controller on a recorded API, a location source, a clock and a socket factory,
 * and hands back ways to change what they answer next. A test opens the page, moves time forward,
 * and then compares the requests, position pushes, sockets and redraws that were recorded. Most of
 * the checks are about what must not happen: no needless redraw, no second socket, nothing after
 * the page has closed.
 */
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/utils/json';
import type { LocationPermission } from '../../platform/location';
import { TrackController, type TrackDeps, type TrackSocket } from './track_controller';

/**
 * A socket played by the test: send and close are the controller's side, while open, frame and
 * drop act for the network. The readyState numbers are those of a browser WebSocket: 0 connecting,
 * 1 open, 3 closed.
 */
class FakeSocket implements TrackSocket {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: TrackSocket['onopen'] = null;
  onmessage: TrackSocket['onmessage'] = null;
  onerror: TrackSocket['onerror'] = null;
  onclose: TrackSocket['onclose'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    // A browser socket also throws when it is still connecting, so an auth frame sent too early
    // shows up as an error here.
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(data);
  }
  /**
   * Unlike a browser socket this fires no onclose; a test that wants the event calls onclose or
   * drop itself.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  /**
   * Fires error and then close, as a browser does for a failed connection, so a controller that
   * reconnected on both would be caught by the socket count.
   */
  drop() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

const ASSIGNED = {
  booking: { id: 5003, status: 'assigned', provider_id: 201, provider_location: { lat: 18.5, lng: 73.8 } },
  role: 'customer',
  can_chat: true,
};

/**
 * Builds one controller with its own recordings, so tests share nothing. The token is looked up
 * with "in", so a test can pass an empty or undefined token without getting the default back.
 */
function world(opts: { token?: string; snapshot?: () => JsonMap | Promise<JsonMap>; permission?: LocationPermission } = {}) {
  // Each answer is a fresh copy, so two equal answers are never the same object and a test for
  // "nothing changed" cannot pass by identity alone.
  let snapshot = opts.snapshot ?? (() => structuredClone(ASSIGNED) as JsonMap);
  const calls: string[] = [];
  const sockets: FakeSocket[] = [];
  const pushes: unknown[][] = [];
  let now = 0;
  let position: () => Promise<{ latitude: number; longitude: number }> = async () => ({ latitude: 1, longitude: 2 });
  const deps: TrackDeps = {
    api: {
      track: async (id) => {
        // Logged before the answer is made, so a request that fails is counted too.
        calls.push(`track ${id}`);
        return snapshot();
      },
      providerLocation: async (...args) => {
        pushes.push(args);
        return {};
      },
    },
    client: { token: 'token' in opts ? opts.token : 'tok-1', wsUrl: (p) => `ws://api.test${p}` },
    location: {
      // Checking and asking give the same result, so a denied permission stays denied after the
      // request.
      checkPermission: async () => opts.permission ?? 'whileInUse',
      requestPermission: async () => opts.permission ?? 'whileInUse',
      // Wrapped in a function so that a later setPosition takes effect; passing position itself
      // would fix the first one.
      currentPosition: () => position(),
    },
    openSocket: (url) => {
      // Sockets are kept in the order they were opened, so index 1 is the first reconnect.
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    now: () => now,
  };
  const c = new TrackController('CVN-1', deps);
  let notified = 0;
  // This listener is never removed, which is why hasListeners is still true at the end of the last
  // test.
  c.addListener(() => (notified += 1));
  let firstError: unknown = null;
  return {
    c,
    /** The page opens: the refresh and the socket, and its first read. */
    open: () => {
      c.start();
      // The rejection is kept for the test to look at; left uncaught it would be an unhandled
      // rejection.
      c.read().catch((e: unknown) => (firstError = e));
    },
    // A function, because firstError is reassigned later and a plain property would keep the null
    // of this moment. The arrays beside it can be returned directly, as they are only added to.
    firstError: () => firstError,
    calls,
    sockets,
    pushes,
    notified: () => notified,
    setSnapshot: (f: () => JsonMap) => (snapshot = f),
    setPosition: (f: typeof position) => (position = f),
    tick: async (ms: number) => {
      // The clock moves before the timers run, so a callback in the middle of a tick already reads
      // the end time. Tests that depend on elapsed time therefore use small ticks. A tick of 0
      // just lets pending promises settle.
      now += ms;
      await jest.advanceTimersByTimeAsync(ms);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snapshot and its 6 s refresh', () => {
  it('loads, then refreshes silently and redraws only when the fingerprint changes', async () => {
    const w = world();
    w.open();
    await w.tick(0);
    expect(w.firstError()).toBeNull();
    expect(w.c.state).toMatchObject({ role: 'customer' });
    // Taken after the first load, so the checks below count only the redraws caused by refreshes.
    const drawn = w.notified();
    w.setSnapshot(() => ({ ...structuredClone(ASSIGNED), can_chat: false }));
    await w.tick(6_000);
    expect(w.calls.filter((c) => c.startsWith('track'))).toHaveLength(2);
    expect(w.notified()).toBe(drawn);
    // A change of can_chat alone is not part of the fingerprint, so the old snapshot is kept as
    // well, not only left undrawn.
    expect(w.c.state.snapshot?.can_chat).toBe(true);
    w.setSnapshot(() => ({ ...structuredClone(ASSIGNED), booking: { ...ASSIGNED.booking, provider_location: { lat: 18.6, lng: 73.8 } } }));
    await w.tick(6_000);
    // The latitude went from 18.5 to 18.6, which does count and causes exactly one redraw.
    expect(w.notified()).toBe(drawn + 1);
    expect((w.c.state.snapshot?.booking as JsonMap).provider_location).toEqual({ lat: 18.6, lng: 73.8 });
    w.c.dispose();
  });

  it('a failed first read is passed on; a failed refresh changes nothing; the next good refresh shows the page', async () => {
    let fail = true;
    const w = world({
      snapshot: () => {
        if (fail) throw new ApiException('Booking not found');
        return structuredClone(ASSIGNED);
      },
    });
    w.open();
    await w.tick(0);
    expect(w.firstError()).toBeInstanceOf(ApiException);
    expect(w.c.state.snapshot).toBeNull();
    const drawn = w.notified();
    await w.tick(6_000);
    expect(w.notified()).toBe(drawn);
    fail = false;
    await w.tick(6_000);
    expect(w.c.state.snapshot).not.toBeNull();
    w.c.dispose();
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('%s that arrives after the page closed sets nothing and redraws nothing', async (_, fails) => {
    let answer!: () => void;
    const late = new Promise<void>((r) => (answer = r));
    const w = world({
      snapshot: async () => {
        await late;
        if (fails) throw new ApiException('Booking not found');
        return structuredClone(ASSIGNED) as JsonMap;
      },
    });
    w.open();
    // Closed while the first request is still waiting; the answer is released only afterwards.
    w.c.dispose();
    answer();
    await w.tick(30_000);
    // Thirty seconds would have held five refreshes, so a single call shows that dispose stopped
    // the timer too.
    expect(w.calls).toEqual(['track CVN-1']);
    expect(w.c.state.snapshot).toBeNull();
    expect(w.notified()).toBe(0);
  });

  it('a booking or position of the wrong form fails the load like a refused request', async () => {
    // The position is a text where a map is expected, so the failure comes from reading the answer
    // and not from the request.
    const w = world({ snapshot: () => ({ booking: { provider_location: 'here' } }) });
    w.open();
    await w.tick(0);
    expect(w.firstError()).not.toBeNull();
    expect(w.c.state.snapshot).toBeNull();
    w.c.dispose();
  });
});

describe('the provider position', () => {
  // Returns a snapshot function. The status is written after the spread, so it wins over one
  // inside the booking.
  const asProvider = (status = 'assigned', booking: JsonMap = { id: 5003 }) => () => ({
    booking: { ...booking, status },
    role: 'provider',
  });

  it('is pushed on the first load, then at most once per 15 s', async () => {
    const w = world({ snapshot: asProvider() });
    w.open();
    await w.tick(0);
    expect(w.pushes).toEqual([['5003', 1, 2]]);
    await w.tick(6_000);
    await w.tick(6_000);
    expect(w.pushes).toHaveLength(1);
    // The pushes ride on the 6 s refresh: at 6 s and 12 s the 15 s limit still holds, so the
    // second push goes out at 18 s. The numeric id 5003 is sent as text.
    await w.tick(6_000);
    expect(w.pushes).toHaveLength(2);
    w.c.dispose();
  });

  it.each([
    ['a customer', () => ({ booking: { status: 'assigned' }, role: 'customer' })],
    ['a searching job', asProvider('searching')],
  ])('is never pushed for %s', async (_, snapshot) => {
    const w = world({ snapshot });
    w.open();
    // Covers the first load and two refreshes, so a push on either path would be seen.
    await w.tick(12_000);
    expect(w.pushes).toEqual([]);
    w.c.dispose();
  });

  it('goes without an order id when the booking has none, and not at all without permission', async () => {
    const w = world({ snapshot: asProvider('in_progress', {}) });
    w.open();
    await w.tick(0);
    expect(w.pushes).toEqual([[null, 1, 2]]);
    w.c.dispose();
    const denied = world({ snapshot: asProvider(), permission: 'deniedForever' });
    denied.open();
    await denied.tick(0);
    expect(denied.pushes).toEqual([]);
    denied.c.dispose();
  });

  it('is not sent when the page closed while the position was found', async () => {
    const w = world({ snapshot: asProvider() });
    let found!: (p: { latitude: number; longitude: number }) => void;
    w.setPosition(() => new Promise((r) => (found = r)));
    w.open();
    // Needed before dispose, so that the controller has loaded the booking and is already waiting
    // for its position. Had it not asked, found would be unset and the call below would throw.
    await w.tick(0);
    w.c.dispose();
    found({ latitude: 5, longitude: 6 });
    await w.tick(0);
    expect(w.pushes).toEqual([]);
  });
});

describe('the tracking WebSocket', () => {
  it('connects to the booking with the auth frame first, sent once the socket opens', async () => {
    const w = world();
    w.open();
    // No tick comes before this: the socket is opened directly by start, without waiting for the
    // snapshot.
    const [s] = w.sockets;
    expect(s.url).toBe('ws://api.test/ws/track/CVN-1');
    expect(s.sent).toEqual([]);
    s.open();
    expect(s.sent).toEqual(['{"type":"auth","token":"tok-1"}']);
    w.c.dispose();
    expect(s.closed).toBe(true);
  });

  it('without a token there is no socket and no reconnect', async () => {
    const w = world({ token: '' });
    w.open();
    // Long enough for ten reconnect delays of 3 s.
    await w.tick(30_000);
    expect(w.sockets).toHaveLength(0);
    w.c.dispose();
  });

  it('hands pushed messages to the chat, ignores garbage, and closes the panel on "chat_closed"', async () => {
    const w = world();
    w.open();
    await w.tick(0);
    const s = w.sockets[0];
    s.open();
    w.c.toggleChat();
    const pushed: JsonMap[] = [];
    const stop = w.c.onChatMessage((m) => pushed.push(m));
    // One case for each way a frame can be unusable: text that is no JSON, JSON that is no object,
    // a message whose body is no object, and binary data.
    for (const junk of ['not json', '[1]', '{"type":"message","message":"x"}', new ArrayBuffer(2)]) {
      s.frame(junk);
    }
    expect(pushed).toEqual([]);
    s.frame(JSON.stringify({ type: 'message', message: { id: 'm9', sender_id: 201, text: 'On my way' } }));
    expect(pushed.map((m) => m.text)).toEqual(['On my way']);
    s.frame('{"type":"chat_closed"}');
    // The frame closes the panel only; the socket is still open, as the next messages show.
    expect(w.c.state.chatOpen).toBe(false);
    // the socket stays, and later messages still arrive while someone listens
    s.frame(JSON.stringify({ type: 'message', message: { id: 'm10', text: 'Here' } }));
    expect(pushed).toHaveLength(2);
    stop();
    s.frame(JSON.stringify({ type: 'message', message: { id: 'm11', text: 'Gone' } }));
    expect(pushed).toHaveLength(2);
    expect(s.closed).toBe(false);
    w.c.dispose();
    // nothing reaches a listener once the page has closed
    w.c.onChatMessage((m) => pushed.push(m));
    s.frame(JSON.stringify({ type: 'message', message: { id: 'm12', text: 'Late' } }));
    expect(pushed).toHaveLength(2);
  });

  it('a dropped socket reconnects 3 s later with a fresh auth frame; one reconnect per drop', async () => {
    const w = world();
    w.open();
    w.sockets[0].open();
    w.sockets[0].drop();
    // Stops one millisecond short, so the two checks together pin the delay at exactly 3 s.
    await w.tick(2_999);
    expect(w.sockets).toHaveLength(1);
    await w.tick(1);
    expect(w.sockets).toHaveLength(2);
    w.sockets[1].open();
    expect(w.sockets[1].sent).toEqual(['{"type":"auth","token":"tok-1"}']);
    // a late event of the old socket starts nothing
    w.sockets[0].onclose?.({});
    await w.tick(3_000);
    expect(w.sockets).toHaveLength(2);
    w.c.dispose();
    // A drop after dispose must not schedule a reconnect, or the page would open sockets after it
    // has gone.
    w.sockets[1].drop();
    await w.tick(3_000);
    expect(w.sockets).toHaveLength(2);
  });
});

describe('the inline chat', () => {
  it('opens and hides the panel; the page itself starts no chat request', async () => {
    const w = world();
    w.open();
    await w.tick(0);
    w.c.toggleChat();
    expect(w.c.state.chatOpen).toBe(true);
    w.c.toggleChat();
    expect(w.c.state.chatOpen).toBe(false);
    await w.tick(9_000);
    expect(w.calls.filter((c) => !c.startsWith('track'))).toEqual([]);
    w.c.dispose();
  });
});

describe('ten minutes on the page', () => {
  it('holds one socket and one refresh timer, and leaves no timer behind', async () => {
    const w = world();
    w.open();
    w.sockets[0].open();
    w.c.toggleChat();
    // A hundred rounds of 6 s make the ten minutes. The same message arrives each time, so a
    // socket or timer added per message would pile up and show in the counts.
    for (let i = 0; i < 100; i += 1) {
      w.sockets[0].frame(JSON.stringify({ type: 'message', message: { id: 'm-same', text: 'ping' } }));
      await w.tick(6_000);
    }
    expect(w.sockets).toHaveLength(1);
    expect(w.sockets.filter((s) => !s.closed)).toHaveLength(1);
    // the refresh only (the chat panel's thread keeps its own poll)
    expect(jest.getTimerCount()).toBe(1);
    // The first read plus one refresh for each of the 100 rounds.
    expect(w.calls.filter((c) => c.startsWith('track'))).toHaveLength(101);
    w.c.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(w.sockets[0].closed).toBe(true);
    // Dispose clears the timers and the socket but leaves registered listeners to those who added
    // them.
    expect(w.c.hasListeners).toBe(true);
  });
});
