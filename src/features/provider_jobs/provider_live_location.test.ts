/*
 * Runs the position sharing against a fake device, a fake API and a clock moved by hand, and
 * judges it by the reports that reach the API. The module under test remembers the time of its
 * last successful report in lastPosition, which outlives a single call and links the calls within
 * a test. Each test builds its own world, but that stamp is shared and has to be reset between
 * them.
 */
import { lastPosition, shareProviderLiveLocation, type PositionSource } from './provider_live_location';

/**
 * By default the permission is granted, the location service is on and the API accepts reports, so
 * each test names only what differs.
 */
function world(opts: { permission?: string; afterAsk?: string; services?: boolean; fail?: boolean } = {}) {
  // Time stands still until advance adds to it, which makes the gaps exact to the millisecond.
  let clock = 1_000_000;
  const reports: { orderId: string | null | undefined; lat: number; lng: number }[] = [];
  const asked: number[] = [];
  const requests: unknown[] = [];
  // Fails one report at most: the first call clears it, so a retry goes through.
  let failNext = opts.fail ?? false;
  const device: PositionSource = {
    checkPermission: async () => opts.permission ?? 'whileInUse',
    requestPermission: async () => {
      asked.push(1);
      return opts.afterAsk ?? 'whileInUse';
    },
    servicesEnabled: async () => opts.services ?? true,
    // Records the settings it was asked with, so a test can also see whether the device was
    // reached at all.
    currentPosition: async (r) => {
      requests.push(r);
      return { latitude: 18.5, longitude: 73.8 };
    },
  };
  const api = {
    providerLocation: async (orderId: string | null | undefined, lat: number, lng: number) => {
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      reports.push({ orderId, lat, lng });
      return {};
    },
  };
  const share = (o: { tracking?: boolean; ids?: string[]; ask?: boolean; mounted?: boolean } = {}) =>
    shareProviderLiveLocation({
      api,
      device,
      now: () => clock,
      isMounted: () => o.mounted ?? true,
      requestPermission: o.ask ?? false,
      candidateIds: o.ids ?? [],
      tracking: o.tracking,
    });
  return { reports, asked, requests, share, advance: (ms: number) => (clock += ms) };
}

beforeEach(() => {
  // Without this, the stamp left by one test would hold back the first report of the next, whose
  // clock starts at the same value.
  lastPosition.at = undefined;
});

describe('sharing the provider position', () => {
  // The report at 0 s sets the stamp, the call at 19 s is held back, and the one at exactly 20 s
  // passes. The held call does not move the stamp, or the third would be only 1 s after it.
  it('keeps 20 s between tracking reports, measured from the last successful one', async () => {
    const w = world();
    await w.share({ tracking: true });
    w.advance(19_000);
    await w.share({ tracking: true });
    expect(w.reports).toHaveLength(1);
    w.advance(1_000);
    await w.share({ tracking: true });
    expect(w.reports).toHaveLength(2);
  });

  // The kind of the current call sets the gap, not that of the earlier one: 30 s would do for
  // tracking but is too soon here, and exactly 45 s is enough.
  it('keeps 45 s before a report that is not tracking', async () => {
    const w = world();
    await w.share({ tracking: true });
    w.advance(30_000);
    await w.share();
    expect(w.reports).toHaveLength(1);
    w.advance(15_000);
    await w.share();
    expect(w.reports).toHaveLength(2);
  });

  it('uses finer settings while tracking', async () => {
    const w = world();
    await w.share({ tracking: true });
    // Longer than both gaps, so the second call gets as far as asking the device.
    w.advance(60_000);
    await w.share();
    expect(w.requests).toEqual([
      { accuracy: 'high', distanceFilter: 15, timeLimitMs: 8000 },
      { accuracy: 'medium', distanceFilter: 40, timeLimitMs: 8000 },
    ]);
  });

  // Blank ids are passed over and the first real one is used. With none left the position is still
  // reported, just without an order.
  it.each<[string[], string | undefined]>([
    [[' ', '42', '42'], '42'],
    [[], undefined],
    [['', '  '], undefined],
  ])('ids %j report order id %j', async (ids, orderId) => {
    const w = world();
    await w.share({ ids });
    expect(w.reports).toEqual([{ orderId, lat: 18.5, lng: 73.8 }]);
  });

  it('asks for the permission only when allowed, and sends nothing when refused', async () => {
    const quiet = world({ permission: 'denied' });
    await quiet.share();
    expect(quiet.asked).toHaveLength(0);
    expect(quiet.reports).toHaveLength(0);

    const asking = world({ permission: 'denied', afterAsk: 'denied' });
    await asking.share({ ask: true });
    expect(asking.asked).toHaveLength(1);
    expect(asking.reports).toHaveLength(0);

    // A permanent refusal is not asked about again, even when asking is allowed.
    const forever = world({ permission: 'deniedForever' });
    await forever.share({ ask: true });
    expect(forever.asked).toHaveLength(0);
    expect(forever.reports).toHaveLength(0);
  });

  it('sends nothing with the service off or once the screen closed', async () => {
    const off = world({ services: false });
    await off.share();
    expect(off.reports).toHaveLength(0);
    const closed = world();
    await closed.share({ mounted: false });
    expect(closed.reports).toHaveLength(0);
    // Neither call may leave a stamp, or a closed screen would hold back the next real report.
    expect(lastPosition.at).toBeUndefined();
  });

  // The clock does not move between the two calls, so the second can only pass because the failure
  // left no stamp. The first await also shows that the API error does not reach the caller.
  it('a failed report does not count: the next call sends again at once', async () => {
    const w = world({ fail: true });
    await w.share({ tracking: true });
    expect(w.reports).toHaveLength(0);
    await w.share({ tracking: true });
    expect(w.reports).toHaveLength(1);
  });

  it('gives up on a position that never comes after 8 s', async () => {
    jest.useFakeTimers();
    try {
      const reports: unknown[] = [];
      const run = shareProviderLiveLocation({
        api: { providerLocation: async () => reports.push(1) },
        device: {
          checkPermission: async () => 'whileInUse',
          requestPermission: async () => 'whileInUse',
          servicesEnabled: async () => true,
          // Never settles, so only the time limit can end the call.
          currentPosition: () => new Promise(() => undefined),
        },
        isMounted: () => true,
        requestPermission: false,
        candidateIds: [],
      });
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      // Unlike a failed report, the timeout does reach the caller.
      const outcome = expect(run).rejects.toThrow('8000');
      await jest.advanceTimersByTimeAsync(8_000);
      await outcome;
      expect(reports).toHaveLength(0);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
