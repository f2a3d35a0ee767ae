/*
 * Pins down how a raw version answer becomes an update record and how the package address is built
 * from it. The cases follow that path: comparing builds, reading the fields with their defaults,
 * resolving the address, then adding the time parameter. Relative addresses are resolved against
 * the configured base URL, which is module state and is therefore set before each test. The
 * installed build, the current time and the base for `packageUrlFor` are passed in, so the results
 * do not depend on the clock or on the app's own version.
 */
import { _setBuildTimeBaseUrl } from '../config/app_config';
import {
  DEFAULT_UPDATE_MESSAGE,
  absoluteUpdateUrl,
  isNewerBuild,
  packageUrlFor,
  readAppUpdateInfo,
  withCacheBuster,
} from './update_info';

/**
 * Has no trailing slash; the expected addresses put exactly one between base and path.
 */
const BASE = 'https://api.example.in';
const INSTALLED = { build: 27, version: '1.0.26' };

beforeEach(() => _setBuildTimeBaseUrl(BASE));
afterAll(() => _setBuildTimeBaseUrl(''));

// Newer means strictly greater, so the installed build 27 does not count. The 1000 case needs a
// numeric comparison: as text, "1000" would sort before "27".
describe('which build counts as newer', () => {
  it.each([
    [26, false],
    [27, false],
    [28, true],
    [1000, true],
  ])('latest build %p against 27 → %p', (latest, newer) => {
    expect(isNewerBuild(latest, 27)).toBe(newer);
  });
});

describe('reading the version answer', () => {
  // `toEqual` would fail on an extra field with a value, so this also shows that
  // `min_supported_build` is read past and does not reach the record.
  it('reads every field of a full answer', () => {
    expect(
      readAppUpdateInfo(
        {
          latest_version: '1.0.27',
          latest_build: 28,
          update_url: '/static/releases/corvane.apk',
          message: 'Faster booking',
          min_supported_build: 20,
        },
        INSTALLED,
      ),
    ).toEqual({
      version: '1.0.27',
      latestBuild: 28,
      updateUrl: `${BASE}/static/releases/corvane.apk`,
      message: 'Faster booking',
      hasUpdate: true,
    });
  });

  // An absent build counts as 1, which is below 27 and so offers no update, and the version falls
  // back to the installed one.
  it('fills every absent field with its default', () => {
    expect(readAppUpdateInfo({}, INSTALLED)).toEqual({
      version: '1.0.26',
      latestBuild: 1,
      updateUrl: '',
      message: DEFAULT_UPDATE_MESSAGE,
      hasUpdate: false,
    });
    // An explicit null is treated like an absent field.
    expect(
      readAppUpdateInfo({ latest_version: null, latest_build: null, message: null }, INSTALLED),
    ).toMatchObject({
      version: '1.0.26',
      latestBuild: 1,
      message: DEFAULT_UPDATE_MESSAGE,
    });
  });

  // Numeric text is accepted and fractions are cut before use: 28.9 gives 28, which is above 27
  // and so is an update.
  it.each([
    ['the installed build', 27, 27, false],
    ['the next build', 28, 28, true],
    ['a numeric text', '28', 28, true],
    ['a fraction, cut to its whole part', 28.9, 28, true],
    ['an older build', 12, 12, false],
  ])('"latest_build" as %s', (_name, raw, build, hasUpdate) => {
    const info = readAppUpdateInfo({ latest_build: raw }, INSTALLED);
    expect(info?.latestBuild).toBe(build);
    expect(info?.hasUpdate).toBe(hasUpdate);
  });

  // A build that is present but unusable rejects the whole record, unlike a missing one.
  // `AppUpdateService` answers such a null with its last good record.
  it.each([['new'], [true], [{ n: 28 }], [[28]], ['']])(
    'a "latest_build" of %p is not trusted',
    (raw) => {
      expect(readAppUpdateInfo({ latest_build: raw }, INSTALLED)).toBeNull();
    },
  );

  it('keeps an empty version or message the server sends, and reads numbers as text', () => {
    expect(readAppUpdateInfo({ latest_version: '', message: '' }, INSTALLED)).toMatchObject({
      version: '',
      message: '',
    });
    // Numbers become text, so 2 reads as "2", but an object cannot and yields the default message.
    expect(readAppUpdateInfo({ latest_version: 2, message: { x: 1 } }, INSTALLED)).toMatchObject({
      version: '2',
      message: DEFAULT_UPDATE_MESSAGE,
    });
  });
});

describe('the package URL', () => {
  it.each([
    ['a server path', '/static/releases/corvane.apk', `${BASE}/static/releases/corvane.apk`],
    ['a path without its leading slash', 'releases/app.apk', `${BASE}/releases/app.apk`],
    ['a path with blanks around it', '  releases/app.apk ', `${BASE}/releases/app.apk`],
    ['an absolute https URL', 'https://cdn.example.in/c.apk', 'https://cdn.example.in/c.apk'],
    ['an absolute http URL', 'http://cdn.example.in/c.apk', 'http://cdn.example.in/c.apk'],
    [
      'a loopback upload URL, kept as sent',
      'http://localhost:8000/static/uploads/a.apk',
      'http://localhost:8000/static/uploads/a.apk',
    ],
    ['an empty text', '   ', ''],
  ])('%s', (_name, raw, url) => {
    // Each address is checked through the helper and again through the full record, so both have
    // to resolve it alike.
    expect(absoluteUpdateUrl(raw)).toBe(url);
    expect(readAppUpdateInfo({ update_url: raw }, INSTALLED)?.updateUrl).toBe(url);
  });

  // The fallback package is resolved against the base given as an argument, and blanks count as no
  // address.
  it.each([
    [
      'the record URL',
      { updateUrl: 'https://cdn.example.in/c.apk' },
      'https://cdn.example.in/c.apk',
    ],
    [
      'the default package when the record has none',
      { updateUrl: '' },
      `${BASE}/static/releases/corvane.apk`,
    ],
    ['the default package for blanks', { updateUrl: '  ' }, `${BASE}/static/releases/corvane.apk`],
  ])('a download uses %s', (_name, info, url) => {
    expect(packageUrlFor(info, BASE)).toBe(url);
  });
});

describe('the cache-busting parameter', () => {
  const NOW = 1_700_000_000_123;
  // The new `t` goes last in the query but before a fragment: `?t=5&v=3` becomes
  // `?v=3&t=1700000000123`, with the old value dropped rather than doubled.
  it.each([
    ['a URL without a query', 'https://a.in/c.apk', 'https://a.in/c.apk?t=1700000000123'],
    [
      'other parameters kept',
      'https://a.in/c.apk?v=3&x=y',
      'https://a.in/c.apk?v=3&x=y&t=1700000000123',
    ],
    [
      'an earlier "t" replaced',
      'https://a.in/c.apk?t=5&v=3',
      'https://a.in/c.apk?v=3&t=1700000000123',
    ],
    [
      'a fragment kept at the end',
      'https://a.in/c.apk?v=1#top',
      'https://a.in/c.apk?v=1&t=1700000000123#top',
    ],
    [
      'a host with a port',
      'http://10.0.2.2:8000/static/c.apk',
      'http://10.0.2.2:8000/static/c.apk?t=1700000000123',
    ],
  ])('%s', (_name, url, expected) => {
    expect(withCacheBuster(url, NOW)).toBe(expected);
  });

  // Null covers relative paths and inner spaces as well as plain nonsense; on null the service
  // gives up before sending a request.
  it.each([['not a url'], [''], ['https://'], ['/static/c.apk'], ['https://a.in/with space.apk']])(
    '%p is not a URL',
    (url) => {
      expect(withCacheBuster(url, NOW)).toBeNull();
    },
  );
});
