import * as Location from 'expo-location';

import { FixAhead } from './fix_ahead';

// The device's location service on the phone (expo-location).

/** The app's location permission as the screens tell it apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'low' | 'medium' | 'high';

/** A fix in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres the device must move before a new fix counts; 0 takes any. */
  distanceFilter: number;
  /** The request fails with a `LocationTimeout` once this has passed. */
  timeLimitMs: number;
}

/** A position request that ran out of its time limit. */
export class LocationTimeout extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'LocationTimeout';
  }
}

const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  // Only the foreground permission is asked for, so a grant is "while in use".
  if (r.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  if (r.status === Location.PermissionStatus.DENIED && r.canAskAgain === false)
    return 'deniedForever';
  return 'denied';
}

function positionOf(o: Location.LocationObject | null | undefined): DevicePosition | null {
  const c = o?.coords;
  if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  return { latitude: c.latitude, longitude: c.longitude };
}

/** Runs `work` against a timer; whichever ends first decides. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeout(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export const DeviceLocation = {
  /** Whether location services are switched on. */
  async servicesEnabled(): Promise<boolean> {
    return (await Location.hasServicesEnabledAsync()) === true;
  },

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },

  /** Shows the system prompt (where the system still allows one). */
  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },

  /** The last fix the device kept, or null when it has none. */
  async lastKnownPosition(): Promise<DevicePosition | null> {
    return positionOf(await Location.getLastKnownPositionAsync());
  },

  /**
   * A fresh fix; rejects when the service fails or the time limit passes. A
   * fix asked for ahead (`fixAhead`) a moment ago is that fix.
   */
  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    return ahead.answer(request, () => freshFix(request));
  },

  /**
   * Asks for a fresh fix now for a screen that will ask for one shortly, where
   * the app may already locate the user: nothing is prompted, and without the
   * permission or the service nothing is asked.
   */
  async fixAhead(request: PositionRequest): Promise<void> {
    try {
      if (!(await DeviceLocation.servicesEnabled())) return;
      if ((await DeviceLocation.checkPermission()) !== 'whileInUse') return;
    } catch {
      return;
    }
    ahead.keep(freshFix(request), request);
  },
};

const ahead = new FixAhead<DevicePosition, PositionRequest>();

async function freshFix(request: PositionRequest): Promise<DevicePosition> {
  const fix = await withTimeLimit(
    Location.getCurrentPositionAsync({
      accuracy: ACCURACY[request.accuracy],
      distanceInterval: Math.max(0, request.distanceFilter),
    }),
    request.timeLimitMs,
  );
  const p = positionOf(fix);
  if (!p) throw new Error('the location service gave no coordinates');
  return p;
}
