/*
 * Drives HomeFeedController through its timers, repeated answers and late answers, with no screen,
 * network or real clock. Fakes stand in for the API, the pagers and the device, while after-frame
 * work is queued and run by hand. A test usually starts the controller, settles its promises,
 * flushes the frames and settles again before it moves the clock. Pagers, counters and queues are
 * built anew for each controller; the device fake is shared, so its call record is cleared before
 * each test.
 */
import type { JsonMap } from '../../../core/utils/json';
import { HomeFeedController, type HomeApi, type PagerHandle } from './home_state';

/**
 * A pager reduced to a page number. Only animateTo is recorded in moves, so a test can tell a
 * timed turn from the silent jump that centres the pager.
 */
function pager(start = 0) {
  const moves: number[] = [];
  let page = start;
  const handle: PagerHandle = {
    attached: () => true,
    page: () => page,
    animateTo: (p) => {
      moves.push(p);
      page = p;
    },
    // Changes the page without recording it, which is why moves can still be empty when the page
    // reads 4000.
    jumpTo: (p) => {
      page = p;
    },
  };
  return { handle, moves };
}

/**
 * Builds an API whose main calls are counted by name. Entries in over are spread last and replace
 * the defaults whole, so an overridden call is no longer counted.
 */
function fakeApi(over: Partial<Record<keyof HomeApi, unknown>> = {}) {
  const counts: Record<string, number> = {};
  // A name not seen before starts from 0, so its first call gives 1; a name never called stays
  // undefined.
  const hit = (name: string) => (counts[name] = (counts[name] ?? 0) + 1);
  const api = {
    offersPanelEnabled: true,
    categories: async () => (hit('categories'), [{ id: 1, name: 'Plumbing' }]),
    activeOffers: async () => (hit('offers'), [{ id: 1 }, { id: 2 }, { id: 3 }]),
    homeBanners: async () => (hit('banners'), { items: [{ id: 1 }, { id: 2 }], panelEnabled: true }),
    homeHighlights: async () => (hit('highlights'), {}),
    wishlist: async () => (hit('wishlist'), { items: [] }),
    myOrders: async () => (hit('orders'), { items: [] }),
    searchServices: async () => (hit('search'), []),
    myNotificationsUnreadCount: async () => (hit('count'), 4),
    reverseGeo: async () => ({}),
    launchOffers: async () => ({}),
    ...over,
  } as unknown as HomeApi;
  return { api, counts };
}

/**
 * A device with location switched off. servicesEnabled is a mock because its call count shows how
 * often the controller tried to locate.
 */
const offDevice = {
  servicesEnabled: jest.fn(async () => false),
  checkPermission: async () => 'denied' as const,
  requestPermission: async () => 'denied' as const,
  lastKnownPosition: async () => null,
  currentPosition: async () => {
    throw new Error('off');
  },
};

/**
 * Wires a controller to the fakes and returns the handles a test needs to run frames, read
 * messages and leave the page.
 */
function controller(api: HomeApi) {
  const frames: (() => void)[] = [];
  const snacks: string[] = [];
  // The page's presence, as the home page hands it over.
  let there = true;
  const home = new HomeFeedController({
    api,
    permissions: () => ['page.customer_home.view'],
    device: offDevice,
    // Returns the key itself, so any message collected in snacks would be a translation key.
    t: (k) => k,
    snack: (m) => snacks.push(m),
    afterFrame: (w) => frames.push(w),
    shown: () => there,
  });
  // splice empties the queue before the callbacks run, so work they queue themselves waits for the
  // next flush.
  const flushFrames = () => frames.splice(0).forEach((w) => w());
  /** The page is left: gone first (its route removed), then unmounted. */
  const leave = (unmount = true) => {
    there = false;
    // With unmount false the controller is not disposed, and only shown() tells it that the page
    // has gone.
    if (unmount) home.dispose();
  };
  return { home, flushFrames, snacks, leave };
}

/**
 * Lets promise chains advance without touching the clock, which is faked. Ten turns bound the
 * depth: a longer chain of awaits would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Installed before a test builds its controller, so the timers that controller sets are the fake
  // ones.
  jest.useFakeTimers();
  offDevice.servicesEnabled.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('carousel timers', () => {
  async function loaded(over: Partial<Record<keyof HomeApi, unknown>> = {}) {
    const { api, counts } = fakeApi(over);
    const c = controller(api);
    const offer = pager();
    const promo = pager();
    // Both pagers are bound before start, so they are already there when the flushed frame work
    // centres them.
    c.home.bindPager('offer', offer.handle);
    c.home.bindPager('promo', promo.handle);
    c.home.start(true);
    await settle();
    c.flushFrames();
    await settle();
    return { ...c, offer, promo, counts };
  }

  it('moves offers modulo their count and banners to the next page every 5 s', async () => {
    const { home, offer, promo } = await loaded();
    // With two banners, 4000 is even and so lands on the first one, with plenty of pages on either
    // side.
    expect(promo.handle.page()).toBe(4000);
    jest.advanceTimersByTime(5000);
    expect(offer.moves).toEqual([1]);
    expect(promo.moves).toEqual([4001]);
    // The fake pager still stands at 1, but 2 is reported. The next move goes to (2 + 1) % 3 = 0,
    // so the turn counts from the reported page.
    home.onOfferPageChanged(2);
    jest.advanceTimersByTime(5000);
    expect(offer.moves).toEqual([1, 0]);
    home.dispose();
  });

  it('stops while the tab is hidden; coming back restarts them, reads the count and retries the position', async () => {
    const { home, offer, counts } = await loaded();
    home.setActiveTab(false);
    jest.advanceTimersByTime(20_000);
    expect(offer.moves).toEqual([]);
    // Taken as a baseline because loading may already have tried to locate; only the one extra try
    // after coming back matters.
    const locating = offDevice.servicesEnabled.mock.calls.length;
    home.setActiveTab(true);
    await settle();
    // One read from the start and one from coming back to the tab.
    expect(counts.count).toBe(2);
    expect(offDevice.servicesEnabled.mock.calls.length).toBe(locating + 1);
    jest.advanceTimersByTime(5000);
    expect(offer.moves).toEqual([1]);
    // The feed itself is not loaded again.
    expect(counts.categories).toBe(1);
    home.dispose();
  });

  it('stand still while a page covers the home, without reading anything again, and go on once it is on view', async () => {
    const { home, offer, promo, counts } = await loaded();
    home.setCovered(true);
    home.onPromoPageChanged(4001); // a swipe settling as the page is pushed starts nothing
    jest.advanceTimersByTime(20_000);
    expect(offer.moves).toEqual([]);
    expect(promo.moves).toEqual([]);
    home.setCovered(false);
    jest.advanceTimersByTime(5000);
    expect(offer.moves).toEqual([1]);
    expect(promo.moves).toHaveLength(1);
    // Uncovered on another tab: still nothing moves.
    home.setActiveTab(false);
    home.setCovered(true);
    // Being uncovered is not enough: the tab must be active too before the timers run again.
    home.setCovered(false);
    jest.advanceTimersByTime(20_000);
    expect(offer.moves).toEqual([1]);
    // Still the single read from the start, so covering and uncovering do not ask for the count
    // again.
    expect(counts.count).toBe(1);
    home.dispose();
  });

  it('a swipe restarts the 5 s wait', async () => {
    const { home, promo } = await loaded();
    jest.advanceTimersByTime(4000);
    home.onPromoPageChanged(4005);
    expect(home.state.promoPage).toBe(1);
    // Eight seconds have now passed since loading but only four since the swipe, so a wait that
    // had not restarted would already have turned the page.
    jest.advanceTimersByTime(4000);
    expect(promo.moves).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(promo.moves).toHaveLength(1);
    home.dispose();
  });

  it('one banner and one offer: no timers and no move to the middle page', async () => {
    const { home, offer, promo } = await loaded({
      activeOffers: async () => [{ id: 1 }],
      homeBanners: async () => ({ items: [{ id: 1 }], panelEnabled: true }),
    });
    // The fake starts at 0 and a centring jump would have changed that, so 0 shows that none took
    // place.
    expect(promo.handle.page()).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect([offer.moves, promo.moves]).toEqual([[], []]);
    home.dispose();
  });

  it('the rate strip turns only with two or more pending reviews and is centred on its first card', async () => {
    const order = (ref: string): JsonMap => ({
      tracking_id: ref,
      status: 'completed',
      can_review: true,
      items: [{ service_id: ref, name: ref }],
    });
    const { home, flushFrames } = await loaded({
      myOrders: async () => ({ items: [order('A'), order('B'), order('C')] }),
    });
    const rate = pager();
    // This pager is bound after the orders have arrived, so the centring has to happen in the
    // frame flushed next.
    home.bindPager('rate', rate.handle);
    flushFrames();
    // 4000 % 3 is 1, so the centre steps back to 3999, a multiple of three and therefore the first
    // card.
    expect(rate.handle.page()).toBe(4000 - (4000 % 3));
    jest.advanceTimersByTime(5000);
    // From page 3999 (the first card of three) to the next.
    expect(rate.moves).toEqual([4000]);
    home.dispose();
    jest.advanceTimersByTime(20_000);
    expect(rate.moves).toHaveLength(1);
  });

  it('a closed page clears every timer and drops late answers', async () => {
    // Does nothing until the controller calls categories(); from then on it settles that pending
    // request.
    let answer: (v: JsonMap[]) => void = () => undefined;
    const { api } = fakeApi({ categories: () => new Promise((r) => (answer = r)) });
    const { home, leave } = controller(api);
    home.start(true);
    leave();
    // The answer comes after the page was left, so the empty categories checked below show that it
    // was dropped.
    answer([{ id: 1 }]);
    await settle();
    expect(home.state.categories).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answers that change nothing', () => {
  it('notify nothing: rows asked again with the same answer and the same count draw nothing', async () => {
    // The fake builds new objects on each call, so the feed can stay the same only if answers are
    // compared by content and not by reference.
    const { api } = fakeApi({ homeHighlights: async () => ({ popular: [{ id: 7, name: 'Tap repair' }] }) });
    const { home, flushFrames } = controller(api);
    home.start(true);
    await settle();
    flushFrames();
    await settle();
    const feed = home.feed;
    const heard = jest.fn();
    // Added once loading is over, so it hears only what the two repeated calls cause.
    home.addListener(heard);
    await home.loadHighlights();
    await home.loadNotifCount();
    expect(heard).not.toHaveBeenCalled();
    // toBe checks identity: an equal copy of the feed would fail here.
    expect(home.feed).toBe(feed);
    home.dispose();
  });
});

describe('answers that arrive after the home is gone', () => {
  type Late = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  // Three calls stay pending until the test settles them by name. An entry exists in late only
  // once the controller has made that call, and a repeated call replaces the earlier one.
  function lateApi() {
    const late: Record<string, Late> = {};
    const hold = (name: string) => () =>
      new Promise((resolve, reject) => {
        late[name] = { resolve, reject };
      });
    const { api } = fakeApi({
      searchServices: hold('search'),
      myNotificationsUnreadCount: hold('count'),
      myOrders: hold('orders'),
    });
    return { api, late };
  }

  it.each([
    ['unmounted', true],
    ['its route removed, not yet unmounted', false],
  ])('%s: no state is set, nothing redraws and no message shows', async (_, unmount) => {
    const { api, late } = lateApi();
    const c = controller(api);
    c.home.start(true);
    await settle();
    c.flushFrames();
    await settle();
    c.home.onSearchChanged('tap');
    // Gives the typed search time to be sent; without that call, late.search would be undefined
    // when it is rejected below.
    jest.advanceTimersByTime(1000);
    await settle();
    // Kept for an identity check, so replacing the state with an equal copy would also fail.
    const before = c.home.state;
    const redraws = jest.fn();
    c.home.addListener(redraws);
    c.leave(unmount);
    // Two successes and one failure arrive late, covering both ways an answer could show: a change
    // of state or a message.
    late.count.resolve(9);
    late.search.reject(new Error('offline'));
    late.orders.resolve({ items: [{ tracking_id: 'A', status: 'completed', can_review: true, items: [] }] });
    await settle();
    c.flushFrames();
    // Frames and timers are run as well, so work that a late answer merely postponed would still
    // be caught.
    jest.advanceTimersByTime(30_000);
    expect(c.home.state).toBe(before);
    expect(c.home.state.unreadCount).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(c.snacks).toEqual([]);
  });
});
