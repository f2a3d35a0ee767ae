import {
  ApkInstaller,
  InstallerChannelError,
  installerEvents,
  type ChannelSubscription,
} from '../../platform/apk_installer';
import { UpdateFiles, type PackageResponse } from '../../platform/update_files';
import { errorText } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import type { JsonMap } from '../utils/json';
import {
  packageUrlFor,
  readAppUpdateInfo,
  withCacheBuster,
  type AppUpdateInfo,
} from './update_info';
import {
  MIN_PACKAGE_BYTES,
  UPDATES_FOLDER,
  isEarlierPackage,
  isOldPackage,
  looksLikePackage,
  packageFileName,
} from './update_package';
import {
  INSTALL_WAIT_MS,
  PACKAGE_HEADER_WAIT_MS,
  PACKAGE_REQUEST_HEADERS,
  PACKAGE_STALL_MS,
  UpdateTexts,
  announcedSize,
  channelErrorText,
  downloadFailedText,
  failureText,
  installWaitResult,
  isSuccessStatus,
  isWebPage,
  progressStatus,
  readInstallerEvent,
  type UpdateStatusListener,
} from './update_status';

export type { AppUpdateInfo } from './update_info';
export type { UpdateStatusListener } from './update_status';

export const INSTALLED_BUILD = 27;
export const INSTALLED_VERSION = '1.0.26';

/** A version answer younger than this is answered from memory. */
export const VERSION_CACHE_MS = 60_000;

/** The one facade operation the updater needs. */
export interface VersionSource {
  appVersion(): Promise<JsonMap>;
}

/** Waits for a promise at most `ms`; null when the time ran out. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ms);
    }),
  ]).finally(() => {
    if (timer !== undefined) clearTimeout(timer);
  });
}

/** The next body chunk; a body that delivers nothing for too long fails the download. */
async function nextChunk(response: PackageResponse): Promise<Uint8Array | null> {
  // `within` answers null for a time-out, so the end of the body needs a mark of its own.
  const END = 'end' as const;
  const chunk = await within(
    response.read().then((c) => c ?? END),
    PACKAGE_STALL_MS,
  );
  if (chunk === null) throw new Error(`the download stalled for ${PACKAGE_STALL_MS / 1000} s`);
  return chunk === END ? null : chunk;
}

/**
 * The in-app updater: asks the server for the latest build (answers are kept
 * for a minute and one request is shared by all who ask meanwhile), and on
 * request downloads the package, checks it and hands it to the installer.
 * Outcomes reach the caller as status texts and a bool, never as errors.
 */
export class AppUpdateService {
  lastInfo: AppUpdateInfo | null = null;
  /** When `lastInfo` was fetched, in ms since the epoch. */
  lastFetchedAt: number | null = null;
  private pendingFetch: Promise<AppUpdateInfo | null> | null = null;

  constructor(readonly api: VersionSource) {}

  /** The latest build record: cached for a minute unless forced; null while no fetch ever succeeded. */
  check(opts: { force?: boolean } = {}): Promise<AppUpdateInfo | null> {
    const force = opts.force ?? false;
    if (!force && this.lastInfo && this.lastFetchedAt !== null) {
      const age = Date.now() - this.lastFetchedAt;
      if (age >= 0 && age < VERSION_CACHE_MS) return Promise.resolve(this.lastInfo);
    }
    if (this.pendingFetch) return this.pendingFetch;
    const run = this._fetch().finally(() => {
      if (this.pendingFetch === run) this.pendingFetch = null;
    });
    this.pendingFetch = run;
    return run;
  }

  /** Downloads and installs the package of the record; true when installed. */
  async openUpdate(
    info: AppUpdateInfo,
    opts: { onStatus?: UpdateStatusListener } = {},
  ): Promise<boolean> {
    try {
      return await this._downloadAndInstall(
        packageUrlFor(info, AppConfig.apiBaseUrl),
        opts.onStatus,
      );
    } catch {
      return false;
    }
  }

  private async _fetch(): Promise<AppUpdateInfo | null> {
    try {
      const raw = await this.api.appVersion();
      const info = readAppUpdateInfo(raw, { build: INSTALLED_BUILD, version: INSTALLED_VERSION });
      if (!info) return this.lastInfo;
      this.lastInfo = info;
      this.lastFetchedAt = Date.now();
      return info;
    } catch {
      return this.lastInfo;
    }
  }

  private async _downloadAndInstall(
    url: string,
    onStatus?: UpdateStatusListener,
  ): Promise<boolean> {
    const report = (text: string, progress: number | null) => {
      if (!onStatus) return;
      try {
        onStatus(text, progress);
      } catch {
        // a failing status display never stops the update
      }
    };
    const target = withCacheBuster(url, Date.now());
    if (!target) return false;
    report(UpdateTexts.downloading, 0);

    let response: PackageResponse | null = null;
    let subscription: ChannelSubscription | null = null;
    try {
      response = await UpdateFiles.request(target, PACKAGE_REQUEST_HEADERS, PACKAGE_HEADER_WAIT_MS);
      if (!isSuccessStatus(response.status)) {
        report(downloadFailedText(response.status), null);
        return false;
      }
      if (isWebPage(response.contentType)) {
        report(UpdateTexts.webPage, null);
        return false;
      }
      const announced = announcedSize(response.contentLength);

      const folder = await this._updatesFolder();
      const file = `${folder}/${packageFileName(Date.now())}`;
      await this._deleteOldUpdateApks(folder, file);

      const sink = await UpdateFiles.openWrite(file);
      let received = 0;
      try {
        for (;;) {
          const chunk = await nextChunk(response);
          if (!chunk) break;
          await sink.write(chunk);
          received += chunk.length;
          const s = progressStatus(received, announced);
          report(s.text, s.progress);
        }
      } catch (e) {
        await sink.close().catch(() => undefined);
        throw e;
      }
      await sink.close();

      if (received < MIN_PACKAGE_BYTES || !(await this._isValidApk(file))) {
        report(UpdateTexts.invalidPackage, null);
        return false;
      }
      if (announced >= 1 && received < announced) {
        report(UpdateTexts.incomplete, null);
        return false;
      }

      report(UpdateTexts.installing, 1);
      let settle: (installed: boolean) => void = () => undefined;
      let settled = false;
      const outcome = new Promise<boolean>((resolve) => {
        settle = (installed) => {
          if (settled) return;
          settled = true;
          resolve(installed);
        };
      });
      subscription = installerEvents.listen((event) => {
        const reading = readInstallerEvent(event);
        if (!reading) return;
        report(reading.text, reading.progress);
        if (reading.outcome !== undefined) settle(reading.outcome);
      });

      let answer: unknown;
      try {
        answer = await ApkInstaller.installApk({ path: file });
      } catch (e) {
        if (!(e instanceof InstallerChannelError)) throw e;
        report(channelErrorText(e.code, e.detail), null);
        return false;
      }
      if (answer !== true) {
        report(UpdateTexts.couldNotStart, null);
        return false;
      }
      report(UpdateTexts.confirmNext, 1);
      return installWaitResult(await within(outcome, INSTALL_WAIT_MS));
    } catch (e) {
      report(failureText(errorText(e)), null);
      return false;
    } finally {
      subscription?.cancel();
      response?.close();
    }
  }

  /** The "updates" folder under the first external cache folder, else under the temporary folder. */
  private async _updatesFolder(): Promise<string> {
    let base = await UpdateFiles.temporaryDir();
    try {
      const external = await UpdateFiles.externalCacheDirs();
      if (external && external.length > 0) base = external[0];
    } catch {
      // the temporary folder it is
    }
    const folder = `${base}/${UPDATES_FOLDER}`;
    await UpdateFiles.ensureDir(folder);
    return folder;
  }

  /** Removes our packages older than 15 minutes, except the one being written. */
  private async _deleteOldUpdateApks(folder: string, keep: string): Promise<void> {
    const now = Date.now();
    const entries = await UpdateFiles.listDir(folder);
    for (const entry of entries) {
      if (!isEarlierPackage(entry, keep)) continue;
      try {
        if (isOldPackage(await UpdateFiles.modifiedAt(entry.path), now))
          await UpdateFiles.remove(entry.path);
      } catch {
        // a file that cannot be read or removed waits for the next download
      }
    }
  }

  private async _isValidApk(path: string): Promise<boolean> {
    const size = await UpdateFiles.sizeOf(path);
    if (size === null || size < MIN_PACKAGE_BYTES) return false;
    return looksLikePackage(size, await UpdateFiles.readHead(path, 4));
  }
}
