import { resolveMediaUrl } from '../../core/utils/media_url';
import {
  descriptionPoints,
  lineServiceId,
  ratingBadge,
  reviewCustomerName,
  reviewEligibility,
  reviewPhotos,
  reviewStars,
  reviewsHasMore,
  reviewsPageCount,
  reviewsPageRating,
  reviewsSheetCount,
  serviceId,
  serviceMediaList,
  servicePriceTexts,
  serviceRatingBadge,
  wishlistCount,
  wishlistItems,
  wishlistServiceIds,
} from './service_record';

describe('price texts', () => {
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
    expect(ratingBadge(0, 0.5)).toBeNull();
  });
});

describe('media list', () => {
  const main = 'https://cdn.example.in/main.jpg';
  const g1 = 'https://cdn.example.in/g1.jpg';
  const v1 = 'https://cdn.example.in/v1.mp4';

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
    const abs = resolveMediaUrl('/static/uploads/a.jpg');
    expect(abs).not.toBe('/static/uploads/a.jpg');
    expect(serviceMediaList({ image_url: '/static/uploads/a.jpg', gallery_images: [abs] })).toEqual([
      { url: abs, video: false },
    ]);
  });
});

describe('ids', () => {
  it.each([
    ['service_id wins over id', { service_id: 12, id: 7 }, '12'],
    ['id when service_id is absent', { id: 7 }, '7'],
    ['id when service_id is null', { service_id: null, id: 'abc' }, 'abc'],
    ['neither', { name: 'Fan repair' }, ''],
    ['not a map', 'x', ''],
  ])('wishlist line: %s', (_, line, expected) => {
    expect(lineServiceId(line)).toBe(expected);
  });

  it.each([
    [{ id: 5, service_id: 9 }, '5'],
    [{ service_id: 9 }, ''],
    [{ id: 's-1' }, 's-1'],
  ])('a services-list row takes only its own id: %j', (row, expected) => {
    expect(serviceId(row)).toBe(expected);
  });
});

describe('selling points', () => {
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

describe('reviews', () => {
  it.each([
    ['review_count wins', { review_count: 4, total_count: 9 }, 2, 4, 4],
    ['page falls back to total_count, sheet keeps its count', { total_count: 9 }, 2, 9, 2],
    ['neither keeps both', {}, 2, 2, 2],
    ['numeric text counts are read', { review_count: '4', total_count: '9' }, 2, 4, 4],
    ['other text counts are ignored', { review_count: 'many', total_count: 'lots' }, 2, 2, 2],
  ])('%s', (_, page, current, pageCount, sheetCount) => {
    expect(reviewsPageCount(page, current)).toBe(pageCount);
    expect(reviewsSheetCount(page, current)).toBe(sheetCount);
  });

  it.each([
    [{ has_more: true }, true],
    [{ has_more: 'true' }, false],
    [{ has_more: 1 }, false],
    [{}, false],
  ])('has_more %j', (page, expected) => {
    expect(reviewsHasMore(page)).toBe(expected);
  });

  it('keeps the shown rating when the page has none', () => {
    expect(reviewsPageRating({}, 3.5)).toBe(3.5);
    expect(reviewsPageRating({ rating: 4.2 }, 3.5)).toBe(4.2);
  });

  it('reads one review with its defaults', () => {
    const review = { rating: 4.8, photos: ['https://x.in/p.jpg', ' ', null] };
    expect(reviewCustomerName(review, 'Customer')).toBe('Customer');
    expect(reviewCustomerName({ customer_name: 'Asha' }, 'Customer')).toBe('Asha');
    expect(reviewStars(review)).toBe(4);
    expect(reviewPhotos(review)).toEqual(['https://x.in/p.jpg']);
  });
});

describe('review eligibility', () => {
  it.each([
    [{ can_review: true, tracking_id: 'TRK1' }, { canReview: true, trackingId: 'TRK1' }],
    [{ can_review: 'true', tracking_id: 55 }, { canReview: false, trackingId: '55' }],
    [{ can_review: 1 }, { canReview: false, trackingId: '' }],
    [null, { canReview: false, trackingId: '' }],
  ])('%j', (answer, expected) => {
    expect(reviewEligibility(answer)).toEqual(expected);
  });
});

describe('wishlist snapshot', () => {
  it.each([
    ['item_count wins', { item_count: 4.6, items: [{}] }, 4],
    ['length of items', { items: [{}, {}] }, 2],
    ['nothing', {}, 0],
    ['item_count as a numeric text', { item_count: '3', items: [{}] }, 3],
  ])('count: %s', (_, snapshot, expected) => {
    expect(wishlistCount(snapshot)).toBe(expected);
  });

  it('saved ids are compared in text form', () => {
    const ids = wishlistServiceIds({ service_ids: [12, '7', null] });
    expect([...ids].sort()).toEqual(['12', '7']);
    expect(wishlistServiceIds({}).size).toBe(0);
  });

  it('rows are copies, non-maps dropped', () => {
    const line = { service_id: 1, name: 'AC service' };
    const rows = wishlistItems({ items: [line, 'junk', null] });
    expect(rows).toEqual([line]);
    rows[0].name = 'changed';
    expect(line.name).toBe('AC service');
  });
});
