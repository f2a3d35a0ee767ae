import { asNum, isJsonMap, type JsonMap } from './json';
import { openMapLink } from '../../platform/map_links';

export interface MapPoint {
  lat: number;
  lng: number;
}

const MAPS_HOST = 'https://www.google.com';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Shortest decimal form, a whole number with ".0". */
export function coordText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

// Numeric texts count as numbers.
function pointOf(v: unknown): MapPoint | undefined {
  if (!isJsonMap(v)) return undefined;
  const lat = asNum(v.lat);
  const lng = asNum(v.lng);
  if (lat === undefined || lng === undefined) return undefined;
  return { lat, lng };
}

/** Where a job or project is: "customer_location" when it has both numbers, else "address". */
function coordsFromJob(job: JsonMap | null | undefined): MapPoint | undefined {
  if (!job) return undefined;
  return pointOf(job.customer_location) ?? pointOf(job.address);
}

/** Directions from the provider when both of its numbers are known, else a search of the point. */
function mapLink(point: MapPoint, providerLat?: number, providerLng?: number): string {
  const dest = `${coordText(point.lat)},${coordText(point.lng)}`;
  if (isNum(providerLat) && isNum(providerLng)) {
    const origin = `${coordText(providerLat)},${coordText(providerLng)}`;
    return `${MAPS_HOST}/maps/dir/?api=1&origin=${origin}&destination=${dest}&travelmode=driving`;
  }
  return `${MAPS_HOST}/maps/search/?api=1&query=${dest}`;
}

/**
 * Opens the job's map point in an outside maps application, or tells the
 * user (through `say`) that there is none.
 */
function openGoogle(
  job: JsonMap,
  opts: { providerLat?: number; providerLng?: number; say: (key: 'exactMapUnavailable') => void },
): void {
  const point = coordsFromJob(job);
  if (!point) {
    opts.say('exactMapUnavailable');
    return;
  }
  openMapLink(mapLink(point, opts.providerLat, opts.providerLng));
}

export const JobLocationMap = { coordsFromJob, mapLink, openGoogle };
