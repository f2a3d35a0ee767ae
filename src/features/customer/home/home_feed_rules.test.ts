/*
 * Pins down the rules that turn server answers into the home's lists, using small literal inputs.
 * One group decides when two answers count as equal; others turn raw highlight, wishlist and offer
 * data into the entries shown. The last group lays fresher catalogue values over recent bookings
 * while keeping what belongs to the booking itself.
 */
import {
  homeOffers,
  mapHighlightItems,
  overlayLiveCatalog,
  sameData,
  wishlistEntries,
} from './home_feed_rules';

describe('answers that hold the same data', () => {
  // Key order does not matter, but an extra key does, even when its value is null. An empty list
  // differs from an empty map, null from undefined, and NaN equals itself, which a plain === would
  // deny.
  it.each([
    [[{ id: 1, names: { en: 'Tap' } }], [{ names: { en: 'Tap' }, id: 1 }], true],
    [[{ id: 1, price: 499 }], [{ id: 1, price: 449 }], false],
    [[{ id: 1 }], [{ id: 1 }, { id: 2 }], false],
    [{ a: [1, 2] }, { a: [1, 2], b: null }, false],
    [[], {}, false],
    ['Pune', 'Pune', true],
    [null, undefined, false],
    [NaN, NaN, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('highlight rows', () => {
  // The id is written into service_id as trimmed text: 5 becomes '5' and ' 9 ' becomes '9'.
  it('keeps maps with an id, sets their service_id and skips the rest', () => {
    const row = mapHighlightItems([{ id: 5, name: 'A' }, 'x', { name: 'no id' }, { service_id: ' 9 ' }]);
    expect(row).toEqual([
      { id: 5, name: 'A', service_id: '5' },
      { service_id: '9' },
    ]);
  });

  it.each([[undefined], [null]])('an absent row (%p) is empty', (v) => {
    expect(mapHighlightItems(v)).toEqual([]);
  });

  // Unlike an absent row, a value of the wrong type must throw and not pass for an empty row.
  it.each([[{}], ['popular'], [3]])('a row that is not a list (%p) fails the read', (v) => {
    expect(() => mapHighlightItems(v)).toThrow();
  });
});

describe('wishlist entries', () => {
  it('builds entries with exactly the card keys, in order, dropping items without an id', () => {
    const snap = {
      items: [
        { service_id: 3, name: 'Tap repair', price: 199, image_url: '/a.png', extra: 'x', rating: 4.5 },
        { name: 'no id' },
        { id: ' 8 ', name: '' },
      ],
    };
    // An empty name takes the fallback and a missing picture becomes empty text; 'extra' is not
    // carried over.
    expect(wishlistEntries(snap, 'Service')).toEqual([
      { service_id: '3', name: 'Tap repair', image_url: '/a.png', price: 199, rating: 4.5 },
      { service_id: '8', name: 'Service', image_url: '' },
    ]);
  });

  it('stops after 20 entries', () => {
    const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `S${i}` }));
    const list = wishlistEntries({ items }, 'Service');
    expect(list).toHaveLength(20);
    // Ids run from 1 to 25, so '20' in the last place shows that the first 20 are kept, in order.
    expect(list[19].service_id).toBe('20');
  });

  it.each([[{}], [{ items: 'x' }], [null]])('a snapshot without items (%p) gives none', (snap) => {
    expect(wishlistEntries(snap, 'Service')).toEqual([]);
  });
});

describe('the offer strip', () => {
  const offers = [
    { id: 'a', sort_order: 3 },
    { id: 'b', sort_order: 'top' },
    { id: 'c', sort_order: 1 },
    { id: 'd', sort_order: 2, show_on_home: false },
  ];

  it('drops offers not shown on the home and sorts the rest, a non-number counting as 0', () => {
    // 'top' counts as 0 and puts b ahead of c (1) and a (3); d would stand between those two if it
    // were not hidden.
    expect(homeOffers(offers, true).map((o) => o.id)).toEqual(['b', 'c', 'a']);
  });

  it('shows nothing while the panel is switched off', () => {
    expect(homeOffers(offers, false)).toEqual([]);
  });

  it('keeps the server order among equal sort orders', () => {
    // A missing sort_order ties with 0, and show_on_home set to null does not hide an offer.
    const same = [{ id: 1 }, { id: 2, sort_order: 0 }, { id: 3, show_on_home: null }];
    expect(homeOffers(same, true).map((o) => o.id)).toEqual([1, 2, 3]);
  });
});

describe('recent entries refreshed from fresher lists', () => {
  const recent = [
    {
      service_id: '5',
      name: 'Old name',
      price: 400,
      image_url: '/old.png',
      place: 'Kothrud',
      booked_at: '1 May',
      order_status: 'completed',
      description: 'as booked',
    },
    { service_id: '6', name: 'Other', price: 100 },
  ];

  it('takes price and picture from the wishlist, which wins over popular', () => {
    const popular = { service_id: '5', price: 450, image_url: '/popular.png', rating: 4.1 };
    // For the same service the later source wins, so the price is 350 and not 450. The null name
    // must not erase 'Old name'.
    const wish = { service_id: '5', price: 350, image_url: '/wish.png', name: null };
    const out = overlayLiveCatalog(recent, [popular, wish]);
    expect(out[0]).toEqual({
      service_id: '5',
      name: 'Old name',
      price: 350,
      image_url: '/wish.png',
      place: 'Kothrud',
      booked_at: '1 May',
      order_status: 'completed',
      description: 'as booked',
    });
    // The wishlist entry replaces the popular one whole: no rating is taken from popular.
    expect(out[1]).toBe(recent[1]);
  });

  it('never changes description, place, time or status, and stores the picture as text', () => {
    // The number 77 shows that the picture is turned into text on the way in.
    const src = { service_id: '5', description: 'new', place: 'X', booked_at: 'Y', order_status: 'Z', image_url: 77 };
    const out = overlayLiveCatalog(recent, [src]);
    expect(out[0]).toMatchObject({ description: 'as booked', place: 'Kothrud', booked_at: '1 May', order_status: 'completed', image_url: '77' });
  });

  it.each([
    [[], [{ service_id: '5', price: 1 }]],
    [recent, []],
  ])('an empty list on either side changes nothing', (r, sources) => {
    // Compares content, so it does not require the same array back.
    expect(overlayLiveCatalog(r, sources)).toEqual(r);
  });
});
