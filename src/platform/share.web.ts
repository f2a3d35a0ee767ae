/*
 * Keeps written files as byte arrays in a map keyed by a made-up path, which the caller passes
 * back to share or view them. Both ways build a blob from the bytes, report it to the test bridge
 * if there is one, and hand the browser an object URL that is revoked later.
 */
import type { FileSharing, ShareFileOptions } from './share';
import { testBridge } from './test_bridge';

export type { FileSharing, ShareFileOptions } from './share';

// The browser offers the file as a download (sharing), or opens it in a new
// tab (viewing). Files live in memory for the page's life.

const TEMP = '/browser-temp';
const kept = new Map<string, Uint8Array>();

function blobOf(path: string, mimeType: string): Blob {
  const bytes = kept.get(path);
  // An empty file passes, since an array of length zero is still truthy; a path that was not
  // written throws.
  if (!bytes) throw new Error('File not found');
  return new Blob([bytes as BlobPart], { type: mimeType });
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function revokeLater(url: string): void {
  // The browser may still be reading the URL after the click or the new tab, so it stays valid for
  // a minute.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const FileShare: FileSharing = {
  async writeTemporary(name, bytes) {
    const path = `${TEMP}/${name}`;
    // The copy keeps later changes to the caller's array out of the file; the same name replaces
    // the earlier bytes.
    kept.set(path, bytes.slice());
    return path;
  },

  async share(path, opts: ShareFileOptions) {
    const blob = blobOf(path, opts.mimeType);
    testBridge()?.record('sharedFile', {
      name: nameOf(path),
      size: blob.size,
      mimeType: opts.mimeType,
      subject: opts.subject,
      text: opts.text,
    });
    if (typeof document === 'undefined') throw new Error('Downloads are not available here');
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = nameOf(path);
    a.title = opts.subject;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    revokeLater(url);
  },

  async openWithViewer(path, mimeType) {
    const blob = blobOf(path, mimeType);
    testBridge()?.record('openedFile', { name: nameOf(path), size: blob.size, mimeType });
    if (typeof window === 'undefined') throw new Error('Could not open the file');
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    revokeLater(url);
  },
};
