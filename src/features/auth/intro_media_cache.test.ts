/*
 * Checks how the intro media cache keeps a saved item and its file in step, with AsyncStorage
 * holding the preference and memoryAppFiles playing both the disk and the download server. A test
 * scripts the lookup through source and the download through answerWith, runs refresh, then looks
 * at the preference, the file map and the recorded downloads. Storage and files are shared by the
 * tests, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../core/config/app_config';
import { memoryAppFiles } from '../../platform/app_files.memory';
import { AUTH_MEDIA_KEY, IntroMediaCache } from './intro_media_cache';

const BASE = AppConfig.apiBaseUrl;
const DIR = `${memoryAppFiles.root}/intro_media`;
/**
 * Makes a download answer with status 200 and the given bytes, the kind that passes the cache's
 * check on status and length.
 */
const ok = (...b: number[]) => async () => ({ status: 200, bytes: memoryAppFiles.bytes(...b) });

/**
 * A lookup stub. It calls answer anew for each lookup, so a test can change the item between two
 * refreshes.
 */
function source(answer: () => Promise<Record<string, unknown> | undefined>) {
  const calls = { n: 0 };
  return {
    calls,
    api: {
      authScreenMedia: () => {
        calls.n += 1;
        return answer();
      },
    },
  };
}

// The cache keeps its folder lookup in a module variable that is not cleared here, so DIR has to
// be the same folder for the whole run.
beforeEach(async () => {
  await AsyncStorage.clear();
  memoryAppFiles.reset();
});

describe('the saved item', () => {
  // These reach null by different ways: an absent or empty text stops before parsing, broken JSON
  // throws and is caught, and the list, the text and null parse well but are not JSON maps.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a text', '"hero"'],
    ['null', 'null'],
  ])('a preference that is %s reads as no item', async (_what, raw) => {
    // The null row means the key is not written at all.
    if (raw !== null) await AsyncStorage.setItem(AUTH_MEDIA_KEY, raw);
    expect(await IntroMediaCache.readSaved()).toBeNull();
    expect(await IntroMediaCache.pickSaved()).toBeNull();
  });

  // The extra key shows that the item is stored as sent, not cut down to the fields the app reads.
  it('save keeps the whole map; null removes it', async () => {
    const item = { id: 7, media_type: 'gif', media_url: '/static/uploads/a.gif', extra: { x: 1 } };
    await IntroMediaCache.save(item);
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_MEDIA_KEY))!)).toEqual(item);
    expect(await IntroMediaCache.readSaved()).toEqual(item);
    await IntroMediaCache.save(null);
    expect(await AsyncStorage.getItem(AUTH_MEDIA_KEY)).toBeNull();
  });

  // A relative path gets the API base with or without its leading slash, and an absolute URL stays
  // as it is. The number 12 and the missing key are turned into an empty text before the URL is
  // resolved.
  it.each([
    [{ media_url: '/static/uploads/auth/a.mp4' }, `${BASE}/static/uploads/auth/a.mp4`],
    [{ media_url: 'static/uploads/auth/a.mp4' }, `${BASE}/static/uploads/auth/a.mp4`],
    [{ media_url: 'https://cdn.example.com/a.mp4' }, 'https://cdn.example.com/a.mp4'],
    [{ media_url: '  ' }, ''],
    [{ media_url: 12 }, ''],
    [{}, ''],
  ])('urlOf %j is %j', (item, url) => {
    expect(IntroMediaCache.urlOf(item)).toBe(url);
  });

  // Goes through three states: item without file, item with a file of zero bytes, item with one
  // byte. The last alone counts, because localFile asks for a size above zero.
  it('pickSaved needs both the item and a file with content', async () => {
    const item = { media_type: 'image', media_url: 'https://cdn.example.com/hero.png' };
    await IntroMediaCache.save(item);
    expect(await IntroMediaCache.pickSaved()).toBeNull();
    memoryAppFiles.files.set(`${DIR}/hero.png`, new Uint8Array(0));
    expect(await IntroMediaCache.pickSaved()).toBeNull();
    memoryAppFiles.files.set(`${DIR}/hero.png`, memoryAppFiles.bytes(1));
    expect(await IntroMediaCache.pickSaved()).toEqual({ file: `${DIR}/hero.png`, item });
  });
});

describe('refresh', () => {
  // The name holds characters that the file name rule replaces one by one: the two spaces and the
  // two brackets each become an underscore, giving Intro_Video__1_.mp4.
  const itemA = { media_type: 'video', media_url: 'https://cdn.example.com/a/Intro Video (1).mp4' };
  const itemB = { media_type: 'image', media_url: 'https://cdn.example.com/b/next.png' };

  it('saves the item, downloads its file and answers it', async () => {
    memoryAppFiles.answerWith(ok(1, 2, 3));
    const { api } = source(async () => itemA);
    expect(await IntroMediaCache.refresh(api)).toEqual(itemA);
    expect(await IntroMediaCache.readSaved()).toEqual(itemA);
    expect(memoryAppFiles.downloads).toEqual([itemA.media_url]);
    expect(Array.from(memoryAppFiles.files.keys())).toEqual([`${DIR}/Intro_Video__1_.mp4`]);
    expect(await IntroMediaCache.pickSaved()).toEqual({ file: `${DIR}/Intro_Video__1_.mp4`, item: itemA });
  });

  // The file is already there with content, so _download returns before the request and also
  // before its cleaning loop. That is why the unrelated file survives.
  it('a second refresh with the same URL fetches nothing and deletes nothing', async () => {
    memoryAppFiles.answerWith(ok(9));
    const { api } = source(async () => itemA);
    await IntroMediaCache.refresh(api);
    memoryAppFiles.files.set(`${DIR}/unrelated.bin`, memoryAppFiles.bytes(4));
    await IntroMediaCache.refresh(api);
    expect(memoryAppFiles.downloads).toHaveLength(1);
    expect(memoryAppFiles.files.has(`${DIR}/unrelated.bin`)).toBe(true);
  });

  // Cleaning comes after the new file is in place, and each removal has its own try. The failure
  // on stuck.gif therefore does not save old.png or the first video from removal.
  it('a new URL downloads a new file and deletes the other files, even when one will not go', async () => {
    memoryAppFiles.answerWith(ok(1));
    let answer: Record<string, unknown> = itemA;
    const { api } = source(async () => answer);
    await IntroMediaCache.refresh(api);
    memoryAppFiles.files.set(`${DIR}/stuck.gif`, memoryAppFiles.bytes(1));
    memoryAppFiles.files.set(`${DIR}/old.png`, memoryAppFiles.bytes(1));
    memoryAppFiles.failRemoveWhen((p) => p.endsWith('stuck.gif'));
    answer = itemB;
    await IntroMediaCache.refresh(api);
    // The exact list also shows that no .part file is left after the rename.
    expect(Array.from(memoryAppFiles.files.keys()).sort()).toEqual([`${DIR}/next.png`, `${DIR}/stuck.gif`]);
  });

  // The two wrong statuses and the empty body make _download return early; the transport error is
  // thrown and caught in refresh. A 206 carries part of a file, so it must not be stored as a
  // whole one.
  it.each([
    ['a 404', async () => ({ status: 404, bytes: memoryAppFiles.bytes(1) })],
    ['a 206', async () => ({ status: 206, bytes: memoryAppFiles.bytes(1) })],
    ['an empty 200', async () => ({ status: 200, bytes: new Uint8Array(0) })],
    ['a transport error', async () => Promise.reject(new Error('offline'))],
  ])('%s writes nothing, keeps the previous file and still answers the item', async (_what, answer) => {
    memoryAppFiles.files.set(`${DIR}/old.png`, memoryAppFiles.bytes(5));
    memoryAppFiles.answerWith(answer);
    const { api } = source(async () => itemB);
    expect(await IntroMediaCache.refresh(api)).toEqual(itemB);
    expect(Array.from(memoryAppFiles.files.keys())).toEqual([`${DIR}/old.png`]);
  });

  // With no item, refresh removes the preference and skips the download step, which is also where
  // old files are deleted. The file left behind is not offered, since pickSaved starts from the
  // item.
  it('an answer of no item removes the saved item but not the file', async () => {
    await IntroMediaCache.save(itemB);
    memoryAppFiles.files.set(`${DIR}/next.png`, memoryAppFiles.bytes(5));
    const { api } = source(async () => undefined);
    expect(await IntroMediaCache.refresh(api)).toBeNull();
    expect(await AsyncStorage.getItem(AUTH_MEDIA_KEY)).toBeNull();
    expect(memoryAppFiles.files.has(`${DIR}/next.png`)).toBe(true);
    expect(await IntroMediaCache.pickSaved()).toBeNull();
  });

  // The lookup rejects before save is reached, so being offline does not cost the user the last
  // known item.
  it('a failed lookup reaches the caller and leaves the saved item alone', async () => {
    await IntroMediaCache.save(itemB);
    const { api } = source(async () => Promise.reject(new Error('offline')));
    await expect(IntroMediaCache.refresh(api)).rejects.toThrow('offline');
    expect(await IntroMediaCache.readSaved()).toEqual(itemB);
  });

  it('gives up on the lookup after 10 seconds', async () => {
    jest.useFakeTimers();
    try {
      await IntroMediaCache.save(itemB);
      // A promise that does not settle, so the time limit alone can end the lookup.
      const { api } = source(() => new Promise(() => undefined));
      const result = IntroMediaCache.refresh(api);
      // The handler is attached before the clock moves; otherwise the timeout would reject a
      // promise that nobody handles yet.
      const caught = result.catch((e: Error) => e);
      await jest.advanceTimersByTimeAsync(9_900);
      let settled = false;
      void caught.then(() => (settled = true));
      // Gives the callback above a turn to run, so a lookup that had already ended would show in
      // the flag.
      await Promise.resolve();
      expect(settled).toBe(false);
      // 9,900 + 200 = 10,100 ms, just past the limit of 10,000.
      await jest.advanceTimersByTimeAsync(200);
      expect(await caught).toBeInstanceOf(Error);
      expect(await IntroMediaCache.readSaved()).toEqual(itemB);
    } finally {
      // Stands in finally so that a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
