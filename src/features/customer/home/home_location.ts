// The home's position: a short place label for the location pill, the city
// and postal code for the highlight rows and the area's launched categories.
import { asList, asText, firstText, isJsonMap, type JsonMap } from '../../../core/utils/json';
import {
  LOC_DETECTING,
  LOC_TURN_ON,
  LOC_UNAVAILABLE,
  LOC_YOUR_AREA,
  type LocationSource,
} from '../../../core/widgets/home_top_bar_rules';
import type { DevicePosition, PositionRequest } from '../../../platform/location';

export { LOC_DETECTING, LOC_TURN_ON, LOC_UNAVAILABLE, LOC_YOUR_AREA };
export type { LocationSource };

export const FRESH_POSITION_REQUEST: PositionRequest = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 20_000,
};

const PLACEHOLDERS = new Set([LOC_DETECTING, LOC_TURN_ON, LOC_UNAVAILABLE, LOC_YOUR_AREA]);

/** A placeholder label is tried again when the tab is shown; a place or "Near" label is not. */
export function shouldRetryLocation(label: string): boolean {
  return PLACEHOLDERS.has(label);
}

/** "Near 18.520, 73.857": fixed decimals, point separator. */
export function nearLabel(p: DevicePosition, decimals: number): string {
  return `Near ${p.latitude.toFixed(decimals)}, ${p.longitude.toFixed(decimals)}`;
}

function shortened(text: string): string {
  return text.length <= 28 ? text : `${text.slice(0, 26)}…`;
}

/** The pill's place label from a reverse-geocoding answer, or "" when it names no place. */
export function locationLabelFromAddress(answer: unknown): string {
  const a: JsonMap = isJsonMap(answer) ? answer : {};
  const city = asText(a.city).trim();
  const line1 = asText(a.line1).trim();
  if (city && line1) return `${(line1.split(',')[0] ?? '').trim()}, ${city}`;
  if (city) return shortened(city);
  if (line1) return shortened(line1);
  const full = firstText(a, 'full_text', 'display_name');
  if (!full) return '';
  return shortened(full.split(',').slice(0, 2).join(',').trim());
}

/** City and postal code of a reverse-geocoding answer. */
export function placeOf(answer: unknown): { city: string; pincode: string } {
  const a: JsonMap = isJsonMap(answer) ? answer : {};
  return { city: firstText(a, 'city', 'town', 'village'), pincode: firstText(a, 'pincode', 'postcode') };
}

/** Whether the area is managed, and which loaded categories are not launched there. */
export function areaLaunch(answer: unknown, categories: readonly JsonMap[]): { managed: boolean; comingSoon: string[] } {
  const a: JsonMap = isJsonMap(answer) ? answer : {};
  const managed = a.managed === true;
  if (!managed) return { managed, comingSoon: [] };
  const available = new Set(asList(a.available_category_ids).map((v) => asText(v)));
  const comingSoon: string[] = [];
  for (const c of categories) {
    const id = asText(c.id);
    if (!available.has(id)) comingSoon.push(id);
  }
  return { managed, comingSoon };
}

/** What a location run needs from the home. */
export interface LocationRun {
  device: LocationSource;
  reverseGeo(lat: number, lng: number): Promise<unknown>;
  /** Whether the home is still there to take the answer. */
  shown(): boolean;
  setLabel(label: string): void;
  /** Stores the labelled position; the city only when it is not empty. */
  setPosition(p: DevicePosition, city: string, pincode: string): void;
  reloadHighlights(): Promise<void>;
  loadAreaOffers(): Promise<void>;
}

/** Detects the position and labels it; every failure ends in a placeholder. Never throws. */
export async function watchLocation(run: LocationRun): Promise<void> {
  const label = (l: string) => {
    if (run.shown()) run.setLabel(l);
  };
  try {
    if (!(await run.device.servicesEnabled())) {
      label(LOC_TURN_ON);
      return;
    }
    let permission = await run.device.checkPermission();
    if (permission === 'denied') permission = await run.device.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      label(LOC_UNAVAILABLE);
      return;
    }
    const last = await run.device.lastKnownPosition();
    if (last) label(nearLabel(last, 3));
    let position: DevicePosition | null;
    try {
      position = await run.device.currentPosition(FRESH_POSITION_REQUEST);
    } catch {
      position = last;
    }
    if (!position) {
      label(LOC_YOUR_AREA);
      return;
    }
    if (!run.shown()) return;
    let answer: unknown = {};
    try {
      answer = await run.reverseGeo(position.latitude, position.longitude);
    } catch {
      answer = {};
    }
    const { city, pincode } = placeOf(answer);
    const place = locationLabelFromAddress(answer) || nearLabel(position, 4);
    if (!run.shown()) return;
    run.setLabel(place);
    run.setPosition(position, city, pincode);
    if (city) await run.reloadHighlights();
    await run.loadAreaOffers();
  } catch {
    label(LOC_YOUR_AREA);
  }
}
