import type { DevicePosition, LocationPermission, PositionRequest } from '../../platform/location';
import {
  LOC_DETECTING,
  LOC_TURN_ON,
  LOC_UNAVAILABLE,
  LOC_YOUR_AREA,
  isCurrentAnswer,
  locationDisplay,
  placeName,
  resolveLocationLabel,
  shownResults,
  unreadBadgeText,
  type LocationSource,
} from './home_top_bar_rules';

describe('placeName', () => {
  it.each([
    ['street line and city', { city: 'Pune', line1: 'Baner Road, Pune' }, 'Baner Road, Pune'],
    ['street line that is the city', { city: 'Pune', line1: 'Pune' }, 'Pune'],
    [
      'street line that is the city in other case',
      { city: 'Pune', line1: ' PUNE , Maharashtra' },
      'Pune',
    ],
    ['house number first', { city: 'Pune', line1: '12, MG Road' }, '12, Pune'],
    ['street line starting with a comma', { city: 'Pune', line1: ', MG Road' }, 'Pune'],
    ['city alone', { city: ' Pune ', line1: '   ' }, 'Pune'],
    ['street line alone', { line1: 'Baner Road, Pune' }, 'Baner Road'],
    ['full text alone', { full_text: 'Baner, Pune, Maharashtra' }, 'Baner, Pune'],
    [
      'display name before full text',
      { display_name: 'Aundh, Pune, MH', full_text: 'Baner, Pune' },
      'Aundh, Pune',
    ],
    [
      'blank display name falls to full text',
      { display_name: '  ', full_text: 'Baner, Pune, MH' },
      'Baner, Pune',
    ],
    ['empty parts of the full text dropped', { full_text: ' , Baner,, Pune' }, 'Baner'],
    ['one-part full text', { full_text: 'Maharashtra' }, 'Maharashtra'],
    ['numbers read as text', { city: 411045 }, '411045'],
    ['no known keys', { pincode: '411045', country: 'India' }, ''],
    ['wrong types', { city: { name: 'Pune' }, line1: ['Baner'], full_text: null }, ''],
    ['not a map', 'Pune', ''],
    ['nothing', undefined, ''],
  ])('%s', (_, answer, expected) => {
    expect(placeName(answer)).toBe(expected);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p → %p', (count, expected) => {
    expect(unreadBadgeText(count)).toBe(expected);
  });
});

describe('locationDisplay', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    [LOC_DETECTING, '<locDetecting>'],
    [LOC_YOUR_AREA, '<locYourArea>'],
    [LOC_UNAVAILABLE, '<locUnavailable>'],
    [LOC_TURN_ON, '<locTurnOn>'],
    ['Baner Road, Pune', 'Baner Road, Pune'],
    ['your area', 'your area'],
  ])('%j shows %j', (label, shown) => {
    expect(locationDisplay(label, t)).toBe(shown);
  });

  it('the placeholders end in the single ellipsis character', () => {
    expect(LOC_DETECTING.endsWith('\u2026')).toBe(true);
  });
});

describe('search rows', () => {
  it('shows the first 8 results in order', () => {
    const results = Array.from({ length: 12 }, (_, i) => ({ id: i }));
    expect(shownResults(results).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(shownResults(results.slice(0, 3))).toHaveLength(3);
  });

  it.each([
    ['plu', 'plu', true],
    ['plu', '  plu ', true],
    ['pl', 'plu', false],
    ['plu', '', false],
  ])('an answer for %j applies to the field %j: %p', (query, field, applies) => {
    expect(isCurrentAnswer(query, field)).toBe(applies);
  });
});

describe('resolveLocationLabel', () => {
  const PUNE: DevicePosition = { latitude: 18.5204, longitude: 73.8567 };
  const LAST: DevicePosition = { latitude: 18.5, longitude: 73.8 };

  interface Device {
    enabled?: boolean | Error;
    permission?: LocationPermission;
    request?: LocationPermission;
    lastKnown?: DevicePosition | null | Error;
    current?: DevicePosition | Error;
  }

  function run(
    device: Device,
    geo: (lat: number, lng: number) => Promise<unknown>,
    shown = () => true,
  ) {
    const calls: string[] = [];
    const requests: PositionRequest[] = [];
    const geoCalls: [number, number][] = [];
    const give = <T>(name: string, v: T | Error) => {
      calls.push(name);
      return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
    };
    const source: LocationSource = {
      servicesEnabled: () => give('servicesEnabled', device.enabled ?? true),
      checkPermission: () => give('checkPermission', device.permission ?? 'whileInUse'),
      requestPermission: () => give('requestPermission', device.request ?? 'denied'),
      lastKnownPosition: () => give('lastKnownPosition', device.lastKnown ?? null),
      currentPosition: (r) => {
        requests.push(r);
        return give('currentPosition', device.current ?? new Error('no fix'));
      },
    };
    let label = LOC_DETECTING;
    const labels: string[] = [];
    const done = resolveLocationLabel({
      device: source,
      reverseGeo: (lat, lng) => {
        geoCalls.push([lat, lng]);
        return geo(lat, lng);
      },
      isShown: shown,
      label: () => label,
      setLabel: (l) => {
        label = l;
        labels.push(l);
      },
    });
    return done.then(() => ({ label, labels, calls, requests, geoCalls }));
  }

  const baner = async () => ({ city: 'Pune', line1: 'Baner Road, Pune' });

  it.each<[string, Device, (lat: number, lng: number) => Promise<unknown>, string]>([
    ['location services off', { enabled: false }, baner, LOC_TURN_ON],
    [
      'permission refused at the prompt',
      { permission: 'denied', request: 'denied' },
      baner,
      LOC_UNAVAILABLE,
    ],
    [
      'permission refused for ever at the prompt',
      { permission: 'denied', request: 'deniedForever' },
      baner,
      LOC_UNAVAILABLE,
    ],
    [
      'permission refused for ever before',
      { permission: 'deniedForever', request: 'whileInUse' },
      baner,
      LOC_UNAVAILABLE,
    ],
    [
      'permission given at the prompt',
      { permission: 'denied', request: 'whileInUse', current: PUNE },
      baner,
      'Baner Road, Pune',
    ],
    ['a fresh position', { current: PUNE }, baner, 'Baner Road, Pune'],
    ['always allowed', { permission: 'always', current: PUNE }, baner, 'Baner Road, Pune'],
    ['no fresh position, a last known one', { lastKnown: LAST }, baner, 'Baner Road, Pune'],
    ['no position at all', {}, baner, LOC_YOUR_AREA],
    [
      'reverse geocoding fails',
      { current: PUNE },
      () => Promise.reject(new Error('503')),
      LOC_YOUR_AREA,
    ],
    [
      'reverse geocoding names nothing',
      { current: PUNE },
      async () => ({ country: 'India' }),
      LOC_YOUR_AREA,
    ],
    ['reverse geocoding answers garbage', { current: PUNE }, async () => 'oops', LOC_YOUR_AREA],
    ['the service check fails', { enabled: new Error('boom') }, baner, LOC_UNAVAILABLE],
    [
      'the last known position fails',
      { lastKnown: new Error('boom'), current: PUNE },
      baner,
      LOC_UNAVAILABLE,
    ],
  ])('%s', async (_, device, geo, expected) => {
    const r = await run(device, geo);
    expect(r.label).toBe(expected);
    expect(r.labels).toEqual([expected]);
  });

  it('asks for the permission only when it is denied, and only once', async () => {
    const asked = await run({ permission: 'denied', request: 'whileInUse', current: PUNE }, baner);
    expect(asked.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    const given = await run({ permission: 'whileInUse', current: PUNE }, baner);
    expect(given.calls).not.toContain('requestPermission');
    const forever = await run({ permission: 'deniedForever' }, baner);
    expect(forever.calls).not.toContain('requestPermission');
    expect(forever.calls).not.toContain('lastKnownPosition');
  });

  it('services off: asks nothing more', async () => {
    const r = await run({ enabled: false }, baner);
    expect(r.calls).toEqual(['servicesEnabled']);
    expect(r.geoCalls).toEqual([]);
  });

  it('asks for a medium-accuracy fix within 12 s and names the fresh position, not the last known', async () => {
    const r = await run({ lastKnown: LAST, current: PUNE }, baner);
    expect(r.requests).toEqual([{ accuracy: 'medium', distanceFilter: 0, timeLimitMs: 12_000 }]);
    expect(r.geoCalls).toEqual([[PUNE.latitude, PUNE.longitude]]);
  });

  it('a failed fix falls back to the last known position', async () => {
    const r = await run({ lastKnown: LAST, current: new Error('timed out') }, baner);
    expect(r.geoCalls).toEqual([[LAST.latitude, LAST.longitude]]);
  });

  it('once the bar is gone nothing is named or shown', async () => {
    let shown = true;
    const r = await run(
      { current: PUNE },
      async () => {
        shown = false;
        return { city: 'Pune' };
      },
      () => shown,
    );
    expect(r.labels).toEqual([]);
    const gone = await run({ current: PUNE }, baner, () => false);
    expect(gone.geoCalls).toEqual([]);
    expect(gone.labels).toEqual([]);
    const off = await run({ enabled: false }, baner, () => false);
    expect(off.labels).toEqual([]);
  });
});
