/*
 * Pins down how a stored post becomes a list of media and how its timestamp becomes display text.
 * The media cases check order, skipped entries, conversion to text and the fallback to the single
 * photo and video fields. The time cases feed zoned, zoneless, date-only and unreadable values to
 * one formatter and compare whole strings.
 */
import { formatPostTime, postMedia } from './work_post_record';

describe('postMedia', () => {
  it('uses the media list in order, skipping non-maps and entries without a url', () => {
    const post = {
      media: [
        { url: '/static/uploads/a.png', key: 'a', kind: 'image' },
        'junk',
        null,
        { url: '', kind: 'video' },
        { key: 'no-url' },
        { url: ' /static/uploads/v.webm', key: 7, kind: 'video' },
      ],
      image_url: '/legacy.jpg',
    };
    // The numeric key 7 comes back as '7' and the leading space of the second url is kept; the
    // legacy image is ignored because the list gave two items.
    expect(postMedia(post)).toEqual([
      { url: '/static/uploads/a.png', key: 'a', kind: 'image' },
      { url: ' /static/uploads/v.webm', key: '7', kind: 'video' },
    ]);
  });

  it.each([
    ['VIDEO', 'image'],
    ['Video', 'image'],
    [undefined, 'image'],
    ['gif', 'image'],
    ['video', 'video'],
  ])('kind %p reads as %p', (kind, expected) => {
    expect(postMedia({ media: [{ url: '/x', kind }] })[0].kind).toBe(expected);
  });

  it('falls back to the older fields, photo first, when the list gives nothing', () => {
    expect(
      postMedia({ media: [], image_url: '/p.jpg', image_key: 'pk', video_url: '/v.mp4', video_key: null }),
    ).toEqual([
      { url: '/p.jpg', key: 'pk', kind: 'image' },
      { url: '/v.mp4', key: '', kind: 'video' },
    ]);
    // A list that has entries but no usable url counts like an empty one, so the video field is
    // used.
    expect(postMedia({ media: [{ url: '' }, { kind: 'video' }], video_url: '/v.mp4' })).toEqual([
      { url: '/v.mp4', key: '', kind: 'video' },
    ]);
  });

  it.each([[{}], [{ media: [{ url: '' }] }], [{ media: 'nope', image_url: '' }], [null], ['post']])(
    'gives no media for %p',
    (post) => {
      expect(postMedia(post)).toEqual([]);
    },
  );

  it('returns a new list and leaves the post as it was', () => {
    const post = { media: [{ url: '/a', kind: 'image' }] };
    const media = postMedia(post);
    media.push({ url: '/b', key: '', kind: 'image' });
    expect(post.media).toHaveLength(1);
    expect(postMedia(post)).not.toBe(postMedia(post));
  });
});

// These texts hold only where the process runs at UTC+5:30: 09:35 UTC becomes 15:05, and 18:30 UTC
// on 30 June becomes midnight of 1 July.
describe('formatPostTime (device at UTC+5:30)', () => {
  it.each([
    ['2024-03-07T09:35:00Z', '7 Mar · 3:05 PM'],
    ['2024-03-07T09:35:00.123456Z', '7 Mar · 3:05 PM'],
    ['  2024-03-07T09:35:00+00:00  ', '7 Mar · 3:05 PM'],
    ['2024-03-07 15:05', '7 Mar · 3:05 PM'],
    ['2024-03-07T15:05:09', '7 Mar · 3:05 PM'],
    ['2024-01-01', '1 Jan · 12:00 AM'],
    ['2024-06-30T18:30:00Z', '1 Jul · 12:00 AM'],
    ['2024-06-30T06:30:00Z', '30 Jun · 12:00 PM'],
    ['2024-12-31T23:59:00+05:30', '31 Dec · 11:59 PM'],
  ])('%p reads %p', (value, expected) => {
    expect(formatPostTime(value)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['   '], ['yesterday'], ['2024-13-01T00:00:00Z'], ['2024-02-30'], [{}], [12]])(
    '%p gives an empty text',
    (value) => {
      expect(formatPostTime(value)).toBe('');
    },
  );
});
