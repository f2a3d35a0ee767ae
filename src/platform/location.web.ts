// The browser's location service (navigator.geolocation). The browser asks
// for the permission itself on the first position request.
import { FixAhead } from './fix_ahead';
import type { DevicePosition, LocationPermission, PositionRequest } from './location';

export type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  PositionRequest,
} from './location';

/** A position request that ran out of its time limit. */
export class LocationTimeout extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'LocationTimeout';
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('no location service'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

function positionOf(p: GeolocationPosition): DevicePosition | null {
  const { latitude, longitude } = p.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

function codeOf(e: unknown): number {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number'
    ? (e as { code: number }).code
    : 0;
}

export const DeviceLocation = {
  async servicesEnabled(): Promise<boolean> {
    return geolocation() !== null;
  },

  async checkPermission(): Promise<LocationPermission> {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return 'denied';
    try {
      const state = (await permissions.query({ name: 'geolocation' })).state;
      if (state === 'granted') return 'whileInUse';
      // A page cannot prompt again once the user blocked it.
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  },

  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix({ maximumAge: Infinity, timeout: 30_000 });
      return 'whileInUse';
    } catch (e) {
      // Any answer other than a refusal means the prompt was passed.
      return codeOf(e) === PERMISSION_DENIED ? 'deniedForever' : 'whileInUse';
    }
  },

  /** A cached fix of any age, without waiting for a new one. */
  async lastKnownPosition(): Promise<DevicePosition | null> {
    try {
      return positionOf(await fix({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },

  /** A fresh fix; a fix asked for ahead (`fixAhead`) a moment ago is that fix. */
  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    return ahead.answer(request, () => freshFix(request));
  },

  /**
   * Asks for a fresh fix now for a screen that will ask for one shortly, where
   * the page may already locate the user: nothing is prompted, and a page
   * without the permission asks nothing.
   */
  async fixAhead(request: PositionRequest): Promise<void> {
    if (!geolocation() || (await DeviceLocation.checkPermission()) !== 'whileInUse') return;
    ahead.keep(freshFix(request), request);
  },
};

const ahead = new FixAhead<DevicePosition, PositionRequest>();

async function freshFix(request: PositionRequest): Promise<DevicePosition> {
  try {
    const p = positionOf(
      await fix({
        enableHighAccuracy: request.accuracy === 'high',
        maximumAge: 0,
        timeout: request.timeLimitMs,
      }),
    );
    if (!p) throw new Error('the location service gave no coordinates');
    return p;
  } catch (e) {
    if (codeOf(e) === TIMEOUT) throw new LocationTimeout(request.timeLimitMs);
    throw e instanceof Error ? e : new Error('no position');
  }
}
