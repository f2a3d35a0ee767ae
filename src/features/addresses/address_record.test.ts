/*
 * Checks the address rules on plain literal records, with no rendering and no network. Positions
 * are built as offsets from one fixed point, so expected distances can be read straight from the
 * test. The body tests follow a record through capture, refresh and form editing, and fix which
 * source wins for each field. The last group covers what a row displays, which address starts
 * selected, and how a launch answer becomes a refusal and its text.
 */
import {
  addressLabel,
  addressText,
  capturedAddressBody,
  defaultSelection,
  formBody,
  formStart,
  km,
  labelIcon,
  launchDenied,
  launchRefused,
  nearestWithin,
  refreshedAddressBody,
} from './address_record';

// 0.001° of latitude is about 0.111 km.
const AT = { lat: 18.52, lng: 73.85 };
/**
 * On a sphere 12742 km across one degree is 12742 · π / 360 ≈ 111.19 km, so `north(0.2)` lies 0.2
 * km from `AT` as `km` measures it. This holds only while the longitude stays at `AT.lng`.
 */
const north = (kmAway: number) => AT.lat + kmAway / 111.19;

describe('nearest saved address', () => {
  it('takes the one at 0.1 km over the one at 0.2 km, whatever the order', () => {
    const a = { id: 1, lat: north(0.2), lng: AT.lng };
    const b = { id: 2, lat: north(0.1), lng: AT.lng };
    expect(nearestWithin([a, b], AT.lat, AT.lng)?.id).toBe(2);
    expect(nearestWithin([b, a], AT.lat, AT.lng)?.id).toBe(2);
  });

  it('reads a position sent as text', () => {
    // The record whose latitude is not numeric must neither win nor stop the search.
    const list = [{ id: 1, lat: String(north(0.2)), lng: String(AT.lng) }, { id: 2, lat: 'n/a', lng: AT.lng }];
    expect(nearestWithin(list, AT.lat, AT.lng)?.id).toBe(1);
  });

  it('keeps the earlier of two at the same distance and skips records without a position', () => {
    // Record 0 is skipped for its missing coordinates. Records 1 and 2 measure the same, and the
    // strict `<` does not let an equal distance replace the earlier one.
    const list = [{ id: 0 }, { id: 1, lat: north(0.1), lng: AT.lng }, { id: 2, lat: north(0.1), lng: AT.lng }];
    expect(nearestWithin(list, AT.lat, AT.lng)?.id).toBe(1);
  });

  it('nothing within 0.3 km finds nothing', () => {
    // 0.31 km is just past the limit. The best distance starts at 0.3 and must be beaten, so a
    // record at exactly 0.3 km would not match either.
    expect(nearestWithin([{ id: 1, lat: north(0.31), lng: AT.lng }], AT.lat, AT.lng)).toBeNull();
    expect(km(AT.lat, AT.lng, AT.lat, AT.lng)).toBe(0);
  });
});

describe('capture bodies', () => {
  it('a new address is "Other", "Current location" without a place line, default only in an empty book', () => {
    // The blank `line1` is trimmed to nothing and then replaced. The numeric pincode stays a
    // number here, whereas the update below turns it into text.
    expect(capturedAddressBody({ line1: '  ', city: 'Pune', pincode: 411038 }, 1, 2, true)).toEqual({
      label: 'Other',
      line1: 'Current location',
      city: 'Pune',
      state: '',
      pincode: 411038,
      lat: 1,
      lng: 2,
      area: '',
      is_default: true,
    });
    expect(capturedAddressBody({}, 1, 2, false).is_default).toBe(false);
  });

  it('an update keeps what the record has and moves the position', () => {
    const saved = { id: 5, label: 'Home', line1: 'Flat 2', line2: 'Wing B', landmark: 'Temple', city: 'Pune', is_default: true, area: 'Old' };
    // Only `state` and `pincode` are gaps in the saved record, so geocoding fills just those.
    // `area` works the other way round: the geocoded value replaces "Old".
    expect(refreshedAddressBody(saved, { line1: 'Road', city: 'Mumbai', state: 'MH', pincode: '411001', area: 'Kothrud' }, 3, 4)).toEqual({
      label: 'Home',
      line1: 'Flat 2',
      line2: 'Wing B',
      landmark: 'Temple',
      city: 'Pune',
      state: 'MH',
      pincode: '411001',
      lat: 3,
      lng: 4,
      area: 'Kothrud',
      is_default: true,
    });
    // With no geocoded area the stored one survives, and a missing `is_default` becomes false.
    expect(refreshedAddressBody({ id: 5, area: 'Old' }, {}, 3, 4)).toMatchObject({ label: 'Other', line1: 'Current location', area: 'Old', is_default: false });
  });
});

describe('address form', () => {
  const fields = { label: '  ', line1: ' 12 MG Road ', city: '', state: '', pincode: ' 411001 ', isDefault: false };

  it('a blank label is "Other"; full_text joins the non-empty parts', () => {
    // The empty city and state are dropped before joining, so no stray commas appear. Without an
    // existing record no position is added.
    expect(formBody(fields, null)).toEqual({
      label: 'Other',
      line1: '12 MG Road',
      city: '',
      state: '',
      pincode: '411001',
      is_default: false,
      full_text: '12 MG Road, 411001',
    });
  });

  it('an edit sends the stored position, line2 and landmark back unchanged', () => {
    const existing = { id: 9, lat: 18.5, lng: 73.8, line2: 'Wing B', landmark: 'Near temple' };
    // The id matters here: `line2` and `landmark` are carried over only from a record that has
    // one.
    expect(formBody(fields, existing)).toMatchObject({ lat: 18.5, lng: 73.8, line2: 'Wing B', landmark: 'Near temple' });
  });

  it('emoji and non-Latin text pass through untouched', () => {
    const body = formBody({ ...fields, label: '🏠 घर', line1: 'பூங்கா தெரு 5' }, null);
    expect(body.label).toBe('🏠 घर');
    expect(body.full_text).toBe('பூங்கா தெரு 5, 411001');
  });

  it('a new address starts as "Home"', () => {
    // "Home" is just the starting text of the field; clearing it saves "Other". A numeric pincode
    // becomes text because the form fields hold strings.
    expect(formStart(null).label).toBe('Home');
    expect(formStart({ label: 'Work', is_default: true, pincode: 411001 })).toMatchObject({ label: 'Work', isDefault: true, pincode: '411001' });
  });
});

describe('rows and launch check', () => {
  // "home work" matches both words and gets the home icon because that word is tested first.
  it.each([
    ['My Home', 'home'],
    ['Office', 'work'],
    ['home work', 'home'],
    ['Other', 'place'],
  ])('label %p has the %p icon', (label, icon) => {
    expect(labelIcon(label)).toBe(icon);
  });

  it('rows fall back to line1 and to "Other"', () => {
    expect(addressText({ line1: 'A' })).toBe('A');
    expect(addressText({})).toBe('');
    expect(addressLabel({})).toBe('Other');
  });

  it('the default address, else the first, is selected', () => {
    expect(defaultSelection([{ id: 1 }, { id: 2, is_default: true }])).toBe('2');
    expect(defaultSelection([{ id: 1 }])).toBe('1');
    expect(defaultSelection([])).toBeNull();
  });

  // A disabled control refuses nobody, even with `allowed` false. Once it is enabled, a missing
  // `allowed` counts as a refusal.
  it.each([
    [{ enabled: false, allowed: false }, false],
    [{ enabled: true }, true],
    [{ enabled: true, allowed: true }, false],
  ])('check %j refuses: %p', (answer, refused) => {
    expect(launchRefused(answer)).toBe(refused);
  });

  it.each([
    ['', { key: 'bookingNotAvailableInArea' }],
    ['Booking is coming soon in your area. We will notify you when it starts.', { key: 'bookingComingSoonInArea' }],
    [' Bookings are not open in Nashik yet. ', { text: 'Bookings are not open in Nashik yet.' }],
  ])('message %p shows %j', (message, shown) => {
    expect(launchDenied(message)).toEqual(shown);
  });
});
