/*
 * Checks the path from a job record to a map link: picking the point, writing its numbers, and
 * opening the link or telling the user there is none. The link opener is mocked, so no maps
 * application starts.
 */
import { JobLocationMap, coordText } from './job_location_map';

// Jest hoists this call above the imports, so the module under test receives the mock too.
jest.mock('../../platform/map_links', () => ({ openMapLink: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openMapLink } = require('../../platform/map_links') as { openMapLink: jest.Mock };

describe('job map points and links', () => {
  // A half-filled customer_location is dropped whole: its lat 18.5 is not paired with the
  // address's lng, and both numbers come from the address.
  it.each<[Record<string, unknown>, unknown]>([
    [{ customer_location: { lat: 18.5, lng: 73.8 }, address: { lat: 1, lng: 2 } }, { lat: 18.5, lng: 73.8 }],
    [{ customer_location: { lat: 18.5 }, address: { lat: 1, lng: 2 } }, { lat: 1, lng: 2 }],
    [{ address: 'Pune' }, undefined],
    [{ customer_location: { lat: '18.5', lng: '73.8' } }, { lat: 18.5, lng: 73.8 }],
    [{ customer_location: { lat: 'north', lng: 73.8 } }, undefined],
    [{}, undefined],
  ])('point of %j is %j', (job, point) => {
    expect(JobLocationMap.coordsFromJob(job)).toEqual(point);
  });

  it('builds directions from the provider, with whole numbers written with .0', () => {
    expect(JobLocationMap.mapLink({ lat: 18.52, lng: 73 }, 12.9, 77)).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=12.9,77.0&destination=18.52,73.0&travelmode=driving',
    );
  });

  it('searches the point when either provider number is missing', () => {
    expect(JobLocationMap.mapLink({ lat: 18.52, lng: 73.85 }, 12.9, undefined)).toBe(
      'https://www.google.com/maps/search/?api=1&query=18.52,73.85',
    );
    expect(coordText(-3)).toBe('-3.0');
  });

  it('says so, and opens nothing, for a job without a map point', () => {
    const say = jest.fn();
    JobLocationMap.openGoogle({ address: null }, { say });
    expect(say).toHaveBeenCalledWith('exactMapUnavailable');
    // Must stay ahead of the next openGoogle call, which does open a link and would break this
    // check.
    expect(openMapLink).not.toHaveBeenCalled();
    JobLocationMap.openGoogle({ address: { lat: 1, lng: 2 } }, { say });
    expect(openMapLink).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=1.0,2.0');
  });
});
