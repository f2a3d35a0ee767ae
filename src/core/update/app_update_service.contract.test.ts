/** @jest-environment ./jest/node_http_env.js */
import * as fs from 'fs';
import * as path from 'path';

import * as IntentLauncher from 'expo-intent-launcher';

import { DEMO_TOKENS, fakeBackendForFile } from '../api/testing/fake_backend_harness';
import { AppUpdateService } from './app_update_service';

// The updater against the fake backend: the version answer and the package
// served under "/static/releases/…", streamed by Node's own fetch into the
// in-memory file system of jest/setup.d/update.js.

const h = fakeBackendForFile();
/**
 * The mock's own handle on its files, used to empty them between tests and to read back what the
 * updater wrote.
 */
const memoryFs = jest.requireMock('expo-file-system').__memoryFs as {
  CACHE: string;
  reset(): void;
  filesUnder(folder: string): string[];
  bytesOf(path: string): Uint8Array | null;
};
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const UPDATES = `${memoryFs.CACHE.slice('file://'.length)}/updates`;
const RELEASE = fs.readFileSync(
  path.join(__dirname, '../../../e2e/fake_backend/releases/corvane.apk'),
);

/**
 * Merges the fields into the backend's version record, so fields not named keep their present
 * values. Call it before the check that should see the change.
 */
function versionAnswer(fields: Record<string, unknown>): void {
  Object.assign(h.app.state.home.app_version, fields);
}

beforeEach(() => {
  memoryFs.reset();
  startActivity.mockReset();
  // `mockReset` also drops the implementation, so the successful answer has to be set again for
  // every test.
  startActivity.mockImplementation(async () => ({ resultCode: IntentLauncher.ResultCode.Success }));
});

describe('the version check', () => {
  it('reads the seeded answer: the installed build, nothing to update', async () => {
    const service = new AppUpdateService(h.api(DEMO_TOKENS.customer));
    expect(await service.check()).toEqual({
      version: '1.0.26',
      latestBuild: 27,
      updateUrl: `${h.baseUrl}/static/releases/corvane.apk`,
      message: 'A newer Corvane build is available.',
      hasUpdate: false,
    });
    expect(h.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/app/version']);
  });

  // The second check comes from memory and still says 27 although the server now says 28; only the
  // forced one asks again. That makes two requests for three checks.
  it('sees a newer build at the next forced check, and works signed out', async () => {
    const service = new AppUpdateService(h.api());
    expect((await service.check())?.hasUpdate).toBe(false);
    // The address has neither host nor leading slash here; the record must still hold the full
    // address on the backend.
    versionAnswer({
      latest_build: 28,
      latest_version: '1.0.27',
      update_url: 'static/releases/corvane.apk',
    });
    expect(await service.check()).toMatchObject({ latestBuild: 27 });
    expect(await service.check({ force: true })).toMatchObject({
      latestBuild: 28,
      version: '1.0.27',
      updateUrl: `${h.baseUrl}/static/releases/corvane.apk`,
      hasUpdate: true,
    });
    expect(h.requests()).toHaveLength(2);
  });

  it('keeps the last record when the server fails', async () => {
    const service = new AppUpdateService(h.api());
    const good = await service.check();
    h.canned('GET', '/api/app/version', { detail: 'Maintenance' }, 503);
    // `toBe` demands the very same object: a failed check hands back the stored record, not a copy
    // or a new one.
    expect(await service.check({ force: true })).toBe(good);
  });
});

describe('the package download', () => {
  it('downloads the served package without the sign-in header and installs it', async () => {
    // Only the build number changes; build 28 is above the installed 27, and the address stays the
    // seeded one.
    versionAnswer({ latest_build: 28 });
    const service = new AppUpdateService(h.api(DEMO_TOKENS.customer));
    const info = await service.check();
    const statuses: string[] = [];
    expect(await service.openUpdate(info!, { onStatus: (t) => statuses.push(t) })).toBe(true);

    const get = h.requests().find((r) => r.path === '/static/releases/corvane.apk')!;
    expect(get.method).toBe('GET');
    // The `t` parameter is a time in milliseconds, 13 digits long, which makes each download
    // address different.
    expect(get.query.t).toMatch(/^\d{13}$/);
    // The service was made with a customer's token, yet the package request must not carry it.
    expect(get.headers.authorization).toBeUndefined();

    const files = memoryFs.filesUnder(UPDATES);
    expect(files).toHaveLength(1);
    expect(path.basename(files[0])).toMatch(/^corvane_update_\d{13}\.apk$/);
    expect(Buffer.from(memoryFs.bytesOf(files[0])!)).toEqual(RELEASE);
    // The fake backend sends packages chunked, without a length: progress without a percentage.
    const downloading = statuses.slice(0, -3);
    // One status announces the start and at least one more follows as data arrives. How many
    // depends on how the stream is cut, so only a lower bound is checked.
    expect(downloading.length).toBeGreaterThanOrEqual(2);
    expect(new Set(downloading)).toEqual(new Set(['Downloading update…']));
    expect(statuses.slice(-3)).toEqual([
      'Installing update…',
      'Installing… confirm on the next screen',
      'Update complete — restarting…',
    ]);
  });

  // The missing package fails by its status code. The version address answers normally, but its
  // body is no package, so it fails on its content.
  it.each([
    ['a package the server does not have', '/static/releases/missing.apk', 'Download failed (404)'],
    ['an address that is no package', '/api/app/version', 'Download failed (invalid APK file)'],
  ])('fails for %s', async (_name, url, text) => {
    const service = new AppUpdateService(h.api());
    const statuses: string[] = [];
    const ok = await service.openUpdate(
      {
        version: '1.0.27',
        latestBuild: 28,
        updateUrl: `${h.baseUrl}${url}`,
        message: '',
        hasUpdate: true,
      },
      { onStatus: (t) => statuses.push(t) },
    );
    expect(ok).toBe(false);
    expect(statuses[statuses.length - 1]).toBe(text);
    // A failed download must end before the installer is opened.
    expect(startActivity).not.toHaveBeenCalled();
  });
});
