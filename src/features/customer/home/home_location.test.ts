/*
 * Checks the home's location rules in two layers. The pure functions that turn a geocoding or area
 * answer into labels, places and category ids are run over tables of inputs; then "watchLocation"
 * is driven from start to end against a scripted device and geocoder. Each scripted run collects
 * the labels shown, the position stored and a log of calls, so a test can assert the order of
 * steps as well as the outcome.
 */
import {
  LOC_DETECTING,
  LOC_TURN_ON,
  LOC_UNAVAILABLE,
  LOC_YOUR_AREA,
  areaLaunch,
  locationLabelFromAddress,
  nearLabel,
  placeOf,
  shouldRetryLocation,
  watchLocation,
  type LocationRun,
} from './home_location';
import type { DevicePosition, LocationPermission } from '../../../platform/location';

describe('place labels', () => {
  // 35 characters, over the limit of 28, so the label keeps the first 26 (here exactly the
  // letters) and adds an ellipsis.
  const city35 = 'Abcdefghijklmnopqrstuvwxyz123456789';
  it.each([
    [{ city: 'Pune', line1: 'Flat 4, MG Road' }, 'Flat 4, Pune'],
    [{ city: city35 }, `${city35.slice(0, 26)}…`],
    [{ city: 'A'.repeat(28) }, 'A'.repeat(28)],
    [{ line1: 'B'.repeat(29) }, `${'B'.repeat(26)}…`],
    [{ city: 'Pune', line1: `${'L'.repeat(40)}, x` }, `${'L'.repeat(40)}, Pune`],
    [{ display_name: 'Koregaon Park, Pune, Maharashtra, India' }, 'Koregaon Park, Pune'],
    [{ full_text: ' Baner,Pune, MH ', display_name: 'ignored, x' }, 'Baner,Pune'],
    [{ town: 'Lonavala' }, ''],
    [{}, ''],
    ['nonsense', ''],
  ])('%j gives %j', (answer, label) => {
    // The limit is exact: 28 characters pass whole, while 29 become 26 plus the ellipsis. A street
    // joined with a city is not shortened, hence the 40 letters kept before "Pune". A "town" alone
    // gives no label, although "placeOf" does accept it as the city.
    expect(locationLabelFromAddress(answer)).toBe(label);
  });

  it.each([
    [{ latitude: 18.5204, longitude: 73.8567 }, 3, 'Near 18.520, 73.857'],
    [{ latitude: 18.5204, longitude: 73.8567 }, 4, 'Near 18.5204, 73.8567'],
    [{ latitude: -33.86785, longitude: -151.2 }, 3, 'Near -33.868, -151.200'],
  ])('%j with %d decimals is %j', (p, d, label) => {
    // Decimals are fixed, so values are rounded and also padded: -33.86785 becomes -33.868 and
    // -151.2 becomes -151.200.
    expect(nearLabel(p, d)).toBe(label);
  });

  it.each([
    [{ city: ' Pune ', pincode: 411001 }, { city: 'Pune', pincode: '411001' }],
    [{ town: 'Lonavala', postcode: '410401' }, { city: 'Lonavala', pincode: '410401' }],
    [{ city: '', village: 'Mulshi' }, { city: 'Mulshi', pincode: '' }],
    [{}, { city: '', pincode: '' }],
  ])('city and pincode of %j', (answer, place) => {
    // An empty "city" falls through to the next name, values are trimmed, and a numeric postal
    // code comes out as text.
    expect(placeOf(answer)).toEqual(place);
  });

  it.each([
    [LOC_DETECTING, true],
    [LOC_TURN_ON, true],
    [LOC_UNAVAILABLE, true],
    [LOC_YOUR_AREA, true],
    ['Near 18.520, 73.857', false],
    ['Flat 4, Pune', false],
  ])('label %j is retried: %p', (label, retry) => {
    expect(shouldRetryLocation(label)).toBe(retry);
  });
});

describe('launched categories of the area', () => {
  // Ids mix numbers and text on purpose, since both sides are compared as text: 3 in the answer
  // matches '3' here, and '1' matches 1.
  const cats = [{ id: 1 }, { id: 2 }, { id: '3' }, { id: 4 }, { name: 'no id' }];
  it('a managed area marks every category not in the list, a missing id as ""', () => {
    expect(areaLaunch({ managed: true, available_category_ids: ['1', 3] }, cats)).toEqual({
      managed: true,
      comingSoon: ['2', '4', ''],
    });
  });
  it.each([[{ managed: false, available_category_ids: [] }], [{ managed: 'true' }], [{}]])(
    'an area that is not managed (%j) marks none',
    (answer) => {
      // The string 'true' does not count as managed; only the boolean does.
      expect(areaLaunch(answer, cats)).toEqual({ managed: false, comingSoon: [] });
    },
  );
});

interface Script {
  enabled?: boolean;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  last?: DevicePosition | null;
  fresh?: DevicePosition | Error;
  geo?: unknown;
}

/**
 * Starts one run and returns at once. The arrays and the position fill up as it proceeds, so await
 * "done" before reading them. With an empty script, services are on and permission is granted, but
 * there is no fix.
 */
function run(script: Script) {
  const labels: string[] = [];
  const log: string[] = [];
  const position: { p?: DevicePosition; city?: string; pincode?: string } = {};
  const work: LocationRun = {
    device: {
      servicesEnabled: async () => script.enabled ?? true,
      checkPermission: async () => script.permission ?? 'whileInUse',
      requestPermission: async () => {
        log.push('request');
        return script.afterRequest ?? 'denied';
      },
      lastKnownPosition: async () => script.last ?? null,
      currentPosition: async (req) => {
        log.push(`fresh ${req.accuracy} ${req.timeLimitMs}`);
        if (script.fresh instanceof Error) throw script.fresh;
        // With no "fresh" in the script the request fails, just as it does with an Error.
        if (!script.fresh) throw new Error('no fix');
        return script.fresh;
      },
    },
    reverseGeo: async () => {
      if (script.geo instanceof Error) throw script.geo;
      return script.geo ?? {};
    },
    // The home counts as present throughout, so these runs never stop early because it has gone.
    shown: () => true,
    setLabel: (l) => labels.push(l),
    setPosition: (p, city, pincode) => Object.assign(position, { p, city, pincode }),
    reloadHighlights: async () => {
      log.push('highlights');
    },
    loadAreaOffers: async () => {
      log.push('area');
    },
  };
  return { labels, log, position, done: watchLocation(work) };
}

describe('watching the position', () => {
  const pune = { latitude: 18.5204, longitude: 73.8567 };

  it('shows a 3-decimal label while the fresh fix is awaited, then the place, then reloads', async () => {
    const r = run({ last: pune, fresh: pune, geo: { city: 'Pune', line1: 'Karve Road, Kothrud', pincode: '411038' } });
    await r.done;
    expect(r.labels).toEqual(['Near 18.520, 73.857', 'Karve Road, Pune']);
    expect(r.position).toEqual({ p: pune, city: 'Pune', pincode: '411038' });
    expect(r.log).toEqual(['fresh medium 20000', 'highlights', 'area']);
  });

  it('a failed reverse look-up gives a 4-decimal label and asks the area without reloading highlights', async () => {
    const r = run({ fresh: pune, geo: new Error('down') });
    await r.done;
    expect(r.labels).toEqual(['Near 18.5204, 73.8567']);
    expect(r.position).toEqual({ p: pune, city: '', pincode: '' });
    // No "highlights" entry: the failed look-up leaves the city empty, and the rows are reloaded
    // only for a known city.
    expect(r.log).toEqual(['fresh medium 20000', 'area']);
  });

  it.each<[string, Script, string[]]>([
    ['services off', { enabled: false }, [LOC_TURN_ON]],
    ['denied forever', { permission: 'deniedForever' }, [LOC_UNAVAILABLE]],
    ['denied after the prompt', { permission: 'denied', afterRequest: 'denied' }, [LOC_UNAVAILABLE]],
    ['no fix at all', { last: null, fresh: new Error('timeout') }, [LOC_YOUR_AREA]],
  ])('%s ends in a placeholder without storing a position', async (_, script, labels) => {
    const r = run(script);
    await r.done;
    expect(r.labels).toEqual(labels);
    // Still the empty object, which shows that "setPosition" was never called.
    expect(r.position).toEqual({});
  });

  it('uses the last known fix when the fresh one fails, and asks for the permission only once', async () => {
    const r = run({ permission: 'denied', afterRequest: 'whileInUse', last: pune, fresh: new Error('timeout'), geo: { city: 'Pune' } });
    await r.done;
    // The last known fix serves twice: first for the 3-decimal label, then as the position looked
    // up once the fresh request has failed.
    expect(r.labels).toEqual(['Near 18.520, 73.857', 'Pune']);
    expect(r.log.filter((l) => l === 'request')).toHaveLength(1);
  });
});
