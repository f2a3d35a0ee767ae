/*
 * Runs the browser's DeviceLocation against a fake `navigator` that answers position requests at
 * once and logs the options of each. The log shows which calls reached the browser and which were
 * served by a fix asked for ahead. `navigator` is a global shared by the tests, so each test
 * installs its own, and the original descriptor is put back at the end.
 */
import { FIX_AHEAD_MS } from './fix_ahead';
import { DeviceLocation, LocationTimeout } from './location.web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose geolocation answers each request from `answer`. */
function browser(
  answer: (options: PositionOptions) => Outcome,
  permission?: PermissionState | Error,
) {
  // Returned while still empty; callers keep this same array and see it fill as requests arrive.
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options: PositionOptions,
    ) {
      asked.push(options);
      const o = answer(options);
      // A `code` field marks a failure. A bare object is enough, because `codeOf` reads nothing
      // but that number.
      if ('code' in o) fail(o as GeolocationPositionError);
      else ok(o as GeolocationPosition);
    },
  };
  // Undefined gives a browser without the permissions API, which `checkPermission` answers early;
  // an Error gives one whose query rejects, which ends in its catch.
  const permissions =
    permission === undefined
      ? undefined
      : {
          query: async () => {
            if (permission instanceof Error) throw permission;
            return { state: permission };
          },
        };
  // The property stays configurable so that the next call can define it again and `afterAll` can
  // restore it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
    writable: true,
  });
  return asked;
}

const AT_PUNE = { coords: { latitude: 18.5204, longitude: 73.8567 } };
const REFUSED = { code: 1 };
const UNAVAILABLE = { code: 2 };
const TIMED_OUT = { code: 3 };

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('DeviceLocation in the browser', () => {
  // `prompt` reads as `denied`, not `deniedForever`, since the page may still ask.
  it.each<[PermissionState | Error | undefined, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
    [new Error('not supported'), 'denied'],
  ])('a permission state %p reads as %s', async (state, expected) => {
    browser(() => AT_PUNE, state);
    await expect(DeviceLocation.checkPermission()).resolves.toBe(expected);
  });

  // Only code 1 is a refusal. Code 2 means the prompt was passed but no position came, so it still
  // gives `whileInUse`.
  it.each<[Outcome, string]>([
    [AT_PUNE, 'whileInUse'],
    [REFUSED, 'deniedForever'],
    [UNAVAILABLE, 'whileInUse'],
  ])('the prompt answered with %j gives %s', async (outcome, expected) => {
    browser(() => outcome);
    await expect(DeviceLocation.requestPermission()).resolves.toBe(expected);
  });

  it('the last known position is a cached fix of any age, without waiting', async () => {
    const asked = browser(() => AT_PUNE);
    await expect(DeviceLocation.lastKnownPosition()).resolves.toEqual({
      latitude: 18.5204,
      longitude: 73.8567,
    });
    expect(asked).toEqual([{ maximumAge: Infinity, timeout: 0 }]);
    // Here a time-out becomes null: an empty cache is an ordinary answer, not a `LocationTimeout`.
    browser(() => TIMED_OUT);
    await expect(DeviceLocation.lastKnownPosition()).resolves.toBeNull();
  });

  it('a fresh fix passes the time limit and fails with a time-out past it', async () => {
    const asked = browser(() => AT_PUNE);
    const request = { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 12_000 } as const;
    await expect(DeviceLocation.currentPosition(request)).resolves.toEqual({
      latitude: 18.5204,
      longitude: 73.8567,
    });
    expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 12_000 }]);
    browser(() => TIMED_OUT);
    await expect(DeviceLocation.currentPosition(request)).rejects.toBeInstanceOf(LocationTimeout);
    // The rejection is a plain object with code 2, so `freshFix` replaces it with a real Error.
    browser(() => UNAVAILABLE);
    await expect(DeviceLocation.currentPosition(request)).rejects.toThrow(Error);
  });

  it('without geolocation the service counts as off', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: {},
      configurable: true,
      writable: true,
    });
    await expect(DeviceLocation.servicesEnabled()).resolves.toBe(false);
    browser(() => AT_PUNE);
    await expect(DeviceLocation.servicesEnabled()).resolves.toBe(true);
  });
});

describe('a fix asked for ahead', () => {
  const medium = { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 20_000 } as const;
  const high = { ...medium, accuracy: 'high' } as const;
  // What `medium` becomes in the browser: high accuracy is set for `high` alone, and the time
  // limit is passed as the timeout.
  const fresh = { enableHighAccuracy: false, maximumAge: 0, timeout: 20_000 };
  afterEach(() => jest.restoreAllMocks());

  // The last number counts the ahead request and the later one together. In the prompt row the
  // ahead call asks nothing, so the single request is the later one.
  it.each<[string, PermissionState, Outcome, (typeof medium | typeof high), number, number]>([
    // case, permission, the ahead fix's outcome, the next request, ms later, requests asked in all
    ['is the next request of its accuracy', 'granted', AT_PUNE, medium, 100, 1],
    ['asks nothing where the page would prompt', 'prompt', AT_PUNE, medium, 100, 1],
    ['is not taken by a request of another accuracy', 'granted', AT_PUNE, high, 100, 2],
    ['is not taken once it is old', 'granted', AT_PUNE, medium, FIX_AHEAD_MS + 1, 2],
    ['that failed is asked for again', 'granted', UNAVAILABLE, medium, 100, 2],
  ])('%s', async (_case, permission, outcome, next, later, total) => {
    // The mocked clock reads `t`, so adding to it ages the kept fix without waiting.
    let t = 5_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => t);
    // Just the first request gets the row's outcome. After an ahead fix that failed, the retry
    // therefore succeeds.
    let first = true;
    const asked = browser(() => {
      const o = first ? outcome : AT_PUNE;
      first = false;
      return o;
    }, permission);
    // `fixAhead` does not wait for the fix it starts, so this resolves even in the row where that
    // fix fails.
    await DeviceLocation.fixAhead(medium);
    expect(asked).toEqual(permission === 'granted' ? [fresh] : []);
    t += later;
    await expect(DeviceLocation.currentPosition(next)).resolves.toEqual({ latitude: 18.5204, longitude: 73.8567 });
    expect(asked).toHaveLength(total);
  });

  it('serves one request only: the one after it asks the browser', async () => {
    const asked = browser(() => AT_PUNE, 'granted');
    await DeviceLocation.fixAhead(medium);
    await DeviceLocation.currentPosition(medium);
    await DeviceLocation.currentPosition(medium);
    // Three calls make two requests: the ahead one, taken by the first `currentPosition`, and the
    // second call's own.
    expect(asked).toEqual([fresh, fresh]);
  });
});
