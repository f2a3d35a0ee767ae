/*
 * Checks that the review readers turn loosely typed server answers into plain values, falling back
 * to a default or to the value already shown. The readers are plain calls without shared state, so
 * the cases can run in any order.
 */
import {
  reviewCustomerName,
  reviewEligibility,
  reviewPhotos,
  reviewStars,
  reviewsHasMore,
  reviewsPageCount,
  reviewsPageRating,
  reviewsSheetCount,
} from './service_record';

describe('reviews', () => {
  it.each([
    ['review_count wins', { review_count: 4, total_count: 9 }, 2, 4, 4],
    ['page falls back to total_count, sheet keeps its count', { total_count: 9 }, 2, 9, 2],
    ['neither keeps both', {}, 2, 2, 2],
    ['numeric text counts are read', { review_count: '4', total_count: '9' }, 2, 4, 4],
    ['other text counts are ignored', { review_count: 'many', total_count: 'lots' }, 2, 2, 2],
  ])('%s', (_, page, current, pageCount, sheetCount) => {
    // Both readers get the same answer and shown count, so a case shows where they part: with only
    // total_count 9 and 2 shown, the page moves to 9 while the sheet stays at 2.
    expect(reviewsPageCount(page, current)).toBe(pageCount);
    expect(reviewsSheetCount(page, current)).toBe(sheetCount);
  });

  it.each([
    [{ has_more: true }, true],
    [{ has_more: 'true' }, false],
    [{ has_more: 1 }, false],
    [{}, false],
  ])('has_more %j', (page, expected) => {
    // Just the boolean true counts; the text 'true' and the number 1 read as false.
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
    // The rating is cut, not rounded: 4.8 gives 4 stars.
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
