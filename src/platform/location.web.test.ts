import { DeviceLocation, LocationTimeout } from './location.web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose geolocation answers each request from `answer`. */
function browser(
  answer: (options: PositionOptions) => Outcome,
  permission?: PermissionState | Error,
) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options: PositionOptions,
    ) {
      asked.push(options);
      const o = answer(options);
      if ('code' in o) fail(o as GeolocationPositionError);
      else ok(o as GeolocationPosition);
    },
  };
  const permissions =
    permission === undefined
      ? undefined
      : {
          query: async () => {
            if (permission instanceof Error) throw permission;
            return { state: permission };
          },
        };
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
