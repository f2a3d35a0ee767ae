/*
 * Pins how loosely typed answers are read: entries of the wrong kind are dropped and missing
 * values get a plain default.
 */
import { reviewPageUpdate, reviewView, sectionsOf } from './service_detail_rules';

describe('reviews', () => {
  // A count of 9.7 is cut to 9 and '3' is read as 3, but has_more given as the text 'true' counts
  // as false.
  it.each<[Record<string, unknown>, { hasMore: boolean; rating?: number; count?: number; n: number }]>([
    [{ items: [{}, 'x'], has_more: true, rating: 4.2, review_count: 9.7 }, { hasMore: true, rating: 4.2, count: 9, n: 1 }],
    [{ total_count: 9 }, { hasMore: false, rating: undefined, count: 9, n: 0 }],
    [{ has_more: 'true', review_count: '3' }, { hasMore: false, rating: undefined, count: 3, n: 0 }],
  ])('page %p', (answer, want) => {
    const u = reviewPageUpdate(answer);
    expect({ hasMore: u.hasMore, rating: u.rating, count: u.count, n: u.items.length }).toEqual(want);
  });
  it('reads a review row', () => {
    // 4.6 gives 4 stars, not 5, and feedback of blanks becomes empty.
    expect(reviewView({ rating: 4.6, feedback: '  ', photos: ['https://x.in/p.jpg', ''] }, 'Customer')).toEqual({
      stars: 4,
      name: 'Customer',
      feedback: '',
      photos: ['https://x.in/p.jpg'],
    });
  });
  it('keeps only object sections', () => {
    expect(sectionsOf({ sections: [{ type: 'text' }, 3, null] })).toEqual([{ type: 'text' }]);
    expect(sectionsOf({ sections: {} })).toEqual([]);
  });
});
