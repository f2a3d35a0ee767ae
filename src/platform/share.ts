import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

// Handing a file to other apps: written to the app's temporary folder, then
// offered through the system share sheet or opened in the system viewer.

export interface ShareFileOptions {
  mimeType: string;
  /** Title of the share sheet (the subject of the shared item). */
  subject: string;
  /** The accompanying text, where the share target takes one. */
  text: string;
}

export interface FileSharing {
  /** Writes the bytes to a file of that name in the temporary folder (replacing it); returns its path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet for the file and resolves when it closes. */
  share(path: string, opts: ShareFileOptions): Promise<void>;
  /** Opens the file in the system's viewer for its type; resolves once the viewer is shown. */
  openWithViewer(path: string, mimeType: string): Promise<void>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
/** A viewer launch that fails does so at once. */
const VIEWER_START_GRACE_MS = 300;

function fileAt(path: string): File {
  return new File(path.startsWith('file:') ? path : `file://${path}`);
}

export const FileShare: FileSharing = {
  async writeTemporary(name, bytes) {
    const file = new File(Paths.cache, name);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
    const uri = file.uri;
    return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  },

  async share(path, opts) {
    if (!(await Sharing.isAvailableAsync()))
      throw new Error('Sharing is not available on this device');
    // The system sheet takes the file and a title; the subject is that title.
    await Sharing.shareAsync(fileAt(path).uri, {
      mimeType: opts.mimeType,
      dialogTitle: opts.subject,
    });
  },

  async openWithViewer(path, mimeType) {
    const launch = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: fileAt(path).contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const failed = await Promise.race([
      launch.then(
        () => null,
        (e: unknown) => e ?? new Error('Could not open the file'),
      ),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), VIEWER_START_GRACE_MS);
      }),
    ]);
    if (timer !== undefined) clearTimeout(timer);
    // The viewer's own result comes when the user returns; nothing waits for it.
    launch.catch(() => undefined);
    if (failed) throw failed;
  },
};
