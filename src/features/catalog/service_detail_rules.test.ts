import { mediaItems, priceTexts, ratingBadge, reviewPageUpdate, reviewView, sectionsOf } from './service_detail_rules';

describe('mediaItems', () => {
  it('drops a gallery copy of the main picture and keeps repeated gallery pictures', () => {
    const items = mediaItems({
      image_url: 'https://cdn.in/a.jpg',
      gallery_images: ['https://cdn.in/a.jpg', 'https://cdn.in/b.jpg', 'https://cdn.in/b.jpg', ''],
      gallery_videos: ['https://cdn.in/v.mp4', ' '],
    });
    expect(items).toEqual([
      { url: 'https://cdn.in/a.jpg', video: false },
      { url: 'https://cdn.in/b.jpg', video: false },
      { url: 'https://cdn.in/b.jpg', video: false },
      { url: 'https://cdn.in/v.mp4', video: true },
    ]);
  });
  it.each<[string, Record<string, unknown> | null, boolean[]]>([
    ['no record', null, []],
    ['blank main picture', { image_url: ' ', gallery_images: ['https://x.in/g.jpg'] }, [false]],
    ['videos only', { gallery_videos: ['https://x.in/1.mp4', 'https://x.in/2.mp4'] }, [true, true]],
    ['gallery not a list', { gallery_images: 'https://x.in/g.jpg' }, []],
  ])('%s', (_n, record, kinds) => {
    expect(mediaItems(record as never).map((m) => m.video)).toEqual(kinds);
  });
});

describe('price and badge', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ price: 499, original_price: 699 }, true],
    [{ price: 499, original_price: 499 }, false],
    [{ price: 499 }, false],
  ])('%p struck: %p', (record, struck) => {
    expect(priceTexts(record).struck !== null).toBe(struck);
  });
  it('reads a numeric text price as its number and other texts as 0', () => {
    expect(priceTexts({ price: '250' }).price).toBe(priceTexts({ price: 250 }).price);
    expect(priceTexts({ price: 'free' }).price).toBe(priceTexts({}).price);
    expect(priceTexts({ price: 250 }).price).not.toBe(priceTexts({}).price);
  });
  it.each<[number, number, ReturnType<typeof ratingBadge>]>([
    [0, 3, { text: '—', count: 3 }],
    [4, 0, { text: '4.0', count: null }],
    [4.56, 12, { text: '4.6', count: 12 }],
    [0, 0, null],
  ])('rating %p count %p', (rating, count, badge) => {
    expect(ratingBadge(rating, count)).toEqual(badge);
  });
});

describe('reviews', () => {
  it.each<[Record<string, unknown>, { hasMore: boolean; rating?: number; count?: number; n: number }]>([
    [{ items: [{}, 'x'], has_more: true, rating: 4.2, review_count: 9.7 }, { hasMore: true, rating: 4.2, count: 9, n: 1 }],
    [{ total_count: 9 }, { hasMore: false, rating: undefined, count: 9, n: 0 }],
    [{ has_more: 'true', review_count: '3' }, { hasMore: false, rating: undefined, count: 3, n: 0 }],
  ])('page %p', (answer, want) => {
    const u = reviewPageUpdate(answer);
    expect({ hasMore: u.hasMore, rating: u.rating, count: u.count, n: u.items.length }).toEqual(want);
  });
  it('reads a review row', () => {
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
