/*
 * Pins the pure rules for intro media with tables of input and expected result: the file name of a
 * URL, the media type, the display times and the key that tells two hero items apart. The
 * functions share no state, so the rows can run in any order. File names and hashes must stay
 * stable between runs, because a saved file is found again by the name worked out from its URL.
 */
import {
  heroMediaKey,
  introFileName,
  introMediaType,
  lastPathSegment,
  pictureHoldMs,
  stableTextHash,
  videoHoldMs,
} from './intro_media_rules';

describe('file name of a media URL', () => {
  // The segment is decoded first and cleaned afterwards, so %20 and a plain space give the same
  // name. The Hindi name decodes to two characters and becomes two underscores. In the last row
  // decoding fails, so the raw text is cleaned and just its % is replaced.
  it.each([
    ['https://cdn.example.com/static/uploads/auth/Intro%20Video%20(1).mp4', 'Intro_Video__1_.mp4'],
    ['https://cdn.example.com/static/uploads/auth/Intro Video (1).mp4', 'Intro_Video__1_.mp4'],
    ['https://cdn.example.com/a/hero.png?v=3#top', 'hero.png'],
    ['https://cdn.example.com/a/my-clip_v2.MP4', 'my-clip_v2.MP4'],
    ['https://cdn.example.com/a/%E0%A4%B9%E0%A4%BF.gif', '__.gif'],
    ['https://cdn.example.com/a/100%25.png', '100_.png'],
    ['https://cdn.example.com/a/bad%E0.png', 'bad_E0.png'],
  ])('%s → %s', (url, name) => {
    expect(introFileName(url)).toBe(name);
  });

  // A path that ends in a slash, or is missing, leaves an empty segment; the hash of the whole URL
  // then keeps such names apart.
  it.each([
    'https://cdn.example.com/static/uploads/',
    'https://cdn.example.com',
    'https://cdn.example.com/',
    '',
  ])('%j has no last segment and is named by its hash', (url) => {
    expect(lastPathSegment(url)).toBe('');
    const name = introFileName(url);
    expect(name).toMatch(/^media_\d+$/);
    expect(name).toBe(`media_${stableTextHash(url)}`);
  });

  it('the hash is the same in every run, differs between URLs and is never negative', () => {
    // FNV-1a of "a" is a known value; a run-dependent hash would not give it.
    expect(stableTextHash('a')).toBe(0xe40c292c);
    const urls = ['https://x/a/', 'https://x/b/', 'https://y/a/', 'https://x/a//'];
    const hashes = urls.map(stableTextHash);
    expect(new Set(hashes).size).toBe(urls.length);
    for (const h of hashes) expect(h).toBeGreaterThanOrEqual(0);
    // Math.imul gives a signed 32-bit result, so a long text checks that the hash is brought back
    // to an unsigned number.
    expect(stableTextHash('ऀऀऀऀऀऀऀऀऀऀऀऀ'.repeat(50))).toBeGreaterThanOrEqual(0);
  });
});

describe('media type and how long the intro stays', () => {
  // The match is exact, so VIDEO in capitals counts as a picture, like an unknown type or a
  // number.
  it.each([
    [{}, 'image'],
    [{ media_type: null }, 'image'],
    [{ media_type: 'image' }, 'image'],
    [{ media_type: 'gif' }, 'gif'],
    [{ media_type: 'video' }, 'video'],
    [{ media_type: 'VIDEO' }, 'image'],
    [{ media_type: 'lottie' }, 'image'],
    [{ media_type: 42 }, 'image'],
  ])('%j is shown as %s', (item, type) => {
    expect(introMediaType(item)).toBe(type);
  });

  it.each([
    ['gif', 5000],
    ['image', 3000],
  ] as const)('a %s stays %i ms after its first frame', (type, ms) => {
    expect(pictureHoldMs(type)).toBe(ms);
  });

  // 12 s gives 12,000 + 500 ms. A length of 60 s is no longer below the cap, and zero, negative,
  // NaN and infinite lengths get the cap too.
  it.each([
    [12, 12_500],
    [0.2, 700],
    [59.4, 59_900],
    [60, 60_000],
    [90, 60_000],
    [0, 60_000],
    [-1, 60_000],
    [Number.NaN, 60_000],
    [Number.POSITIVE_INFINITY, 60_000],
  ])('a video of %s s plays at most %i ms', (seconds, ms) => {
    expect(videoHoldMs(seconds)).toBe(ms);
  });
});

describe('change key of a hero item', () => {
  // A missing type stays empty in the key and is not read as image, so the second and third items
  // with /a.png have different keys.
  it.each([
    [null, ''],
    [{ media_type: 'video', media_url: '/a.mp4' }, 'video|/a.mp4'],
    [{ media_url: '/a.png' }, '|/a.png'],
    [{ media_type: 'image', media_url: '/a.png', title: 'x' }, 'image|/a.png'],
  ])('%j → %j', (item, key) => {
    expect(heroMediaKey(item)).toBe(key);
  });

  it('another title alone does not change the key; another type or URL does', () => {
    const a = { media_type: 'image', media_url: '/a.png', title: 'one' };
    expect(heroMediaKey({ ...a, title: 'two' })).toBe(heroMediaKey(a));
    expect(heroMediaKey({ ...a, media_type: 'gif' })).not.toBe(heroMediaKey(a));
    expect(heroMediaKey({ ...a, media_url: '/b.png' })).not.toBe(heroMediaKey(a));
  });
});
