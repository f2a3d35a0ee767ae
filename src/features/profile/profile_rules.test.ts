/*
 * Feeds small hand-made answers to the profile's pure functions and compares the count, text or
 * map that comes back. The inputs include the awkward ones: missing keys, null, a string where a
 * flag or a number is expected, and a different letter case. Nothing is rendered or fetched, so a
 * failure points to the rules or to the shared helpers they use for money, dates and labels.
 */
import {
  activeContractsOf,
  activeOrderCountOf,
  avatarLetter,
  badgeOf,
  becomeProviderKey,
  boughtContractName,
  boughtContractSubtitle,
  displayName,
  liveBookingOf,
  liveBookingTitle,
  liveBookingView,
  memberSinceDate,
  wishlistCountOf,
} from './profile_rules';

describe('counters', () => {
  // The first row sets a count of 0 against three items: a present 0 wins, so the fallback to the
  // items needs a missing or null key, not merely a falsy one.
  it.each([
    [{ item_count: 0, items: [1, 2, 3] }, 0],
    [{ items: [1, 2, 3] }, 3],
    [{ item_count: '4' }, 4],
    [{}, 0],
  ])('wishlist %j counts %i', (answer, n) => expect(wishlistCountOf(answer)).toBe(n));

  it('orders count "active_count", else the items; badges from 1', () => {
    expect(activeOrderCountOf({ items: [{}, {}] })).toBe(2);
    expect(activeOrderCountOf({ active_count: 5, items: [] })).toBe(5);
    expect(badgeOf(0)).toBe('');
    expect(badgeOf(2)).toBe('2');
  });
});

describe('live booking', () => {
  // An empty map means a live booking without details, null means no live booking, and undefined
  // means an answer that cannot be read.
  it.each([
    [{ active: true }, {}],
    [{ active: true, booking: null }, {}],
    [{ active: 'true', booking: { status: 'assigned' } }, null],
    [{ active: false, booking: { status: 'assigned' } }, null],
    [{ active: true, booking: 'x' }, undefined],
  ])('%j gives %j', (answer, want) => expect(liveBookingOf(answer)).toEqual(want));

  it('buttons need their flag and a tracking id', () => {
    expect(liveBookingView({ can_track: true, can_cancel: true, tracking_id: '' })).toMatchObject({ canTrack: false, canCancel: false });
    expect(liveBookingView({ can_track: true, can_cancel: 'true', tracking_id: 'T1' })).toMatchObject({ canTrack: true, canCancel: false });
  });

  it('titles searching apart from other statuses', () => {
    // The stub echoes the key and appends the status, so the label's own key shows up inside the
    // title as "liveBooking:stAssigned".
    const t = (k: string, v?: Record<string, string | number>) => (v ? `${k}:${v.status}` : k);
    expect(liveBookingTitle('searching', t)).toBe('findingProviderEllipsis');
    expect(liveBookingTitle('assigned', t)).toBe('liveBooking:stAssigned');
    expect(liveBookingTitle('', t)).toBe('liveBooking:');
  });
});

describe('active contracts', () => {
  it('lists only status "active"', () => {
    expect(activeContractsOf([{ status: 'active', id: 1 }, { status: 'paused' }, { status: 'Active' }])).toEqual([{ status: 'active', id: 1 }]);
  });

  it('names and describes a bought plan', () => {
    expect(boughtContractName({ plan_name: 'AC care', name: 'x' })).toBe('AC care');
    expect(boughtContractName({ service_name: 'Deep clean' })).toBe('Deep clean');
    expect(boughtContractSubtitle({ visits_used: 2, visits_included: 6, price: 4999 }, 'visits')).toBe('2/6 visits · ₹4,999');
    expect(boughtContractSubtitle({}, 'visits')).toBe('0/0 visits · ₹0');
  });
});

describe('header and membership', () => {
  it('reads the name, its letter and the fallback', () => {
    expect(displayName({}, 'User')).toBe('User');
    expect(avatarLetter(displayName({}, 'User'))).toBe('U');
    expect(displayName({ name: '' }, 'User')).toBe('');
    expect(avatarLetter('')).toBe('?');
    expect(avatarLetter('ásha')).toBe('Á');
  });

  it('a contractor application asks to become a provider', () => {
    expect(becomeProviderKey({ role_name: 'Contractor' })).toBe('becomeAProvider');
    expect(becomeProviderKey(null)).toBe('becomeProvider');
  });

  // The second row crosses midnight: 20:00 UTC is already 1 January in a zone four or more hours
  // ahead, so the result depends on the zone the date is read in.
  it.each([
    ['2024-03-05T10:00:00', '5 Mar 2024'],
    ['2024-12-31T20:00:00Z', '1 Jan 2025'],
    ['yesterday', ''],
    [null, ''],
  ])('member since of %p is %p', (at, want) => expect(memberSinceDate(at)).toBe(want));
});
