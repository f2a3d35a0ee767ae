import { asText, isJsonMap } from '../utils/json';

// What the updater tells the screen, in fixed English, with a progress
// fraction (0..1) or null where no fraction applies.

export interface UpdateStatus {
  readonly text: string;
  readonly progress: number | null;
}

export type UpdateStatusListener = (text: string, progress: number | null) => void;

export const UpdateTexts = {
  downloading: 'Downloading update…',
  webPage: 'Download failed (server returned a web page)',
  invalidPackage: 'Download failed (invalid APK file)',
  incomplete: 'Download incomplete — try again',
  installing: 'Installing update…',
  couldNotStart: 'Could not start install',
  confirmNext: 'Installing… confirm on the next screen',
  confirmOnce: 'Confirm once…',
  installFailed: 'Install failed',
  complete: 'Update complete — restarting…',
  signatureBlocked:
    'Install blocked (signature mismatch). Uninstall Corvane, then install the new APK.',
} as const;

/** How long the server may take to start answering the package request. */
export const PACKAGE_HEADER_WAIT_MS = 600_000;
/** A body that delivers nothing for this long is given up. */
export const PACKAGE_STALL_MS = 120_000;
/** How long the installer has to report a final outcome. */
export const INSTALL_WAIT_MS = 300_000;

export const PACKAGE_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/vnd.android.package-archive,*/*',
  'Accept-Encoding': 'identity',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
};

export function isSuccessStatus(code: number): boolean {
  return code >= 200 && code <= 299;
}

export function downloadFailedText(code: number): string {
  return `Download failed (${code})`;
}

/** An HTML answer is a login or error page, never a package. */
export function isWebPage(contentType: string | null | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('text/html');
}

/** The announced body size: a whole number of bytes, 0 when absent or unreadable. */
export function announcedSize(contentLength: string | null | undefined): number {
  const text = (contentLength ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The status after a chunk: a percentage when the size was announced. */
export function progressStatus(received: number, announced: number): UpdateStatus {
  if (announced < 1) return { text: UpdateTexts.downloading, progress: null };
  const fraction = Math.min(1, Math.max(0, received / announced));
  // Fractions are never negative, so rounding half up is rounding half away from zero.
  return { text: `${UpdateTexts.downloading} ${Math.round(fraction * 100)}%`, progress: fraction };
}

/** The status of an error the installer channel reported. */
export function channelErrorText(code: string, message: string | null | undefined): string {
  const m = message ?? '';
  return m ? m : `Install failed (${code})`;
}

/** The status of any other failure, by its text. */
export function failureText(errorText: string): string {
  const lower = errorText.toLowerCase();
  if (lower.includes('signature') || lower.includes('incompatible'))
    return UpdateTexts.signatureBlocked;
  return `Update failed: ${errorText}`;
}

/** An installer event as the updater reads it: what to show and, for a final event, the outcome. */
export interface InstallerEventReading extends UpdateStatus {
  /** true installed, false failed, undefined still waiting. */
  readonly outcome?: boolean;
}

/** Reads one event of the installer; null for anything the updater ignores. */
export function readInstallerEvent(event: unknown): InstallerEventReading | null {
  if (!isJsonMap(event)) return null;
  const status = asText(event.status);
  const message = asText(event.message);
  switch (status) {
    case 'pending_user_action':
      return { text: message || UpdateTexts.confirmOnce, progress: 1 };
    case 'failed':
      return { text: message || UpdateTexts.installFailed, progress: null, outcome: false };
    case 'success':
      return { text: UpdateTexts.complete, progress: 1, outcome: true };
    default:
      return null;
  }
}

/**
 * The result once the installer was started: its final event decides, and a
 * wait that ends without one counts as not installed.
 */
export function installWaitResult(outcome: boolean | null): boolean {
  return outcome === true;
}
