/*
 * Fixes the reading rules for service and wishlist records as tables of input and expected result.
 * Number reading comes first because prices, ratings, review counts and the wishlist count all go
 * through it. The later groups build on it with display texts, badges, media order and ids, and
 * then with wishlist answers, whose line ids use the same id reader as other lines. Malformed
 * input appears throughout, since a reader must return its default rather than throw.
 */
import { resolveMediaUrl } from '../utils/media_url';
import {
  descriptionPoints,
  lineServiceId,
  ratingBadge,
  recordNumber,
  serviceId,
  serviceImageUrl,
  serviceMediaList,
  serviceOriginalPrice,
  servicePrice,
  servicePriceTexts,
  serviceRating,
  serviceRatingBadge,
  serviceRatingIfSent,
  serviceReviewCount,
  serviceReviewCountIfSent,
} from './service_record';
import { wishlistCount, wishlistItems, wishlistSavedIds, wishlistServiceIds } from './wishlist_record';

// Numbers that arrive as texts are read as numbers: the rule every reader of
// a server record follows, decided here once.
describe('numbers of a record', () => {
  // Several rows rule out plain coercion: `Number('')` is 0, `Number(true)` is 1 and
  // `Number([499])` is 499, yet all three must read as none. '499 rupees' rules out `parseFloat`,
  // which would return 499.
  it.each<[unknown, number | undefined]>([
    [499, 499],
    [4.5, 4.5],
    [0, 0],
    [-20, -20],
    ['499', 499],
    [' 4.5 ', 4.5],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['free', undefined],
    ['499 rupees', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['Infinity', undefined],
    [[499], undefined],
    [{ value: 499 }, undefined],
  ])('%j reads %j', (value, expected) => {
    // `toBe` keeps undefined apart from 0, which matters because 0 is a real value here and
    // undefined means there is no number.
    expect(recordNumber(value)).toBe(expected);
  });

  // The same service as the catalogue, the home cards, the top bar, the plans
  // and the cart receive it, once with numbers and once with numeric texts.
  const asNumbers = { id: 11, price: 499, original_price: 799, rating: 4.5, review_count: 12 };
  // Must hold the same values as `asNumbers`, since one expected column serves both records.
  const asTexts = { id: '11', price: '499', original_price: '799', rating: '4.5', review_count: '12' };
  it.each([
    ['price', servicePrice, 499],
    ['original price', serviceOriginalPrice, 799],
    ['rating', serviceRating, 4.5],
    ['review count', serviceReviewCount, 12],
    ['rating if sent', serviceRatingIfSent, 4.5],
    ['review count if sent', serviceReviewCountIfSent, 12],
  ] as const)('%s reads the same from numbers and numeric texts', (_, read, expected) => {
    expect(read(asNumbers)).toBe(expected);
    expect(read(asTexts)).toBe(expected);
  });

  // Each record goes through both families of readers: the plain ones give 0, while the "if sent"
  // ones give undefined so that a caller can tell a missing value from a real zero.
  it.each([
    ['missing', {}],
    ['other texts', { price: 'n/a', original_price: 'x', rating: 'good', review_count: 'many' }],
    ['null', { price: null, original_price: null, rating: null, review_count: null }],
    ['not a record', 'Fan repair'],
  ])('%s read as 0, and as not sent', (_, record) => {
    expect([servicePrice(record), serviceOriginalPrice(record), serviceRating(record), serviceReviewCount(record)]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([serviceRatingIfSent(record), serviceReviewCountIfSent(record)]).toEqual([undefined, undefined]);
  });
});

describe('price texts', () => {
  // The old price is struck through only when strictly higher, so 499 against 499 gives null. A
  // missing price counts as 0, which makes an old price of 300 higher and therefore shown.
  it.each([
    ['a discount', { price: 499, original_price: 799 }, '₹499', '₹799'],
    ['equal prices', { price: 499, original_price: 499 }, '₹499', null],
    ['no old price', { price: 1250 }, '₹1,250', null],
    ['old price lower', { price: 900, original_price: 700 }, '₹900', null],
    ['price missing', { original_price: 300 }, '₹0', '₹300'],
    ['price as a numeric text', { price: '250' }, '₹250', null],
    ['price as other text', { price: 'free' }, '₹0', null],
    ['old price as a numeric text', { price: 100, original_price: '900' }, '₹100', '₹900'],
    ['null record', null, '₹0', null],
  ])('%s', (_, record, price, struck) => {
    expect(servicePriceTexts(record)).toEqual({ price, struck });
  });
});

describe('rating badge', () => {
  // Either a positive rating or a positive count is enough for a badge, and the absent half
  // becomes a dash or null. The count is cut, not rounded (7.9 gives 7), while the rating is
  // rounded to one decimal (4.26 gives 4.3).
  it.each([
    ['not rated, three reviews', { rating: 0, review_count: 3 }, { ratingText: '—', countText: '(3)' }],
    ['rated, no reviews', { rating: 4, review_count: 0 }, { ratingText: '4.0', countText: null }],
    ['both zero', { rating: 0, review_count: 0 }, null],
    ['both missing', {}, null],
    ['count has a fraction', { rating: 4.26, review_count: 7.9 }, { ratingText: '4.3', countText: '(7)' }],
    ['rating as a numeric text', { rating: '4.5', review_count: 0 }, { ratingText: '4.5', countText: null }],
    ['rating as other text counts as missing', { rating: 'good', review_count: 0 }, null],
    ['count as a numeric text', { rating: 0, review_count: '5' }, { ratingText: '—', countText: '(5)' }],
  ])('%s', (_, record, expected) => {
    expect(serviceRatingBadge(record)).toEqual(expected);
  });

  it('a fraction of a review alone shows no badge', () => {
    // The count is truncated before it is tested, so 0.5 becomes 0 and, with a rating of 0,
    // nothing is left to show.
    expect(ratingBadge(0, 0.5)).toBeNull();
  });
});

describe('media list', () => {
  const main = 'https://cdn.example.in/main.jpg';
  const g1 = 'https://cdn.example.in/g1.jpg';
  const v1 = 'https://cdn.example.in/v1.mp4';

  // Order matters in these lists: main picture, gallery, then videos. Gallery entries are compared
  // with the main picture only, not with each other, which is why `g1` may appear twice.
  it.each([
    ['no record', null, []],
    [
      'picture, gallery, then videos',
      { image_url: main, gallery_images: [g1], gallery_videos: [v1] },
      [
        { url: main, video: false },
        { url: g1, video: false },
        { url: v1, video: true },
      ],
    ],
    [
      'a gallery entry equal to the main picture is dropped, repeats among the gallery stay',
      { image_url: main, gallery_images: [main, g1, g1] },
      [
        { url: main, video: false },
        { url: g1, video: false },
        { url: g1, video: false },
      ],
    ],
    ['blank main picture leaves the gallery first', { image_url: '  ', gallery_images: [g1] }, [{ url: g1, video: false }]],
    ['videos only', { gallery_videos: [v1, ''] }, [{ url: v1, video: true }]],
    ['gallery that is not a list', { image_url: main, gallery_images: 'x.jpg' }, [{ url: main, video: false }]],
  ])('%s', (_, record, expected) => {
    expect(serviceMediaList(record)).toEqual(expected);
  });

  it('relative paths are made absolute, and equality is tested after that', () => {
    // Computed with the resolver instead of written out, so the test doesn't depend on the
    // configured base address.
    const abs = resolveMediaUrl('/static/uploads/a.jpg');
    // Guards the next check: if the path came back unchanged, both entries would be equal from the
    // start and the order of resolving and comparing would go untested.
    expect(abs).not.toBe('/static/uploads/a.jpg');
    // One picture arrives in relative form and once more in absolute form; comparing the raw texts
    // would list it twice.
    expect(serviceMediaList({ image_url: '/static/uploads/a.jpg', gallery_images: [abs] })).toEqual([
      { url: abs, video: false },
    ]);
  });
});

describe('ids', () => {
  // For a line, `service_id` comes first: 12 with an `id` of 7 gives '12'. Null and blank values
  // fall through to the other key instead of ending the search.
  it.each([
    ['service_id wins over id', { service_id: 12, id: 7 }, '12'],
    ['id when service_id is absent', { id: 7 }, '7'],
    ['id when service_id is null', { service_id: null, id: 'abc' }, 'abc'],
    ['id when service_id is blank', { service_id: '  ', id: 7 }, '7'],
    ['trimmed', { service_id: ' 12 ' }, '12'],
    ['neither', { name: 'Fan repair' }, ''],
    ['not a map', 'x', ''],
  ])('a line: %s', (_, line, expected) => {
    expect(lineServiceId(line)).toBe(expected);
  });

  // The order is the reverse of that for lines, so the two readers can't be swapped: a record
  // holding both keys gives a different id in each.
  it.each([
    ['id wins over service_id', { id: 5, service_id: 9 }, '5'],
    ['service_id when id is absent', { service_id: 9 }, '9'],
    ['service_id when id is blank', { id: '  ', service_id: 9 }, '9'],
    ['trimmed', { id: ' s-1 ' }, 's-1'],
    ['neither', { id: null }, ''],
    ['not a map', 7, ''],
  ])('a service record: %s', (_, record, expected) => {
    expect(serviceId(record)).toBe(expected);
  });
});

describe('main picture', () => {
  it('is made absolute; blank or missing is none', () => {
    // Expected through the resolver for a relative path, but as a literal for an absolute one,
    // which must pass through unchanged.
    expect(serviceImageUrl({ image_url: '/static/uploads/a.jpg' })).toBe(resolveMediaUrl('/static/uploads/a.jpg'));
    expect(serviceImageUrl({ image_url: 'https://cdn.example.in/a.jpg' })).toBe('https://cdn.example.in/a.jpg');
    expect(serviceImageUrl({ image_url: ' ' })).toBe('');
    expect(serviceImageUrl(null)).toBe('');
  });
});

describe('selling points', () => {
  // A value that isn't a list must become an empty list before slicing; a string has `slice` too,
  // but no `map`, so it would throw. Numbers and booleans are turned into text rather than
  // dropped.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 2, ['a', 'b']],
    [['only'], 2, ['only']],
    [undefined, 2, []],
    ['not a list', 2, []],
    [[3, true], 2, ['3', 'true']],
  ])('%j, first %d', (points, take, expected) => {
    expect(descriptionPoints({ description_points: points }, take)).toEqual(expected);
  });
});

describe('wishlist snapshot', () => {
  // A readable `item_count` wins even when it disagrees with the rows: 4.6 with one item gives 4.
  // Only without it are the rows counted.
  it.each([
    ['item_count wins', { item_count: 4.6, items: [{}] }, 4],
    ['length of items', { items: [{}, {}] }, 2],
    ['nothing', {}, 0],
    ['item_count as a numeric text', { item_count: '3', items: [{}] }, 3],
  ])('count: %s', (_, snapshot, expected) => {
    expect(wishlistCount(snapshot)).toBe(expected);
  });

  // A `service_ids` list decides alone, even when empty, and the lines are then ignored. Without
  // it, each line gives its id, and the `{}` line disappears because its id is ''.
  it.each([
    ['the service_ids list', { service_ids: [12, '7'], items: [{ service_id: 3 }] }, ['12', '7']],
    ['the line ids without it', { items: [{ service_id: 3 }, { id: 4 }, {}] }, ['3', '4']],
    ['an empty list', { service_ids: [] }, []],
  ])('saved ids from %s', (_, answer, expected) => {
    expect([...(wishlistSavedIds(answer) ?? [])].sort()).toEqual(expected);
  });

  // Null means the answer says nothing about saved services, which differs from an empty set,
  // meaning none are saved. Keys of the wrong type count as absent.
  it.each([[{}], [{ service_ids: 'x', items: 3 }], [null]])('%j tells no saved ids', (answer) => {
    expect(wishlistSavedIds(answer)).toBeNull();
  });

  it('saved ids are compared in text form', () => {
    // The number 12 becomes '12', so lookups must use text ids. Null is removed before conversion
    // and adds no entry to the set.
    const ids = wishlistServiceIds({ service_ids: [12, '7', null] });
    expect([...ids].sort()).toEqual(['12', '7']);
    expect(wishlistServiceIds({}).size).toBe(0);
  });

  it('rows are copies, non-maps dropped', () => {
    // Only the map survives the filter; the text and the null are skipped without an error.
    const line = { service_id: 1, name: 'AC service' };
    const rows = wishlistItems({ items: [line, 'junk', null] });
    expect(rows).toEqual([line]);
    // Editing a returned row must not reach the snapshot it came from. The copy is one level deep,
    // which is enough for this field.
    rows[0].name = 'changed';
    expect(line.name).toBe('AC service');
  });
});
