/*
 * Checks the pure functions behind the availability page, with no rendering and no network. Raw
 * provider records go in and the choices, form fields or thrown errors come out; then typed texts
 * and finished fields are turned into labels, numbers and a save body. Most inputs are tables of
 * odd values, since the rules are chiefly about what happens when a value is missing, empty or
 * malformed.
 */
import {
  checkProviderShape,
  clockLabel,
  parseRadius,
  readChoices,
  readProfileFields,
  saveBody,
} from './provider_availability_rules';

describe('availability rules', () => {
  it('a pending review selects the non-empty pending ids and the pending work address', () => {
    const c = readChoices({
      services_review: 'pending',
      pending_category_ids: [4, ''],
      category_ids: [1],
      work_address_id: 21,
      pending_availability: { work_address_id: 22, city: 'Pune' },
    });
    // The number 4 is read as the text '4' and the empty id is dropped; one pending id is left, so
    // approved id 1 is not used.
    expect(c.categoryIds).toEqual(['4']);
    expect(c.workAddressId).toBe('22');
    expect(c.savedWorkAddressId).toBe('21');
    expect(c.profileSource).toEqual({ work_address_id: 22, city: 'Pune' });
  });

  // Three ways back to the approved values: a pending list holding only an empty id, a pending
  // record with an empty address, and a review that is rejected rather than pending.
  it.each<[Record<string, unknown>, string[], string | undefined]>([
    [{ services_review: 'pending', pending_category_ids: [''], category_ids: [1, 2] }, ['1', '2'], undefined],
    [{ services_review: 'pending', category_ids: [3], work_address_id: 5, pending_availability: { work_address_id: '' } }, ['3'], '5'],
    [{ services_review: 'rejected', pending_category_ids: [9], category_ids: [3] }, ['3'], undefined],
  ])('falls back to the approved values for %j', (provider, ids, address) => {
    const c = readChoices(provider);
    expect(c.categoryIds).toEqual(ids);
    expect(c.workAddressId).toBe(address);
  });

  // '0830' has four characters, under the five needed, so the start falls back while the end of
  // the same record is still cut to '19:00'.
  it.each<[unknown, string, string]>([
    [{ start: '0830', end: '19:00:00' }, '09:00', '19:00'],
    ['9 to 6', '09:00', '18:00'],
    [undefined, '09:00', '18:00'],
  ])('working hours %j read as %s–%s', (working_hours, start, end) => {
    const f = readProfileFields({ working_hours });
    expect([f.startTime, f.endTime]).toEqual([start, end]);
  });

  it('defaults experience and radius', () => {
    const f = readProfileFields({ experience: '   ' });
    expect(f.experience).toBe('1-2');
    expect(f.radius).toBe('10');
    expect(readProfileFields({ travel_radius_km: 12.5 }).radius).toBe('12.5');
  });

  // Each record breaks one rule only, so every row proves a separate check.
  it.each([
    [{ provider: 'x' }],
    [{ provider: { lat: 'north' } }],
    [{ provider: { category_ids: 'all' } }],
    [{ provider: { working_days: 'Mon' } }],
  ])('a provider record of the wrong shape fails: %j', (snap) => {
    expect(() => checkProviderShape(snap)).toThrow();
  });

  // '1e3' is the telling row: Number() alone would read it as 1000, but the pattern refuses it
  // first.
  it.each([
    ['12', 12],
    [' 7.5 ', 7.5],
    ['15 km', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
  ])('radius %j reads as %j', (text, n) => {
    expect(parseRadius(text)).toBe(n);
  });

  // '25:70' is clamped to the last minute of the day, and 'x' has no readable part, so it shows
  // the 9:00 default.
  it.each([
    ['25:70', true, '23:59'],
    ['x', true, '09:00'],
    ['14:05', false, '2:05 PM'],
    ['00:07', false, '12:07 AM'],
  ])('time %j (24-hour %s) shows %j', (text, use24, label) => {
    expect(clockLabel(text, use24)).toBe(label);
  });

  const fields = {
    startTime: '08:30',
    endTime: '19:00',
    experience: '5+',
    languages: ['Hindi'],
    days: ['Mon'],
    description: ' Own tools ',
    city: ' Pune ',
    radius: '12',
  };

  it('a quiet save sends only the online state; a full save sends every key in order', () => {
    const base = { isOnline: true, categoryIds: ['1'], workAddressId: '21', profileApplied: true, fields, radius: 12 };
    expect(saveBody({ ...base, quiet: true })).toEqual({ is_online: true, online: true });
    const body = saveBody({ ...base, quiet: false });
    // Comparing the key arrays also compares their order, which toEqual on the body itself would
    // not.
    expect(Object.keys(body)).toEqual([
      'is_online',
      'online',
      'update_categories',
      'category_ids',
      'work_address_id',
      'experience',
      'languages',
      'description',
      'city',
      'travel_radius_km',
      'working_days',
      'working_hours_start',
      'working_hours_end',
    ]);
    expect(body.description).toBe('Own tools');
    expect(body.city).toBe('Pune');
    expect(saveBody({ ...base, quiet: false, workAddressId: '' }).work_address_id).toBeUndefined();
  });
});
