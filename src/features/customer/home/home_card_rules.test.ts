/*
 * Checks the pure functions behind the home's cards and page order by passing plain objects in and
 * comparing what comes out; nothing is rendered. The first group follows one loosely typed entry
 * into the numbers and texts a card shows, the next fixes the sizes a row is built from. The
 * search and review groups pin down which id wins and what stays undefined. The last group
 * overlays small changes on one full feed state and compares the ordered section list.
 */
import {
  blurbOf,
  cardValues,
  cardWidth,
  homeSections,
  reviewSheetArgs,
  rowHeight,
  searchResultCard,
  searchServiceId,
  type SectionState,
} from './home_card_rules';

describe('card values', () => {
  // A rating of 0 and an unreadable one both give the dash, while an unreadable count gives 0.
  // Counts are cut, not rounded: 7.9 becomes 7.
  it.each([
    [{ rating: 4.56, review_count: 12 }, '4.6', 12],
    [{ rating: 0, review_count: 12 }, '—', 12],
    // numeric texts are numbers here as on the catalogue pages
    [{ rating: '4.5', review_count: '12' }, '4.5', 12],
    [{ rating: 'good', review_count: 'many' }, '—', 0],
    [{ rating: 3, review_count: 7.9 }, '3.0', 7],
  ])('%j rates %j with %d reviews', (entry, text, reviews) => {
    const v = cardValues(entry, '');
    expect([v.ratingText, v.reviews]).toEqual([text, reviews]);
  });

  it.each([
    [{ price: 499, original_price: 599 }, 499, 599],
    [{ price: '499', original_price: '599' }, 499, 599],
    [{ price: 'free', original_price: null }, 0, 0],
    [{}, 0, 0],
  ])('prices of %j are %d and %d', (entry, price, struck) => {
    const v = cardValues(entry, '');
    expect([v.price, v.struckPrice]).toEqual([price, struck]);
  });

  // The third row fixes a subtle rule: when the first description point is blank, the blurb goes
  // on to the description and does not try 'second'.
  it.each([
    [{ promo_text: ' 20% off ', duration_label: '45 min' }, '20% off'],
    [{ promo_text: '', duration_label: ' 45 min ' }, '45 min'],
    [{ description_points: ['  ', 'second'], description: 'The description' }, 'The description'],
    [{ description_points: ['First point'], description: 'x' }, 'First point'],
    [{ description_points: 'not a list', description: '' }, ''],
    [{}, ''],
  ])('blurb of %j is %j', (entry, blurb) => {
    expect(blurbOf(entry)).toBe(blurb);
  });

  it.each([
    [{ place: ' Baner ' }, 'Pune', 'Baner'],
    [{ place: '  ' }, ' Pune ', 'Pune'],
    [{}, '', ''],
  ])('place of %j with fallback %j is %j', (entry, fallback, place) => {
    expect(cardValues(entry, fallback).place).toBe(place);
  });
});

describe('row sizes', () => {
  // For 360 the sum is (360 - 20 - 16) / 3 = 108. Infinity and 0 must fall back to 168, since the
  // same sum would give Infinity and -12.
  it.each([
    [360, true, 108],
    [390, true, 118],
    [360, false, 168],
    [Infinity, true, 168],
    [0, true, 168],
  ])('a row %d wide (compact %p) has cards %d wide', (w, compact, width) => {
    expect(cardWidth(w, compact)).toBe(width);
  });

  it.each([
    [false, false, 214],
    [true, true, 124],
    [true, false, 168],
  ])('compact %p short %p: %d high', (compact, short, h) => {
    expect(rowHeight(compact, short)).toBe(h);
  });
});

describe('search result cards', () => {
  // A result's own keys are spread over the defaults, so a sent service_id keeps its type (the
  // number 9), while one derived from id is the text '5'.
  it.each([
    [{ id: 5 }, { service_id: '5', name: 'Service', image_url: '', promo_text: '', id: 5 }],
    [
      { id: 5, name: 'Tap', image_url: '/t.png', service_id: 'own' },
      { service_id: 'own', name: 'Tap', image_url: '/t.png', promo_text: '', id: 5 },
    ],
    [{ service_id: 9 }, { service_id: 9, name: 'Service', image_url: '', promo_text: '' }],
  ])('%j becomes %j', (result, card) => {
    expect(searchResultCard(result)).toEqual(card);
  });

  it.each([
    [{ id: 5, service_id: 6 }, '5'],
    [searchResultCard({ service_id: 9 }), '9'],
    [{ id: ' ' }, ''],
  ])('%j opens %j', (entry, id) => {
    expect(searchServiceId(entry)).toBe(id);
  });

  // A rating or count that is missing or unreadable stays undefined here, unlike on the card,
  // where it becomes a dash or 0.
  it.each([
    [{ service_id: '5', rating: 4.2, review_count: 3.7 }, { serviceId: '5', rating: 4.2, reviewCount: 3 }],
    [{ id: 7, rating: '4', review_count: null }, { serviceId: '7', rating: 4, reviewCount: undefined }],
    [{ service_id: 8, rating: 'n/a', review_count: '6' }, { serviceId: '8', rating: undefined, reviewCount: 6 }],
    [{ name: 'no id', rating: 5 }, null],
  ])('the reviews of %j open with %j', (entry, args) => {
    expect(reviewSheetArgs(entry)).toEqual(args);
  });
});

const FEED: SectionState = {
  loading: false,
  error: null,
  searchQuery: '',
  bannersPanelOn: true,
  banners: [1],
  offersPanelOn: true,
  pendingReviews: [1],
  popular: [1],
  highRated: [1],
  areaPicks: [1],
  recentServices: [1],
  wishlistServices: [1],
};

describe('sections of the page', () => {
  // Loading outranks an error, so the first load still shows categories. An error also hides
  // 'rate' although a review is pending. With empty rows 'offers' stays, because it depends on its
  // switch and not on a list.
  it.each<[string, Partial<SectionState>, string[]]>([
    ['a full feed', {}, ['banners', 'categories', 'rate', 'offers', 'popular', 'highRated', 'area', 'recent', 'wishlist', 'trust']],
    ['a search', { searchQuery: 'tap' }, ['banners', 'results', 'categories', 'rate']],
    ['the first load', { loading: true, error: 'x' }, ['banners', 'categories', 'rate']],
    ['an error with pending reviews', { error: 'Server down' }, ['banners', 'error']],
    ['panels switched off', { bannersPanelOn: false, offersPanelOn: false, pendingReviews: [] }, ['categories', 'popular', 'highRated', 'area', 'recent', 'wishlist', 'trust']],
    [
      'empty rows',
      { banners: [], popular: [], highRated: [], areaPicks: [], recentServices: [], wishlistServices: [], pendingReviews: [] },
      ['categories', 'offers', 'trust'],
    ],
  ])('%s', (_, change, sections) => {
    expect(homeSections({ ...FEED, ...change })).toEqual(sections);
  });
});
