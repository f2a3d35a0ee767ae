/*
 * Pins down which picture path a catalogue name resolves to, and when it resolves to null. The
 * same text can give different answers as a category, subcategory or service name, so each kind
 * has its own table of examples, followed by cases for combined flags, empty names and wrong
 * types. The later tests look at the rule lists and the service table themselves, and at the step
 * that runs the rules ahead of drawing.
 */
import { Catalog3dAssets } from './catalog_3d_assets';

/**
 * These three helpers mirror the folders of the artwork; cat('plumbing') gives
 * "assets/images_3d/plumbing.jpg". A wrong folder fails a case just as a wrong name does.
 */
const cat = (n: string) => `assets/images_3d/${n}.jpg`;
const sub = (n: string) => `assets/images_3d/sub/${n}.jpg`;
const svc = (n: string) => `assets/images_3d/svc/${n}.jpg`;

describe('Catalog3dAssets.resolve', () => {
  describe('subcategory names', () => {
    it.each([
      ['AC Repair', cat('ac_services')],
      ['A.C. Servicing', cat('ac_services')],
      ['Air Conditioning', cat('ac_services')],
      ['Split Airconditioner', cat('ac_services')],
      ['Pet Grooming', sub('grooming')],
      ["Men's Grooming", sub('mens_grooming')],
      ['Mens grooming', sub('mens_grooming')],
      ['Car Repair', cat('car_services')],
      ['Vehicle Check', cat('car_services')],
      ['Switchboard Repair', cat('electrical_work')],
      ['House Wiring', cat('electrical_work')],
      ['Sofa Repair', sub('repair')],
      ['Annual Maintenance', sub('repair')],
      ['Motor rewinding', null],
      ['Tap Fitting', sub('tap_faucet')],
      ['Deep Cleaning', sub('commercial_cleaning')],
      ['Carpet Cleaning', cat('cleaning')],
      ['Make-up Artist', sub('makeup')],
      ['Two-Wheeler Service', sub('bike_services')],
      ['Hair Spa', sub('hair')],
      ['Skin Spa', sub('beauty')],
      ['Locksmith', sub('locksmith')],
      ['Blocked sink', null],
      ['Sewer clog', sub('drain_blockage')],
      ['Keyboard setup', sub('locksmith')],
      ['Home Moving', sub('moving')],
      ['Removals', null],
      ['House Shifting', sub('moving')],
      ['Baby care', sub('care')],
      ['Personal Trainer', sub('training')],
      ['  WATER HEATER  ', sub('water_heater_geyser')],
    ])('%p gives %p', (name, path) => {
      // A null row such as "Removals" matters as much as a path: it fixes that a near miss gets no
      // picture.
      expect(Catalog3dAssets.resolve(name, { isSub: true })).toBe(path);
    });
  });

  describe('category names', () => {
    it.each([
      ['AC Repair', cat('ac_services')],
      ['Pet Grooming', cat('pet_services')],
      ['Pets', cat('pet_services')],
      ['Carpet Cleaning', cat('cleaning')],
      ['Carpentry', cat('carpentry')],
      ['Electrician', null],
      ['Car Repair', null],
      ['Car Wash', cat('car_services')],
      ['Home Appliances', cat('home_appliances')],
      ['Commercial Cleaning', cat('cleaning')],
      ['Beauty & Spa', cat('beauty_services')],
      ['Plumbing', cat('plumbing')],
      ['Local Assistance', cat('travel_local_assistance')],
      ['Access Control', cat('security_access')],
      ['Tap repair', null],
    ])('%p gives %p', (name, path) => {
      // No flags means a category name, so "Car Repair" is null here though it gives car_services
      // as a subcategory.
      expect(Catalog3dAssets.resolve(name)).toBe(path);
    });
  });

  describe('service names', () => {
    it.each([
      ['Gas Refill', svc('gas_refill')],
      ['Cassette AC Installation', svc('cassette_ac_installation')],
      ['Front-Load Installation', svc('front_load_installation')],
      ['front load installation', svc('front_load_installation')],
      ['Semi-Automatic Setup', svc('semi_automatic_setup')],
      ['Water-line connection where supported', svc('water_line_connection')],
      ['Water line connection', svc('water_line_connection')],
      ['  AC not turning on ', svc('ac_not_turning_on')],
      ['Weak cooling with gas top-up', svc('ac_combo_issues')],
      ['Gas check for weak cooling', svc('ac_combo_issues')],
      ['Drum cleaning and filter wash', svc('washer_combo_cleaning')],
      ['Tap repair', sub('tap_faucet')],
      ['Drum cleaning', cat('cleaning')],
      ['AC Repair', cat('ac_services')],
      ['Gas refill plus', null],
    ])('%p gives %p', (name, path) => {
      // Rows such as "Tap repair" show that a service name missing from the exact table still goes
      // on to patterns.
      expect(Catalog3dAssets.resolve(name, { isService: true })).toBe(path);
    });

    it('a service name takes the exact table before any pattern', () => {
      // "door lock issue" would otherwise be caught by the door and lock patterns
      expect(Catalog3dAssets.resolve('Door Lock Issue', { isService: true })).toBe(
        svc('door_lock_issue'),
      );
      // The same text without the service flag skips the table and meets the door pattern.
      expect(Catalog3dAssets.resolve('Door Lock Issue', { isSub: true })).toBe(
        sub('doors_windows'),
      );
    });

    it('with both flags an unmatched service name still gets the subcategory closing checks', () => {
      expect(Catalog3dAssets.resolve('Motor repair', { isService: true, isSub: true })).toBe(
        sub('repair'),
      );
      // Without the subcategory flag the closing check for "repair" is not made.
      expect(Catalog3dAssets.resolve('Motor repair', { isService: true })).toBeNull();
    });
  });

  it.each([[undefined], [null], [''], ['   '], ['\t\n']])(
    'a name of %p gives nothing for every flag combination',
    (name) => {
      // Two flags give four combinations, and an empty name must end in null before either flag
      // matters.
      for (const isSub of [false, true]) {
        for (const isService of [false, true]) {
          expect(Catalog3dAssets.resolve(name, { isSub, isService })).toBeNull();
        }
      }
    },
  );

  it('a name of the wrong type gives nothing instead of failing', () => {
    // The cast gets a number past the compiler, as untyped data could at run time.
    expect(Catalog3dAssets.resolve(42 as unknown as string, { isSub: true })).toBeNull();
  });

  it('rule and table sizes match the artwork catalogue', () => {
    expect(Catalog3dAssets.ruleSources.categories).toHaveLength(26);
    expect(Catalog3dAssets.ruleSources.subcategories).toHaveLength(65);
    expect(Catalog3dAssets.serviceMap.size).toBe(79);
    // With 79 keys and 74 different values, five keys reuse a picture that another key already
    // names.
    expect(new Set(Catalog3dAssets.serviceMap.values()).size).toBe(74);
  });

  it('every service asset name is the key with blanks and hyphens as underscores, but one', () => {
    // The odd key becomes "water_line_connection_where_supported", which differs from its value,
    // so the filter keeps it.
    const odd = [...Catalog3dAssets.serviceMap].filter(([k, v]) => k.replace(/[ -]/g, '_') !== v);
    expect(odd).toEqual([['water-line connection where supported', 'water_line_connection']]);
  });

  it('patterns are case-sensitive, so only the lower-cased key matches', () => {
    for (const [source] of [
      ...Catalog3dAssets.ruleSources.categories,
      ...Catalog3dAssets.ruleSources.subcategories,
    ]) {
      expect(new RegExp(source).flags).toBe('');
    }
    // Matching succeeds here only because resolve lower-cases the name first.
    expect(Catalog3dAssets.resolve('PLUMBING')).toBe(cat('plumbing'));
  });

  it.each([
    ['subcategory', { isSub: true }, ['categories', 'subcategories'], 'Tap Fitting', sub('tap_faucet')],
    ['category', {}, ['categories'], 'PLUMBING', cat('plumbing')],
  ] as const)('preparing for %s names runs each of their rules and keeps no answer', (_, flags, kinds, name, path) => {
    // The spy sits on the prototype, so it counts tests made by every regular expression,
    // whichever list holds it.
    const test = jest.spyOn(RegExp.prototype, 'test');
    Catalog3dAssets.prepare(flags);
    // That is 26 rules for categories and 26 + 65 = 91 for subcategories, going by the sizes
    // checked above.
    const rules = kinds.reduce((n, k) => n + Catalog3dAssets.ruleSources[k].length, 0);
    // A lower bound is used since other expressions may be tested as well. The calls are read
    // before mockRestore, which clears them.
    expect(test.mock.calls.length).toBeGreaterThanOrEqual(rules);
    test.mockRestore();
    // The names a page draws afterwards get their usual answers.
    expect(Catalog3dAssets.resolve(name, flags)).toBe(path);
  });
});
