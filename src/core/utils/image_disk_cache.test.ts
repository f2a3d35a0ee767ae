/** @jest-environment node */
import { renderHook, waitFor } from '@testing-library/react-native';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { FetchedImage, ImageCacheStore, SqlDb } from '../../platform/image_cache_store';
import {
  IMAGE_CACHE_LIMITS,
  ImageCacheIndex,
  ImageDiskCache,
  ImageLoadError,
  cacheFileName,
  freshFor,
  useCachedPicture,
  type CachedImageRow,
  type ImageCacheLimits,
} from './image_disk_cache';

/**
 * Filled in by the hook below, before a test body runs. FakeDevice builds a database from it in a
 * field initialiser, so a device has to be created inside a test and not while the describe blocks
 * are being collected.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Puts the synchronous sql.js calls behind the promise interface the index expects, so the real
 * schema and queries run in SQLite and not against a mock.
 */
function sqlJsDb(db: Database): SqlDb {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.run(sql, [...params]);
    },
    async all(sql, params) {
      const st = db.prepare(sql);
      st.bind([...params]);
      const rows: Record<string, unknown>[] = [];
      // getAsObject keys each row by column name, which is how rowOf picks out values such as
      // valid_till.
      while (st.step()) rows.push(st.getAsObject());
      st.free();
      return rows;
    },
  };
}

const DAY = 24 * 60 * 60 * 1000;
const HEADERS = { Accept: 'image/*,*/*;q=0.8', 'User-Agent': 'Corvane/1.0' };
/**
 * The bytes are no real image. The cache judges an answer by status, length and content type and
 * does not decode it, so a chosen length is enough.
 */
const png = (n: number) => new Uint8Array(n).fill(7);
const ok = (
  bytes = png(10),
  headers: Record<string, string> = { 'content-type': 'image/png' },
): FetchedImage => ({
  status: 200,
  bytes,
  headers,
});

/** A device of files in memory, an SQLite index from sql.js and a scripted network. */
class FakeDevice implements ImageCacheStore {
  readonly keepsFiles: boolean = true;
  /**
   * The database and the files belong to the device, not to the cache. A second ImageDiskCache
   * over the same device therefore starts like a restarted app: nothing known in memory,
   * everything still on disk.
   */
  readonly db: Database = new SQL.Database();
  readonly files = new Map<string, Uint8Array>();
  readonly fetched: { url: string; headers: Record<string, string> }[] = [];
  answers = new Map<string, () => Promise<FetchedImage>>();
  failOpen = false;

  answer(url: string, make: () => FetchedImage | Promise<FetchedImage>) {
    // The async wrapper turns a plain value, a promise or a throw from the callback into one
    // promise, so a script can fail simply by throwing.
    this.answers.set(url, async () => make());
  }
  async openIndex() {
    if (this.failOpen) throw new Error('no database');
    return sqlJsDb(this.db);
  }
  async folder() {
    return 'cache/pictures';
  }
  async listFiles() {
    return [...this.files.keys()];
  }
  async sizeOf(_folder: string, name: string) {
    // A missing file has to give null, which the lookup takes as "file gone". An empty file still
    // gives 0, because ?? replaces only null and undefined.
    return this.files.get(name)?.length ?? null;
  }
  async write(_folder: string, name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async remove(_folder: string, name: string) {
    this.files.delete(name);
  }
  async fetch(url: string, headers: Readonly<Record<string, string>>) {
    // Recorded before the answer is looked up, so failed attempts count in `fetched` too. The
    // headers are copied so that a later change to the caller's object cannot alter the record.
    this.fetched.push({ url, headers: { ...headers } });
    const make = this.answers.get(url);
    // A URL with no scripted answer acts like a lost connection; the cache reports it as an
    // ImageLoadError with status 0.
    if (!make) throw new Error('offline');
    return make();
  }
  uriOf(folder: string, name: string) {
    return `file:///${folder}/${name}`;
  }
  rows(): Record<string, unknown>[] {
    // Reads the table directly, past ImageCacheIndex, so the raw column names and stored values
    // are checked. The table exists only once a cache has opened the index; calling this earlier
    // throws.
    const r = this.db.exec(
      'SELECT url, file, bytes, valid_till, touched FROM cached_image ORDER BY url',
    );
    // sql.js gives no result set at all for a query without rows, so r[0] would be undefined on an
    // empty table.
    if (r.length === 0) return [];
    return r[0].values.map((v) => Object.fromEntries(r[0].columns.map((c, i) => [c, v[i]])));
  }
}

class Clock {
  t = 1_700_000_000_000;
  /**
   * An arrow property, because the cache gets `clock.now` as a bare function and a normal method
   * would lose `this`.
   */
  now = () => this.t;
}

function world(limits: Partial<ImageCacheLimits> = {}) {
  const device = new FakeDevice();
  const clock = new Clock();
  const cache = new ImageDiskCache(device, { ...IMAGE_CACHE_LIMITS, ...limits }, clock.now);
  return { device, clock, cache };
}

const A = 'http://10.0.2.2:8000/static/uploads/a.png';
const B = 'http://10.0.2.2:8000/static/uploads/b.jpg';
/**
 * The only file extension here sits inside the query. The name is taken from the path before "?",
 * which ends in "/api/img", so without a known content type this URL gets ".img".
 */
const C = 'http://10.0.2.2:8000/api/img?u=%2Fstatic%2Fuploads%2Fc.jpg&w=160';

describe('the index queries', () => {
  async function index(rows: CachedImageRow[]) {
    const idx = new ImageCacheIndex(sqlJsDb(new SQL.Database()));
    await idx.create();
    await idx.create(); // opening an existing index changes nothing
    for (const r of rows) await idx.put(r);
    return idx;
  }
  const row = (url: string, touched: number, bytes = 10, file = `${url}.png`): CachedImageRow => ({
    url,
    file,
    bytes,
    validTill: touched + DAY,
    touched,
  });
  const now = 100 * DAY;
  // Limits a case does not name keep their roomy defaults (200 pictures, 100 MiB, 30 days), so a
  // handful of 10-byte rows can only trip the limit under test.
  const limits = (l: Partial<ImageCacheLimits>): ImageCacheLimits => ({
    ...IMAGE_CACHE_LIMITS,
    ...l,
  });

  it('a put row is found again, and a second put of the same URL replaces it', async () => {
    const idx = await index([row('u1', 5)]);
    expect(await idx.find('u1')).toEqual(row('u1', 5));
    await idx.put({ url: 'u1', file: 'other.jpg', bytes: 99, validTill: 77, touched: 8 });
    expect(await idx.find('u1')).toEqual({
      url: 'u1',
      file: 'other.jpg',
      bytes: 99,
      validTill: 77,
      touched: 8,
    });
    expect(await idx.find('u2')).toBeNull();
    // The replaced name must leave this set: opening the cache deletes files that are not in it,
    // and a name that stayed would protect an orphan.
    expect(await idx.files()).toEqual(new Set(['other.jpg']));
  });

  it('touch moves only the last use; remove deletes the row', async () => {
    const idx = await index([row('u1', 5), row('u2', 6)]);
    await idx.touch('u1', 50);
    expect((await idx.find('u1'))?.touched).toBe(50);
    // Showing a picture must not prolong its freshness, or one in constant use would never be
    // fetched again.
    expect((await idx.find('u1'))?.validTill).toBe(5 + DAY);
    await idx.remove('u2');
    expect(await idx.find('u2')).toBeNull();
    expect((await idx.everything()).map((r) => r.url)).toEqual(['u1']);
  });

  it.each<[string, Partial<ImageCacheLimits>, CachedImageRow[], string[]]>([
    ['nothing is due', { maxObjects: 5 }, [row('a', now - DAY), row('b', now)], []],
    [
      'unused for longer than the stale period',
      { stalePeriodMs: 30 * DAY },
      [row('old', now - 30 * DAY - 1), row('edge', now - 30 * DAY), row('new', now)],
      ['old'],
    ],
    [
      'beyond the count, least recently used first',
      { maxObjects: 2 },
      [row('a', now - 4), row('b', now - 3), row('c', now - 2), row('d', now - 1)],
      ['a', 'b'],
    ],
    [
      'beyond the byte total, counted from the newest',
      { maxBytes: 60 },
      [row('a', now - 4, 10), row('b', now - 3, 20), row('c', now - 2, 30), row('d', now - 1, 20)],
      ['a', 'b'],
    ],
    [
      'a byte total met exactly keeps everything',
      { maxBytes: 50 },
      [row('a', now - 2, 30), row('b', now - 1, 20)],
      [],
    ],
    [
      'equal last uses are ranked by URL',
      { maxObjects: 1 },
      [row('y', now), row('x', now), row('z', now)],
      ['y', 'z'],
    ],
    [
      'every reason at once, oldest first',
      { maxObjects: 3, maxBytes: 1000, stalePeriodMs: DAY },
      [
        row('stale', now - 2 * DAY),
        row('a', now - 3),
        row('b', now - 2),
        row('c', now - 1),
        row('d', now),
      ],
      ['stale', 'a'],
    ],
  ])('evicts what is %s', async (_what, l, rows, expected) => {
    const idx = await index(rows);
    // For the byte total of 60, the sum runs from the newest: d 20, c 50, b 70, a 80, so b and a
    // go and come back oldest first. The stale test is strict, so a row used exactly 30 days ago
    // stays. With equal last uses x takes place 1, leaving y and z beyond a count of 1.
    expect((await idx.evictable(now, limits(l))).map((r) => r.url)).toEqual(expected);
  });

  it('rows with broken columns read as empty values instead of failing', async () => {
    const db = new SQL.Database();
    const idx = new ImageCacheIndex(sqlJsDb(db));
    await idx.create();
    // SQLite lets an INTEGER column hold text that is not a number, so such a row can exist. An
    // empty file name makes find answer null, as if there were no row.
    db.run("INSERT INTO cached_image VALUES ('u', '', 'x', 'y', 'z')");
    expect(await idx.find('u')).toBeNull();
    // '12' reads as 12, while 'x' and 'soon' are not numbers and become 0. A validTill or touched
    // of 0 just makes the row look expired or long unused.
    db.run("INSERT INTO cached_image VALUES ('v', 'v.png', 'x', '12', 'soon')");
    expect(await idx.find('v')).toEqual({
      url: 'v',
      file: 'v.png',
      bytes: 0,
      validTill: 12,
      touched: 0,
    });
  });
});

describe('ImageDiskCache', () => {
  it('fetches a picture once with its headers, keeps the file and answers from it afterwards', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () => ok(png(12)));
    expect(cache.peek(A)).toBeNull();
    const uri = await cache.resolve(A, HEADERS);
    const name = cacheFileName(A, 'image/png');
    expect(uri).toBe(`file:///cache/pictures/${name}`);
    expect(device.fetched).toEqual([{ url: A, headers: HEADERS }]);
    expect(device.files.get(name)).toHaveLength(12);
    // The answer has no Cache-Control header, so the default of 7 days sets the expiry.
    expect(device.rows()).toEqual([
      { url: A, file: name, bytes: 12, valid_till: clock.t + 7 * DAY, touched: clock.t },
    ]);
    clock.t += DAY;
    expect(await cache.resolve(A, HEADERS)).toBe(uri);
    expect(device.fetched).toHaveLength(1);
    expect(device.rows()[0].touched).toBe(clock.t);
    expect(cache.peek(A)).toBe(uri);
  });

  it('a new cache over the same files and index reuses them', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () => ok());
    const uri = await cache.resolve(A, HEADERS);
    const again = new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now);
    // The in-memory map starts empty, so peek knows nothing until resolve has read the index.
    expect(again.peek(A)).toBeNull();
    expect(await again.resolve(A, HEADERS)).toBe(uri);
    expect(device.fetched).toHaveLength(1);
  });

  it('lookups of one URL at the same time share one download', async () => {
    const { device, cache } = world();
    let release: () => void = () => undefined;
    device.answers.set(A, () => new Promise((done) => (release = () => done(ok()))));
    const first = cache.resolve(A, HEADERS);
    const second = cache.resolve(A, HEADERS);
    // The lookup opens the index and folder before it fetches, and `release` is replaced only when
    // the fetch starts. Waiting for a timer lets those promise steps finish; releasing earlier
    // would call the empty placeholder and both lookups would hang.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await first).toBe(await second);
    expect(device.fetched).toHaveLength(1);
  });

  it.each<[string, () => FetchedImage | Promise<FetchedImage>, number]>([
    [
      'not found',
      () => ({ status: 404, bytes: png(5), headers: { 'content-type': 'image/png' } }),
      404,
    ],
    ['a server error', () => ({ status: 500, bytes: png(5), headers: {} }), 500],
    ['an empty body', () => ok(new Uint8Array(0)), 200],
    ['an HTML page', () => ok(png(5), { 'content-type': 'text/html; charset=utf-8' }), 200],
    ['a JSON error', () => ok(png(5), { 'content-type': 'application/json' }), 200],
    [
      'no connection',
      () => {
        throw new Error('network down');
      },
      0,
    ],
  ])('%s fails the lookup and keeps nothing', async (_what, answer, status) => {
    const { device, cache } = world();
    device.answer(A, answer);
    // Turning the rejection into a value lets both its class and its status be checked. A lookup
    // that wrongly succeeded would give a string here and fail the next line.
    const failure = await cache.resolve(A, HEADERS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).status).toBe(status);
    expect(device.files.size).toBe(0);
    expect(device.rows()).toEqual([]);
    expect(cache.peek(A)).toBeNull();
  });

  it('an expired picture is fetched again and replaces the old file', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () =>
      ok(png(10), { 'content-type': 'image/png', 'cache-control': 'public, max-age=60' }),
    );
    const first = await cache.resolve(A, HEADERS);
    expect(device.rows()[0].valid_till).toBe(clock.t + 60_000);
    // One millisecond before the expiry of 60 × 1000 ms, so the copy still counts as fresh.
    clock.t += 59_999;
    expect(
      await new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now).resolve(A, HEADERS),
    ).toBe(first);
    expect(device.fetched).toHaveLength(1);
    // Now the time equals valid_till. Freshness needs valid_till to be greater than now, so the
    // picture is expired from this very moment.
    clock.t += 1;
    device.answer(A, () => ok(png(20), { 'content-type': 'image/webp' }));
    const second = await new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now).resolve(
      A,
      HEADERS,
    );
    expect(device.fetched).toHaveLength(2);
    expect(second).toBe(`file:///cache/pictures/${cacheFileName(A, 'image/webp')}`);
    // The new content type gives another extension and so another file name. Writing does not
    // overwrite the old .png; the download has to remove it separately.
    expect([...device.files.keys()]).toEqual([cacheFileName(A, 'image/webp')]);
    expect(device.rows()[0]).toMatchObject({ bytes: 20, valid_till: clock.t + 7 * DAY });
  });

  it('an expired picture that cannot be fetched again is still shown', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () => ok());
    const first = await cache.resolve(A, HEADERS);
    // Past the 7 days of freshness but within the 30-day stale period, so opening the later cache
    // does not sweep the row away before the lookup.
    clock.t += 8 * DAY;
    device.answer(A, () => ({ status: 503, bytes: new Uint8Array(0), headers: {} }));
    const later = new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now);
    expect(await later.resolve(A, HEADERS)).toBe(first);
    expect(device.fetched).toHaveLength(2);
    expect(device.files.size).toBe(1);
  });

  it('a row whose file has gone is fetched again', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () => ok());
    await cache.resolve(A, HEADERS);
    // Only the files go; the row stays. The lookup finds no size for the file, deletes the row and
    // downloads as if the URL were new.
    device.files.clear();
    const later = new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now);
    await later.resolve(A, HEADERS);
    expect(device.fetched).toHaveLength(2);
    expect(device.files.size).toBe(1);
    expect(device.rows()).toHaveLength(1);
  });

  it('beyond the count the least recently used picture is removed with its file', async () => {
    const { device, cache, clock } = world({ maxObjects: 2 });
    for (const u of [A, B, C]) device.answer(u, () => ok(png(4), { 'content-type': 'image/jpeg' }));
    await cache.resolve(A, HEADERS);
    clock.t += 1;
    await cache.resolve(B, HEADERS);
    clock.t += 1;
    await cache.resolve(A, HEADERS); // A is used again, so B is now the oldest
    clock.t += 1;
    await cache.resolve(C, HEADERS);
    // Last uses are now B +1, A +2 and C +3 ms, so B ranks third of two allowed. Both sides are
    // sorted by URL, where C comes first because "/api" sorts before "/static".
    expect(device.rows().map((r) => r.url)).toEqual([A, C].sort());
    expect(device.files.has(cacheFileName(B, 'image/jpeg'))).toBe(false);
    expect(cache.peek(B)).toBeNull();
    expect(device.files.size).toBe(2);
    await cache.resolve(B, HEADERS);
    expect(device.fetched.filter((f) => f.url === B)).toHaveLength(2);
  });

  it('opening removes files the index does not know and pictures unused too long', async () => {
    const { device, cache, clock } = world();
    device.answer(A, () => ok());
    device.answer(B, () => ok());
    await cache.resolve(A, HEADERS);
    clock.t += 20 * DAY;
    await cache.resolve(B, HEADERS);
    device.files.set('half-written.png', png(3));
    clock.t += 11 * DAY; // A unused for 31 days, B for 11
    const later = new ImageDiskCache(device, IMAGE_CACHE_LIMITS, clock.now);
    // The sweep runs while the cache opens, before B is looked up. B itself is 11 days old and
    // expired, so it is fetched again, but under the same name, which leaves one file.
    await later.resolve(B, HEADERS);
    expect(device.rows().map((r) => r.url)).toEqual([B]);
    expect([...device.files.keys()]).toEqual([cacheFileName(B, 'image/png')]);
  });

  it('forget drops the row and the file so the picture is fetched again', async () => {
    const { device, cache } = world();
    device.answer(A, () => ok());
    await cache.resolve(A, HEADERS);
    await cache.forget(A);
    expect(device.rows()).toEqual([]);
    expect(device.files.size).toBe(0);
    expect(cache.peek(A)).toBeNull();
    await cache.resolve(A, HEADERS);
    expect(device.fetched).toHaveLength(2);
  });

  it('clear removes every picture', async () => {
    const { device, cache } = world();
    device.answer(A, () => ok());
    device.answer(B, () => ok());
    await cache.resolve(A, HEADERS);
    await cache.resolve(B, HEADERS);
    await cache.clear();
    expect(device.rows()).toEqual([]);
    expect(device.files.size).toBe(0);
  });

  it('without a usable index the plain URL is shown and nothing is fetched by the cache', async () => {
    const { device, cache } = world();
    // Must be set before the first resolve: the cache opens its index once and keeps the outcome,
    // even a failed one.
    device.failOpen = true;
    device.answer(A, () => ok());
    expect(await cache.resolve(A, HEADERS)).toBe(A);
    expect(device.fetched).toEqual([]);
  });

  it('where no files are kept the plain URL is known at once', async () => {
    const device = new FakeDevice();
    // keepsFiles is readonly to TypeScript, so the instance's value is replaced at run time.
    Object.defineProperty(device, 'keepsFiles', { value: false });
    const cache = new ImageDiskCache(device);
    expect(cache.peek(A)).toBe(A);
    // The empty URL is checked before keepsFiles, so it gives null here and not an empty address.
    expect(cache.peek('')).toBeNull();
    expect(await cache.resolve(A, HEADERS)).toBe(A);
    expect(device.fetched).toEqual([]);
  });
});

describe('cacheFileName', () => {
  const base = (url: string) => cacheFileName(url, undefined).split('.')[0];
  it.each([
    [A, 'image/png', '.png'],
    [A, 'image/jpeg; charset=binary', '.jpg'],
    [A, 'IMAGE/WEBP', '.webp'],
    [B, undefined, '.jpg'],
    ['http://h/x/pic.JPEG?v=2', 'application/octet-stream', '.jpg'],
    ['http://h/x/pic.gif#top', '', '.gif'],
    [C, undefined, '.img'],
    [C, 'image/svg+xml', '.svg'],
  ])('%s served as %p is kept with the extension %p', (url, type, ext) => {
    // The content type wins when its part before ";" is in the table, whatever its case. Otherwise
    // the path decides: "pic.JPEG?v=2" served as octet-stream loses its query and becomes ".jpg".
    expect(cacheFileName(url, type)).toBe(base(url) + ext);
  });

  it('names differ between URLs and stay the same for one URL', () => {
    const names = [A, B, C, `${A}?v=2`, A.toUpperCase()].map(base);
    expect(new Set(names).size).toBe(5);
    expect(base(A)).toBe(base(A));
    // Two 32-bit hashes of the URL with different starts, each padded to 8 hex digits.
    expect(base(A)).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('freshFor', () => {
  it.each([
    [undefined, 7 * DAY],
    ['', 7 * DAY],
    ['no-cache', 7 * DAY],
    ['max-age=0', 7 * DAY],
    ['public, max-age=3600', 3_600_000],
    ['MAX-AGE = "120"', 120_000],
    ['s-maxage=50, max-age=10', 10_000],
    ['max-age=abc', 7 * DAY],
  ])('Cache-Control %p keeps a picture fresh for %p ms', (header, ms) => {
    // Only a positive max-age counts, so "max-age=0" and "no-cache" both fall back to 7 days.
    // s-maxage is not read: "s-maxage=50, max-age=10" gives 10 seconds.
    expect(freshFor(header, 7 * DAY)).toBe(ms);
  });
});

describe('useCachedPicture', () => {
  it('is loading until the file is kept, then shows it; a failed URL reports failure', async () => {
    const { device, cache } = world();
    device.answer(A, () => ok());
    // HEADERS is one constant object. The hook's effect depends on its identity, so a new object
    // on each render would run the effect again each time.
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => useCachedPicture(url, HEADERS, cache),
      {
        initialProps: { url: A },
      },
    );
    expect(result.current).toEqual({ uri: null, failed: false });
    await waitFor(() =>
      expect(result.current.uri).toBe(`file:///cache/pictures/${cacheFileName(A, 'image/png')}`),
    );
    rerender({ url: B }); // B is not answered: offline
    // The hook's state still holds A's picture at this point. It compares the state's URL with the
    // current one and reports loading, so A is not shown in B's place.
    expect(result.current).toEqual({ uri: null, failed: false });
    await waitFor(() => expect(result.current).toEqual({ uri: null, failed: true }));
    rerender({ url: A }); // known already: shown at once
    // The state still belongs to B, so this address comes from peek during the render itself. The
    // effect then stops early, which is why the list below has no second fetch of A.
    expect(result.current.uri).toBe(`file:///cache/pictures/${cacheFileName(A, 'image/png')}`);
    expect(device.fetched.map((f) => f.url)).toEqual([A, B]);
  });
});
