/*
 * Hands an update package to Android's installer and reports in two stages. installApk first
 * answers whether the installer started: it throws an InstallerChannelError with a code for a
 * missing file, a missing content URI or an early launch error, and otherwise returns true. The
 * outcome of the installation follows later through installerEvents, so a caller needs both the
 * answer and the event.
 */
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { InstallerChannelError, installerEvents, type InstallerMethods } from './installer_channel';
import { toFileUri } from './update_files';

export {
  APK_INSTALLER_CHANNEL,
  APK_INSTALLER_EVENTS_CHANNEL,
  InstallerChannelError,
  installerEvents,
} from './installer_channel';
export type { ChannelSubscription, InstallerMethods } from './installer_channel';

// The device's installer side: the package is handed to the system package
// installer by a content URI with a read grant; the installer's result comes
// back as one final event.

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
/**
 * The installer is a separate app and cannot read this app's private files without this grant.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
/**
 * Asks the installer to hand back a result code, which eventForInstallResult depends on.
 */
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const EXTRA_NOT_UNKNOWN_SOURCE = 'android.intent.extra.NOT_UNKNOWN_SOURCE';
/** A launch that fails does so at once; one still running after this has opened. */
export const INSTALLER_START_GRACE_MS = 300;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Falls back to START_FAILED for a missing, empty or non-string code, so { code: 7 } and null both
 * give START_FAILED.
 */
function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : 'START_FAILED';
}

/** The final event for the installer screen's result. */
export function eventForInstallResult(result: unknown): { status: string; message?: string } {
  const code = (result as { resultCode?: unknown } | null)?.resultCode;
  if (code === IntentLauncher.ResultCode.Success) return { status: 'success' };
  if (code === IntentLauncher.ResultCode.Canceled)
    return { status: 'failed', message: 'Install cancelled' };
  // Any other code, or a result without one, counts as a failure with no message.
  return { status: 'failed' };
}

export const ApkInstaller: InstallerMethods = {
  async installApk({ path }) {
    const file = new File(toFileUri(path));
    if (!file.exists) throw new InstallerChannelError('FILE_NOT_FOUND', 'Update file not found');
    let contentUri: string;
    try {
      contentUri = file.contentUri;
    } catch (e) {
      throw new InstallerChannelError('NO_CONTENT_URI', messageOf(e));
    }
    // Not awaited here, because the promise stays pending while the installer screen is open.
    const launch = IntentLauncher.startActivityAsync(INSTALL_PACKAGE, {
      data: contentUri,
      type: PACKAGE_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [EXTRA_RETURN_RESULT]: true, [EXTRA_NOT_UNKNOWN_SOURCE]: true },
    });
    type Early =
      { kind: 'ended'; result: unknown } | { kind: 'error'; error: unknown } | { kind: 'open' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Both launch handlers return values, so the race itself does not reject. A rejection after 20
    // ms gives 'error'; a launch still pending at 300 ms gives 'open'.
    const early = await Promise.race<Early>([
      launch.then(
        (result) => ({ kind: 'ended', result }),
        (error: unknown) => ({ kind: 'error', error }),
      ),
      new Promise<Early>((resolve) => {
        timer = setTimeout(() => resolve({ kind: 'open' }), INSTALLER_START_GRACE_MS);
      }),
    ]);
    if (timer !== undefined) clearTimeout(timer);
    if (early.kind === 'error')
      throw new InstallerChannelError(codeOf(early.error), messageOf(early.error));
    // The answer goes out first; the outcome follows as an event.
    const report = (event: unknown) => setTimeout(() => installerEvents.emit(event), 0);
    // A result within the grace period still goes out as an event. After 'open', a late rejection
    // becomes a failed event, since the caller already has its answer.
    if (early.kind === 'ended') report(eventForInstallResult(early.result));
    else
      launch.then(
        (result) => report(eventForInstallResult(result)),
        (error: unknown) => report({ status: 'failed', message: messageOf(error) }),
      );
    return true;
  },
};
