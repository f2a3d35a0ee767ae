// The rules of the home top bar that do not draw anything: the location line,
// the unread badge and the service search rows.
import { asText, isJsonMap, type JsonMap } from '../utils/json';
import type { DevicePosition, LocationPermission, PositionRequest } from '../../platform/location';
import type { TextKey } from '../../l10n/app_translations';

// The location placeholders are kept in English and translated when shown.
export const LOC_DETECTING = 'Detecting location…';
export const LOC_YOUR_AREA = 'Your area';
export const LOC_UNAVAILABLE = 'Location unavailable';
export const LOC_TURN_ON = 'Turn on location';

const PLACEHOLDER_KEYS: Readonly<Record<string, TextKey>> = {
  [LOC_DETECTING]: 'locDetecting',
  [LOC_YOUR_AREA]: 'locYourArea',
  [LOC_UNAVAILABLE]: 'locUnavailable',
  [LOC_TURN_ON]: 'locTurnOn',
};

/** The text of the location pill: placeholders translated, place names as they are. */
export function locationDisplay(label: string, t: (key: TextKey) => string): string {
  const key = PLACEHOLDER_KEYS[label];
  return key ? t(key) : label;
}

function geoText(geo: JsonMap, key: string): string {
  return asText(geo[key]).trim();
}

function firstPart(text: string): string {
  return (text.split(',')[0] ?? '').trim();
}

/**
 * A short place name from a reverse-geocoding answer: the first part of the
 * street line with the city, else either alone, else the first two parts of the
 * full address. "" when the answer names no place.
 */
export function placeName(answer: unknown): string {
  const geo = isJsonMap(answer) ? answer : {};
  const city = geoText(geo, 'city');
  const line1 = geoText(geo, 'line1');
  const full = geoText(geo, 'display_name') || geoText(geo, 'full_text');
  if (line1 && city) {
    const street = firstPart(line1);
    return street && street.toLowerCase() !== city.toLowerCase() ? `${street}, ${city}` : city;
  }
  if (city) return city;
  if (line1) return firstPart(line1);
  if (!full) return '';
  return full
    .split(',')
    .slice(0, 2)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(', ');
}

/** The badge label of the bell, or null when the badge is hidden. */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

export const SEARCH_DEBOUNCE_MS = 280;
export const SEARCH_LIMIT = 12;
export const SEARCH_ROWS_SHOWN = 8;

/** The query a field text searches for ("" searches nothing). */
export function searchQueryOf(text: string): string {
  return text.trim();
}

/** An answer for `query` counts only while the field still holds that query. */
export function isCurrentAnswer(query: string, fieldText: string): boolean {
  return searchQueryOf(fieldText) === query;
}

/** The rows drawn under the field: the first few results. */
export function shownResults(results: readonly JsonMap[]): JsonMap[] {
  return results.slice(0, SEARCH_ROWS_SHOWN);
}

/** The device location operations the bar uses. */
export interface LocationSource {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<DevicePosition | null>;
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

export const CURRENT_POSITION_REQUEST: PositionRequest = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 12_000,
};

export interface LocationWork {
  device: LocationSource;
  reverseGeo(latitude: number, longitude: number): Promise<unknown>;
  /** False once the bar is gone: nothing more is shown then. */
  isShown(): boolean;
  label(): string;
  setLabel(label: string): void;
}

/**
 * Works out the location line once: a place name from the device position, or
 * the placeholder that says why there is none. Never throws.
 */
export async function resolveLocationLabel(w: LocationWork): Promise<void> {
  const show = (label: string) => {
    if (w.isShown()) w.setLabel(label);
  };
  try {
    if (!(await w.device.servicesEnabled())) {
      show(LOC_TURN_ON);
      return;
    }
    let permission = await w.device.checkPermission();
    if (permission === 'denied') permission = await w.device.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      show(LOC_UNAVAILABLE);
      return;
    }
    const lastKnown = await w.device.lastKnownPosition();
    let position: DevicePosition | null;
    try {
      position = await w.device.currentPosition(CURRENT_POSITION_REQUEST);
    } catch {
      position = lastKnown;
    }
    if (!w.isShown()) return;
    if (position) {
      let name = '';
      try {
        name = placeName(await w.reverseGeo(position.latitude, position.longitude));
      } catch {
        name = '';
      }
      show(name || LOC_YOUR_AREA);
      return;
    }
    if (w.label() === LOC_DETECTING) show(LOC_YOUR_AREA);
  } catch {
    show(LOC_UNAVAILABLE);
  }
}
