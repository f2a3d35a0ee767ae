/*
 * Drives `AppUpdateService` through the version check, the package download and the hand-over to
 * the installer, all on a fake clock. Download tests describe an answer as a `Script`, install it
 * with `serve` and let `runUpdate` move time on until the update ends, collecting every status on
 * the way. Installer tests also hold the installer's screen open, so that events, result codes or
 * a time limit decide the outcome. Time stands still unless a test advances it, so an update that
 * waits on a timer must be started first and awaited only afterwards.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { ApkInstaller, installerEvents } from '../../platform/apk_installer';
import { _setBuildTimeBaseUrl } from '../config/app_config';
import type { JsonMap } from '../utils/json';
import {
  AppUpdateService,
  INSTALLED_BUILD,
  INSTALLED_VERSION,
  type AppUpdateInfo,
} from './app_update_service';

// The device modules are the in-memory ones of jest/setup.d/update.js; the
// web client is a scripted fetch installed per test.

const memoryFs = jest.requireMock('expo-file-system').__memoryFs as {
  CACHE: string;
  reset(): void;
  filesUnder(folder: string): string[];
  bytesOf(path: string): Uint8Array | null;
  /**
   * The modified time lets a test plant a package of a given age for the clean-up to find.
   */
  put(path: string, bytes: Uint8Array | string, modified?: number): void;
  /**
   * Makes an operation on a path with this ending fail with the given error, so one file can fail
   * while its neighbours work.
   */
  failNext(op: string, pathSuffix: string, error: Error): void;
  /**
   * Expected to be 0 after successes and failures alike: the updater must close its file on every
   * way out.
   */
  openHandles(): number;
};
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

const BASE = 'https://api.corvane.test';
/**
 * A fixed start time makes the file name and the `t` parameter, both taken from the clock, exact
 * values to compare with.
 */
const NOW = Date.UTC(2025, 0, 15, 6, 30, 0);
const UPDATES = `${memoryFs.CACHE.slice('file://'.length)}/updates`;
/**
 * The start of a body that the updater accepts as a package; a large body with another start is
 * refused as an invalid APK file.
 */
const PK = [0x50, 0x4b, 0x03, 0x04];

/**
 * The signature is cut to `size` because `set` throws when its source does not fit, so bodies
 * shorter than four bytes can be made too.
 */
function packageBytes(size: number, signature: number[] = PK): Uint8Array {
  const b = new Uint8Array(size).fill(0x2a);
  b.set(signature.slice(0, size), 0);
  return b;
}

/**
 * Rounding the step up keeps the number of pieces within `parts`: 8192 bytes in 3 parts give 2731,
 * 2731 and 2730. Empty input gives no pieces.
 */
function split(bytes: Uint8Array, parts: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  const step = Math.ceil(bytes.length / parts);
  for (let i = 0; i < bytes.length; i += step) out.push(bytes.slice(i, i + step));
  return out;
}

/**
 * One scripted answer. Left empty it is a 200 with the package content type, a content length of 0
 * and no data.
 */
interface Script {
  status?: number;
  /** null: no content type header. */
  type?: string | null;
  /** The content length header; undefined: the real total, null: none. */
  length?: string | null;
  chunks?: Uint8Array[];
  /** The body read fails at this chunk index. */
  failAt?: number;
  /** The request itself fails. */
  error?: Error;
  /** No answer at all (until aborted). */
  hang?: boolean;
}

interface Served {
  calls: { url: string; headers: Record<string, string>; signal: AbortSignal }[];
  cancelled: () => boolean;
}

/**
 * Replaces the global `fetch` and records each call. The answer has just the parts listed here:
 * status, headers and a body read chunk by chunk. A test that downloads must install its script
 * before the update starts, and a second call replaces the first script.
 */
function serve(script: Script): Served {
  const calls: Served['calls'] = [];
  let cancelled = false;
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
      // Recorded before any scripted failure, so a request that fails or hangs still shows its
      // address and signal.
      calls.push({ url, headers: init.headers, signal: init.signal });
      if (script.error) return Promise.reject(script.error);
      // Settles only through the abort signal, so a test with `hang` ends only if the updater
      // really aborts its request.
      if (script.hang)
        return new Promise((_, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const chunks = script.chunks ?? [];
      const total = chunks.reduce((n, c) => n + c.length, 0);
      const headers = new Map<string, string>();
      if (script.type !== null)
        headers.set('content-type', script.type ?? 'application/vnd.android.package-archive');
      // `undefined` announces the true total and null leaves the header out. A text is sent as it
      // is, so '8192' over 4096 bytes plays a download cut in half.
      if (script.length !== null) headers.set('content-length', script.length ?? String(total));
      let i = 0;
      return Promise.resolve({
        status: script.status ?? 200,
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
        body: {
          getReader: () => ({
            async read() {
              // With `failAt` 2 the chunks 0 and 1 arrive and the third read throws. Left
              // undefined it never equals the index.
              if (script.failAt === i) throw new Error('Connection reset by peer');
              if (i >= chunks.length) return { done: true };
              return { done: false, value: chunks[i++] };
            },
            // Remembers that the updater gave up the body instead of leaving the stream open.
            async cancel() {
              cancelled = true;
            },
          }),
        },
        arrayBuffer: async () => new ArrayBuffer(0),
      });
    },
  );
  // `cancelled` is handed out as a function because the flag changes after `serve` has returned.
  return { calls, cancelled: () => cancelled };
}

/**
 * A record that calls for an update: build 28 against the installed 27. Tests override just the
 * fields they are about.
 */
function info(over: Partial<AppUpdateInfo> = {}): AppUpdateInfo {
  return {
    version: '1.0.27',
    latestBuild: 28,
    updateUrl: `${BASE}/static/releases/corvane.apk`,
    message: 'A newer Corvane build is available.',
    hasUpdate: true,
    ...over,
  };
}

type Status = [string, number | null];

/** Runs an update while fake time moves on (up to 5 s after `during`), until it ends. */
async function runUpdate(
  service: AppUpdateService,
  record: AppUpdateInfo,
  during?: (statuses: Status[]) => Promise<void>,
): Promise<{ result: boolean; statuses: Status[] }> {
  const statuses: Status[] = [];
  let result: boolean | undefined;
  // Not awaited yet: the update waits on timers that move only when the code below advances them.
  const run = service
    .openUpdate(record, { onStatus: (t, p) => statuses.push([t, p]) })
    .then((r) => {
      result = r;
    });
  // Runs before the general advance, so a test can act at a chosen moment, such as when the
  // confirm status has appeared.
  if (during) await during(statuses);
  // Up to 50 steps of 100 ms, stopping as soon as a result is there. An update that needs longer
  // than these 5 s has to be driven by the test itself.
  for (let i = 0; i < 50 && result === undefined; i++) await jest.advanceTimersByTimeAsync(100);
  await run;
  return { result: result as boolean, statuses };
}

/**
 * Checks the condition between steps of 50 ms, for at most 5 s of fake time, and throws rather
 * than letting the test go on from a wrong state.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await jest.advanceTimersByTimeAsync(50);
  if (!cond()) throw new Error('the condition never came true');
}

const texts = (statuses: Status[]) => statuses.map((s) => s[0]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  memoryFs.reset();
  // The service builds the default package address from this base, so it must be set before an
  // update runs; it is emptied again after each test.
  _setBuildTimeBaseUrl(BASE);
  startActivity.mockReset();
  startActivity.mockImplementation(async () => ({ resultCode: IntentLauncher.ResultCode.Success }));
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies that some tests put on `ApkInstaller`, so the next test reaches the real
  // method again.
  jest.restoreAllMocks();
  _setBuildTimeBaseUrl('');
});

describe('checking for a newer build', () => {
  class VersionServer {
    calls = 0;
    answers: (JsonMap | Error | (() => Promise<JsonMap>))[] = [];
    async appVersion(): Promise<JsonMap> {
      this.calls += 1;
      // Answers are used up in order, but the last one stays and repeats. With a good and a bad
      // answer the first call gets the good one and every later call the bad one.
      const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
      if (next instanceof Error) throw next;
      // A function lets the test hold the answer back and give it later.
      if (typeof next === 'function') return next();
      return next;
    }
  }

  // The limit itself counts as too old: at 59,999 ms the same record comes back, at 60,000 ms the
  // server is asked again.
  it('answers a check within 60 seconds from memory, and asks again after that', async () => {
    const server = new VersionServer();
    server.answers = [{ latest_build: 28 }];
    const service = new AppUpdateService(server);
    const first = await service.check();
    // The answer names no version, so the record falls back to the installed one.
    expect(first).toMatchObject({ latestBuild: 28, hasUpdate: true, version: INSTALLED_VERSION });
    jest.setSystemTime(NOW + 59_999);
    expect(await service.check()).toBe(first);
    expect(server.calls).toBe(1);
    jest.setSystemTime(NOW + 60_000);
    await service.check();
    expect(server.calls).toBe(2);
  });

  it('asks again for a forced check within 60 seconds', async () => {
    const server = new VersionServer();
    server.answers = [{ latest_build: 27 }, { latest_build: 30 }];
    const service = new AppUpdateService(server);
    expect((await service.check())?.hasUpdate).toBe(false);
    jest.setSystemTime(NOW + 5_000);
    expect(await service.check({ force: true })).toMatchObject({
      latestBuild: 30,
      hasUpdate: true,
    });
    expect(server.calls).toBe(2);
  });

  it('shares one request among checks made while it runs, forced or not', async () => {
    const server = new VersionServer();
    let answer: (m: JsonMap) => void = () => undefined;
    // The promise's resolver is kept in `answer`, so the request stays open until all three checks
    // have been made.
    server.answers = [() => new Promise<JsonMap>((r) => (answer = r))];
    const service = new AppUpdateService(server);
    const a = service.check();
    const b = service.check({ force: true });
    const c = service.check();
    expect(server.calls).toBe(1);
    answer({ latest_build: 31, latest_version: '1.0.30' });
    const [ra, rb, rc] = await Promise.all([a, b, c]);
    expect(ra).toMatchObject({ latestBuild: 31, version: '1.0.30' });
    // All callers get the same object, which shows that one answer served them and was not read
    // three times.
    expect(rb).toBe(ra);
    expect(rc).toBe(ra);
    // Once it has ended, a forced check asks again.
    server.answers = [{ latest_build: 32 }];
    expect((await service.check({ force: true }))?.latestBuild).toBe(32);
    expect(server.calls).toBe(2);
  });

  it('answers null while no check ever succeeded', async () => {
    const server = new VersionServer();
    server.answers = [new Error('Network request failed')];
    const service = new AppUpdateService(server);
    expect(await service.check()).toBeNull();
    expect(await service.check()).toBeNull();
    // A failure with no earlier record is not remembered: the second check goes to the server
    // again, although no time has passed.
    expect(server.calls).toBe(2);
  });

  it.each([
    ['a transport failure', new Error('Request timed out')],
    ['a build that is not a number', { latest_build: 'soon' }],
  ])(
    'keeps the last good record after %s, and measures its age from that success',
    async (_name, bad) => {
      const server = new VersionServer();
      server.answers = [{ latest_build: 28, message: 'Fixes' }, bad as JsonMap | Error];
      const service = new AppUpdateService(server);
      const good = await service.check();
      jest.setSystemTime(NOW + 61_000);
      expect(await service.check()).toBe(good);
      // The time of the last success stays put, because a failed check must not make the old
      // record look fresh.
      expect(service.lastFetchedAt).toBe(NOW);
      // Still older than a minute: the next check asks again.
      jest.setSystemTime(NOW + 62_000);
      expect(await service.check()).toBe(good);
      // One good call at the start, then a failed one at 61 s and another at 62 s. Had the failure
      // at 61 s renewed the age, the last check would have been answered from memory and the count
      // would be 2.
      expect(server.calls).toBe(3);
    },
  );

  it('reads the installed build constants', () => {
    // Other tests rely on these values, taking 27 as up to date and 28 as newer, so a new build
    // number has to be carried through them.
    expect(INSTALLED_BUILD).toBe(27);
    expect(INSTALLED_VERSION).toBe('1.0.26');
  });
});

describe('downloading the package', () => {
  // The record is passed straight to `openUpdate` here, so the version answer can stay empty.
  const service = () => new AppUpdateService({ appVersion: async () => ({}) });

  it('streams the package into the updates folder, reports progress and installs it', async () => {
    const bytes = packageBytes(4096);
    // Four chunks of 1024 bytes, so each one moves the progress on by a quarter.
    const served = serve({ chunks: split(bytes, 4) });
    const { result, statuses } = await runUpdate(
      service(),
      info({ updateUrl: `${BASE}/rel/c.apk?ch=beta&t=1` }),
    );

    expect(result).toBe(true);
    expect(statuses).toEqual([
      ['Downloading update…', 0],
      ['Downloading update… 25%', 0.25],
      ['Downloading update… 50%', 0.5],
      ['Downloading update… 75%', 0.75],
      ['Downloading update… 100%', 1],
      ['Installing update…', 1],
      ['Installing… confirm on the next screen', 1],
      ['Update complete — restarting…', 1],
    ]);
    expect(served.calls).toHaveLength(1);
    // The old `t=1` is replaced, not doubled, and the other parameter `ch=beta` is kept.
    expect(served.calls[0].url).toBe(`${BASE}/rel/c.apk?ch=beta&t=${NOW}`);
    expect(served.calls[0].headers).toEqual({
      Accept: 'application/vnd.android.package-archive,*/*',
      'Accept-Encoding': 'identity',
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
    });
    const file = `${UPDATES}/corvane_update_${NOW}.apk`;
    expect(memoryFs.filesUnder(UPDATES)).toEqual([file]);
    expect(memoryFs.bytesOf(file)).toEqual(bytes);
    // The file must be closed by the time the update ends.
    expect(memoryFs.openHandles()).toBe(0);
    // The installer gets the file by content URI with a read grant.
    expect(startActivity).toHaveBeenCalledTimes(1);
    const [action, params] = startActivity.mock.calls[0];
    expect(action).toBe('android.intent.action.INSTALL_PACKAGE');
    expect(params).toMatchObject({
      data: `content://in.corvane.app.FileSystemFileProvider/cache/updates/corvane_update_${NOW}.apk`,
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    // The listener for installer events is removed once the update ends, or a later update would
    // be heard twice.
    expect(installerEvents.listenerCount).toBe(0);
  });

  it('shows no percentage when the size is not announced', async () => {
    // Without a total no fraction can be worked out, so the progress is null from the first chunk
    // on; only the opening status has 0.
    serve({ chunks: split(packageBytes(3000), 2), length: null });
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(true);
    expect(statuses.slice(0, 3)).toEqual([
      ['Downloading update…', 0],
      ['Downloading update…', null],
      ['Downloading update…', null],
    ]);
  });

  // An address of spaces counts as none. The default has no query, so the time is added with `?`.
  it('uses the server default package when the record names none', async () => {
    const served = serve({ chunks: [packageBytes(2048)] });
    await runUpdate(service(), info({ updateUrl: '  ' }));
    expect(served.calls[0].url).toBe(`${BASE}/static/releases/corvane.apk?t=${NOW}`);
  });

  it.each([
    ['an answer of 404', { status: 404, chunks: [packageBytes(2048)] }, 'Download failed (404)'],
    ['an answer of 503', { status: 503 }, 'Download failed (503)'],
    [
      'a web page with a charset',
      { type: 'text/html; charset=utf-8', chunks: [packageBytes(4096)] },
      'Download failed (server returned a web page)',
    ],
  ])('refuses %s before any file is written', async (_name, script, text) => {
    const served = serve(script);
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(false);
    expect(statuses).toEqual([
      ['Downloading update…', 0],
      [text, null],
    ]);
    // The status and content type are judged before the file is created, so a refusal leaves
    // nothing behind in the folder.
    expect(memoryFs.filesUnder(UPDATES)).toEqual([]);
    // The body is cancelled even when it would have held no data, as in the 503 case.
    expect(served.cancelled()).toBe(true);
    expect(startActivity).not.toHaveBeenCalled();
  });

  // The cases separate three checks. The 1023-byte body is too small although its start is right,
  // the 8192-byte body is large enough but starts wrongly, and the short bodies start well but
  // hold less than was announced, even by one byte. Errors while requesting or reading keep their
  // own message.
  it.each([
    [
      'a body of 1023 bytes',
      { chunks: [packageBytes(1023)] },
      'Download failed (invalid APK file)',
    ],
    ['a body of 0 bytes', { chunks: [] }, 'Download failed (invalid APK file)'],
    [
      'a large body that is no ZIP file',
      { chunks: split(packageBytes(8192, [0x3c, 0x68, 0x74, 0x6d]), 3) },
      'Download failed (invalid APK file)',
    ],
    [
      'a valid start of which half arrived',
      { chunks: split(packageBytes(4096), 2), length: '8192' },
      'Download incomplete — try again',
    ],
    [
      'a body one byte short of its announced size',
      { chunks: split(packageBytes(4096), 2), length: '4097' },
      'Download incomplete — try again',
    ],
    [
      'a body that breaks off',
      { chunks: split(packageBytes(4096), 4), failAt: 2 },
      'Update failed: Connection reset by peer',
    ],
    [
      'a request that fails',
      { error: new Error('Network request failed') },
      'Update failed: Network request failed',
    ],
  ])('fails on %s', async (_name, script, text) => {
    serve(script);
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(false);
    expect(statuses[statuses.length - 1]).toEqual([text, null]);
    // The status list may hold download progress before the failure, but must never reach the
    // install step.
    expect(texts(statuses)).not.toContain('Installing update…');
    expect(startActivity).not.toHaveBeenCalled();
    expect(memoryFs.openHandles()).toBe(0);
  });

  it('gives up when the server has not answered within 600 seconds', async () => {
    const served = serve({ hang: true });
    const statuses: Status[] = [];
    const run = service().openUpdate(info(), { onStatus: (t, p) => statuses.push([t, p]) });
    // At 599 s the update is still waiting without a new status; the remaining second brings the
    // limit and the abort.
    await jest.advanceTimersByTimeAsync(599_000);
    expect(texts(statuses)).toEqual(['Downloading update…']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await run).toBe(false);
    expect(statuses[1][0]).toMatch(/^Update failed: .*600 s/);
    expect(served.calls[0].signal.aborted).toBe(true);
  });

  it('gives up a body that stops delivering data', async () => {
    let reads = 0;
    // `serve` cannot stop in the middle of a body, so this test has its own `fetch`: 1024 of 4096
    // bytes arrive, shown as 25%, and the second read never settles.
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: (n: string) => (n === 'content-length' ? '4096' : null) },
      body: {
        getReader: () => ({
          read: () =>
            reads++ === 0
              ? Promise.resolve({ done: false, value: packageBytes(1024) })
              : new Promise(() => undefined),
          cancel: async () => undefined,
        }),
      },
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    const statuses: Status[] = [];
    const run = service().openUpdate(info(), { onStatus: (t, p) => statuses.push([t, p]) });
    // The stall has its own limit of 120 s, well before the 600 s allowed for an answer.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await run).toBe(false);
    expect(statuses.map((s) => s[0])).toEqual([
      'Downloading update…',
      'Downloading update… 25%',
      'Update failed: the download stalled for 120 s',
    ]);
    expect(memoryFs.openHandles()).toBe(0);
  });

  // An address that cannot be used ends the update before the first status, so the screen shows
  // nothing and no request goes out.
  it.each([['not a url'], ['ftp//x'], ['https://']])('does nothing for the URL %p', async (url) => {
    const served = serve({ chunks: [packageBytes(2048)] });
    const { result, statuses } = await runUpdate(service(), info({ updateUrl: url }));
    expect(result).toBe(false);
    expect(statuses).toEqual([]);
    expect(served.calls).toHaveLength(0);
  });

  it('runs silently without a status callback', async () => {
    serve({ chunks: [packageBytes(2048)] });
    const run = service().openUpdate(info());
    // `runUpdate` always passes a callback, so time is advanced by hand here.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await run).toBe(true);
  });

  // Age and name both decide. With a limit of 15 minutes the package of 16 minutes goes and the
  // one of 10 stays. The text file and the package in the subfolder are an hour old and stay as
  // well.
  it('removes its packages older than 15 minutes and leaves everything else', async () => {
    const old = `${UPDATES}/corvane_update_1.apk`;
    const recent = `${UPDATES}/corvane_update_2.apk`;
    const otherOld = `${UPDATES}/notes.txt`;
    memoryFs.put(old, packageBytes(2048), NOW - 16 * 60_000);
    memoryFs.put(recent, packageBytes(2048), NOW - 10 * 60_000);
    memoryFs.put(otherOld, 'x', NOW - 60 * 60_000);
    memoryFs.put(`${UPDATES}/sub/corvane_update_4.apk`, packageBytes(2048), NOW - 60 * 60_000);
    serve({ chunks: [packageBytes(2048)] });
    const { result } = await runUpdate(service(), info());
    expect(result).toBe(true);
    expect(memoryFs.filesUnder(UPDATES).sort()).toEqual(
      [
        recent,
        otherOld,
        `${UPDATES}/sub/corvane_update_4.apk`,
        `${UPDATES}/corvane_update_${NOW}.apk`,
      ].sort(),
    );
  });

  it('goes on when one old package cannot be removed', async () => {
    const stuck = `${UPDATES}/corvane_update_1.apk`;
    const other = `${UPDATES}/corvane_update_2.apk`;
    memoryFs.put(stuck, packageBytes(2048), NOW - 20 * 60_000);
    memoryFs.put(other, packageBytes(2048), NOW - 20 * 60_000);
    // Only the first old package resists; the second must still be removed and the new one
    // installed, so a failed removal is skipped over.
    memoryFs.failNext('delete', 'corvane_update_1.apk', new Error('permission denied'));
    serve({ chunks: [packageBytes(2048)] });
    const { result } = await runUpdate(service(), info());
    expect(result).toBe(true);
    expect(memoryFs.filesUnder(UPDATES).sort()).toEqual(
      [stuck, `${UPDATES}/corvane_update_${NOW}.apk`].sort(),
    );
  });

  // A single package that cannot be removed is tolerated, but a folder that cannot be read ends
  // the update before a new file is made.
  it('fails the update when the updates folder cannot be listed', async () => {
    memoryFs.failNext('list', '/updates', new Error('I/O error'));
    serve({ chunks: [packageBytes(2048)] });
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(false);
    expect(statuses[statuses.length - 1]).toEqual(['Update failed: I/O error', null]);
    expect(memoryFs.filesUnder(UPDATES)).toEqual([]);
  });

  it('tells a signature problem apart from other failures', async () => {
    // The updater tells this case by the text of the error, so any step may raise it; here it is
    // the writing of the package.
    memoryFs.failNext('writeBytes', '.apk', new Error('INSTALL_FAILED_UPDATE_INCOMPATIBLE'));
    serve({ chunks: [packageBytes(2048)] });
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(false);
    expect(statuses[statuses.length - 1]).toEqual([
      'Install blocked (signature mismatch). Uninstall Corvane, then install the new APK.',
      null,
    ]);
    expect(memoryFs.openHandles()).toBe(0);
  });
});

describe('handing the package to the installer', () => {
  const service = () => new AppUpdateService({ appVersion: async () => ({}) });

  beforeEach(() => {
    // Every test here needs a download that succeeds, and 2048 bytes with the right start pass the
    // size and content checks.
    serve({ chunks: [packageBytes(2048)] });
  });

  /** The installer screen stays open until the test answers. */
  function installerStaysOpen(): { finish: (resultCode: number) => void } {
    let finish: (code: number) => void = () => undefined;
    // The resolver exists only once the installer has been started, so `finish` does nothing
    // before that.
    startActivity.mockImplementation(
      () => new Promise((resolve) => (finish = (resultCode) => resolve({ resultCode }))),
    );
    // The wrapper looks up `finish` at the time of the call. Returning the variable itself would
    // hand out the empty function it holds now.
    return { finish: (code) => finish(code) };
  }

  // The sign that the installer has been started and the update is waiting, so events or a result
  // code may now be sent.
  const confirmShown = (s: Status[]) => texts(s).includes('Installing… confirm on the next screen');

  // Each case gives the events, the statuses they must add and the outcome. The first success or
  // failure settles the outcome; later events still show their text. Anything without a known
  // status, even the bare text 'success', is passed over.
  it.each([
    [
      'waiting for the user, then a success',
      [{ status: 'pending_user_action' }, { status: 'success' }],
      ['Confirm once…', 'Update complete — restarting…'],
      true,
    ],
    [
      'a failure with its message',
      [
        { status: 'pending_user_action', message: 'Tap Install' },
        { status: 'failed', message: 'Not enough storage' },
      ],
      ['Tap Install', 'Not enough storage'],
      false,
    ],
    ['a failure without a message', [{ status: 'failed' }], ['Install failed'], false],
    [
      'a failure after the success (reported, but the outcome stays)',
      [{ status: 'success' }, { status: 'failed', message: 'late' }],
      ['Update complete — restarting…', 'late'],
      true,
    ],
    [
      'events of other kinds around a success',
      ['success', null, { status: 'downloading' }, { message: 'x' }, { status: 'success' }],
      ['Update complete — restarting…'],
      true,
    ],
  ])('reads the events: %s', async (_name, events, shown, installed) => {
    // The launcher never answers in this test, so the events alone decide the result.
    installerStaysOpen();
    const { result, statuses } = await runUpdate(service(), info(), async (s) => {
      await until(() => confirmShown(s));
      // Sent without a pause between them, so a late failure arrives before the update has gone on
      // from the success.
      for (const e of events) installerEvents.emit(e);
    });
    expect(result).toBe(installed);
    // Drops the download and install statuses, leaving what the events caused.
    const after = texts(statuses).slice(
      texts(statuses).indexOf('Installing… confirm on the next screen') + 1,
    );
    expect(after).toEqual(shown);
    expect(installerEvents.listenerCount).toBe(0);
  });

  it('counts an installer that never reports within 300 seconds as not installed', async () => {
    installerStaysOpen();
    const statuses: Status[] = [];
    let result: boolean | undefined;
    // `runUpdate` would stop advancing after 5 s, so this test keeps the result itself and moves
    // the clock in two large steps.
    void service()
      .openUpdate(info(), { onStatus: (t, p) => statuses.push([t, p]) })
      .then((r) => (result = r));
    await until(() => confirmShown(statuses));
    await jest.advanceTimersByTimeAsync(299_000);
    expect(result).toBeUndefined();
    // Goes from 299 s to 300.5 s after the confirm status was seen, which crosses the limit with a
    // little room.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(result).toBe(false);
    // Running out of time adds no status: the confirm text stays as the last one.
    expect(statuses[statuses.length - 1]).toEqual(['Installing… confirm on the next screen', 1]);
    expect(installerEvents.listenerCount).toBe(0);
  });

  // No events are sent here. The result code of the closed installer screen stands in for them and
  // gives the same kinds of ending.
  it.each([
    ['the user cancels', IntentLauncher.ResultCode.Canceled, 'Install cancelled', false],
    [
      'the installer reports a failure',
      IntentLauncher.ResultCode.FirstUser,
      'Install failed',
      false,
    ],
    [
      'the installation succeeds',
      IntentLauncher.ResultCode.Success,
      'Update complete — restarting…',
      true,
    ],
  ])('ends when %s', async (_name, code, text, installed) => {
    const installer = installerStaysOpen();
    const { result, statuses } = await runUpdate(service(), info(), async (s) => {
      await until(() => confirmShown(s));
      installer.finish(code);
    });
    expect(result).toBe(installed);
    expect(statuses[statuses.length - 1][0]).toBe(text);
  });

  // The confirm status must not appear, since no screen was opened. An error with an empty message
  // falls back to its code, so the user still sees a reason.
  it.each([
    [
      'with its message',
      Object.assign(new Error('No activity found to handle Intent'), { code: 'ERR_UNEXPECTED' }),
      'No activity found to handle Intent',
    ],
    [
      'without a message',
      Object.assign(new Error(''), { code: 'ERR_ACTIVITY_ALREADY_STARTED' }),
      'Install failed (ERR_ACTIVITY_ALREADY_STARTED)',
    ],
  ])('reports an installer that cannot start, %s', async (_name, error, text) => {
    startActivity.mockImplementation(() => Promise.reject(error));
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(false);
    expect(statuses.slice(-2)).toEqual([
      ['Installing update…', 1],
      [text, null],
    ]);
    expect(installerEvents.listenerCount).toBe(0);
  });

  // Only the boolean `true` means that the installer was started; the text 'true' is refused like
  // null and false.
  it.each([[false], [null], ['true']])(
    'reports an installer answer of %p as not started',
    async (answer) => {
      jest.spyOn(ApkInstaller, 'installApk').mockResolvedValue(answer);
      const { result, statuses } = await runUpdate(service(), info());
      expect(result).toBe(false);
      expect(statuses.slice(-2)).toEqual([
        ['Installing update…', 1],
        ['Could not start install', null],
      ]);
      expect(installerEvents.listenerCount).toBe(0);
    },
  );

  it('listens for events before the installer is called', async () => {
    jest.spyOn(ApkInstaller, 'installApk').mockImplementation(async () => {
      // an installer that reports at once, before its answer
      installerEvents.emit({ status: 'success' });
      return true;
    });
    const { result, statuses } = await runUpdate(service(), info());
    expect(result).toBe(true);
    expect(texts(statuses)).toContain('Update complete — restarting…');
  });
});
