// Naming, clean-up and sanity check of downloaded update packages.

export const UPDATES_FOLDER = 'updates';
export const PACKAGE_PREFIX = 'corvane_update_';
/** Anything shorter is an error page or a cut-off body, not a package. */
export const MIN_PACKAGE_BYTES = 1024;
/** Packages older than this are removed by the next download. */
export const OLD_PACKAGE_AGE_MS = 15 * 60 * 1000;

/** The ZIP local file header every package starts with: "PK", 3, 4. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export function packageFileName(nowMs: number): string {
  return `${PACKAGE_PREFIX}${Math.trunc(nowMs)}.apk`;
}

export function lastSegment(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export interface FolderEntry {
  readonly path: string;
  readonly isFile: boolean;
}

/** An earlier package of ours in the updates folder (never the one being written). */
export function isEarlierPackage(entry: FolderEntry, keepPath: string): boolean {
  return (
    entry.isFile && lastSegment(entry.path).startsWith(PACKAGE_PREFIX) && entry.path !== keepPath
  );
}

/** A package last written before the cut-off (15 minutes before now) is removed. */
export function isOldPackage(modifiedMs: number, nowMs: number): boolean {
  return modifiedMs < nowMs - OLD_PACKAGE_AGE_MS;
}

/** The first bytes of a package file: exactly the ZIP signature. */
export function hasZipSignature(head: Uint8Array): boolean {
  return head.length === ZIP_SIGNATURE.length && ZIP_SIGNATURE.every((b, i) => head[i] === b);
}

/** A file that can be a package: present, at least 1024 bytes, starting with the ZIP signature. */
export function looksLikePackage(size: number | null, head: Uint8Array | null): boolean {
  if (size === null || size < MIN_PACKAGE_BYTES || head === null) return false;
  return hasZipSignature(head);
}
