// Reports the provider's device position to the server, throttled by one
// time for the whole process so that the home's timer, going online and
// accepting a job can all ask freely.
import { DeviceLocation, type PositionRequest } from '../../platform/location';

/** What a share needs of the location service (the platform adapter by default). */
export interface PositionSource {
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  servicesEnabled(): Promise<boolean>;
  currentPosition(request: PositionRequest): Promise<{ latitude: number; longitude: number }>;
}

/** What a share needs of the facade. */
export interface PositionReporter {
  providerLocation(orderId: string | null | undefined, lat: number, lng: number): Promise<unknown>;
}

export const TRACKING_GAP_MS = 20_000;
export const IDLE_GAP_MS = 45_000;
export const POSITION_TIME_LIMIT_MS = 8_000;

/** The time of the provider's last successful report, shared by every caller. */
export const lastPosition = { at: undefined as number | undefined };

export interface ShareOptions {
  api: PositionReporter;
  /** False once the calling screen has closed. */
  isMounted: () => boolean;
  requestPermission: boolean;
  candidateIds: readonly string[];
  tracking?: boolean;
  device?: PositionSource;
  now?: () => number;
}

/** The first id that is not blank, trimmed; none when there is none. */
export function firstOrderId(ids: readonly string[]): string | undefined {
  for (const raw of ids) {
    const id = String(raw ?? '').trim();
    if (id !== '') return id;
  }
  return undefined;
}

/** Runs `work` against a timer; whichever ends first decides. */
function raceTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Checks permission and service, then reports one position when the last
 * report is old enough. Failures of the report are swallowed (the next call
 * may try at once); a failure of the location service reaches the caller.
 */
export async function shareProviderLiveLocation(opts: ShareOptions): Promise<void> {
  const device = opts.device ?? DeviceLocation;
  const now = opts.now ?? Date.now;
  const tracking = opts.tracking === true;

  let permission = await device.checkPermission();
  if (permission === 'denied' && opts.requestPermission) permission = await device.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') return;
  if (!(await device.servicesEnabled())) return;

  const gap = tracking ? TRACKING_GAP_MS : IDLE_GAP_MS;
  if (lastPosition.at !== undefined && now() - lastPosition.at < gap) return;

  const request: PositionRequest = tracking
    ? { accuracy: 'high', distanceFilter: 15, timeLimitMs: POSITION_TIME_LIMIT_MS }
    : { accuracy: 'medium', distanceFilter: 40, timeLimitMs: POSITION_TIME_LIMIT_MS };
  const fix = await raceTimeLimit(device.currentPosition(request), POSITION_TIME_LIMIT_MS);
  if (!opts.isMounted()) return;

  try {
    await opts.api.providerLocation(firstOrderId(opts.candidateIds), fix.latitude, fix.longitude);
  } catch {
    return;
  }
  lastPosition.at = now();
}
