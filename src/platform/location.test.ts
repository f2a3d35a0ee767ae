/*
 * Queues answers on the mocked expo-location functions and checks what DeviceLocation makes of
 * them: permission names, plain positions, request options and errors. A queued answer serves one
 * call, so a test queues one for each library call it sets off. The time-limit test swaps in fake
 * timers, which are taken out again after it.
 */
import * as Location from 'expo-location';

import { DeviceLocation, LocationTimeout } from './location';

const loc = Location as jest.Mocked<typeof Location>;

function permission(status: string, canAskAgain: boolean): Location.LocationPermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

/**
 * Only latitude and longitude reach the result; the other fields are there to satisfy the
 * library's type.
 */
function fix(latitude: number, longitude: number): Location.LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 20,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('DeviceLocation on the phone', () => {
  // A grant wins whatever `canAskAgain` says. `deniedForever` needs both a denied status and no
  // further asking, so an undetermined permission still reads as plain `denied`.
  it.each([
    ['granted', true, 'whileInUse'],
    ['granted', false, 'whileInUse'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ])(
    'a %s permission (ask again %p) reads as %s, checked and requested alike',
    async (status, again, expected) => {
      loc.getForegroundPermissionsAsync.mockResolvedValueOnce(permission(status, again));
      loc.requestForegroundPermissionsAsync.mockResolvedValueOnce(permission(status, again));
      await expect(DeviceLocation.checkPermission()).resolves.toBe(expected);
      await expect(DeviceLocation.requestPermission()).resolves.toBe(expected);
    },
  );

  // The answer is compared with `=== true`, so undefined counts as switched off.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('services switched on %p → %p', async (answer, expected) => {
    loc.hasServicesEnabledAsync.mockResolvedValueOnce(answer as boolean);
    await expect(DeviceLocation.servicesEnabled()).resolves.toBe(expected);
  });

  it('the last known position, or null when the device kept none', async () => {
    loc.getLastKnownPositionAsync.mockResolvedValueOnce(fix(18.52, 73.85));
    await expect(DeviceLocation.lastKnownPosition()).resolves.toEqual({
      latitude: 18.52,
      longitude: 73.85,
    });
    loc.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    await expect(DeviceLocation.lastKnownPosition()).resolves.toBeNull();
  });

  it('a fresh fix asks for balanced accuracy and the distance filter given', async () => {
    loc.getCurrentPositionAsync.mockResolvedValueOnce(fix(18.5204, 73.8567));
    const p = await DeviceLocation.currentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 12_000,
    });
    expect(p).toEqual({ latitude: 18.5204, longitude: 73.8567 });
    // `medium` maps to Balanced and the filter 0 passes through `Math.max(0, 0)`. The time limit
    // is not sent to the library, as `withTimeLimit` keeps it with its own timer.
    expect(loc.getCurrentPositionAsync).toHaveBeenLastCalledWith({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 0,
    });
  });

  it('a fix that takes longer than the time limit fails with a time-out', async () => {
    // The fake clock must be in place before the request, or `withTimeLimit` would start a real
    // 12-second timer.
    jest.useFakeTimers();
    // This promise never settles, so only the timer can end the request.
    loc.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
    const pending = DeviceLocation.currentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 12_000,
    });
    // Turns the rejection into a value and attaches the handler before the timer fires, so the
    // time-out is not reported as an unhandled rejection.
    const outcome = pending.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    jest.advanceTimersByTime(11_999);
    await Promise.resolve();
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // 11,999 + 1 reaches the 12,000 ms limit exactly.
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBeInstanceOf(LocationTimeout);
  });

  // The rejection comes well before the 1000 ms timer, which is then cleared; an Error instance is
  // passed on as it is.
  it('a failing service rejects the fix', async () => {
    loc.getCurrentPositionAsync.mockRejectedValueOnce(new Error('provider off'));
    await expect(
      DeviceLocation.currentPosition({ accuracy: 'high', distanceFilter: 5, timeLimitMs: 1000 }),
    ).rejects.toThrow('provider off');
  });
});
