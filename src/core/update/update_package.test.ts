/*
 * Pins how a downloaded package is named, which files in the updates folder count as earlier
 * packages, and which files pass as a package at all. The functions are pure: paths, times, sizes
 * and first bytes go in as plain values, so the cases need neither a disk nor a clock.
 */
import {
  hasZipSignature,
  isEarlierPackage,
  isOldPackage,
  lastSegment,
  looksLikePackage,
  packageFileName,
} from './update_package';

const DIR = '/data/cache/updates';

describe('package files', () => {
  it('names a package after the time of the download', () => {
    expect(packageFileName(1_700_000_000_123)).toBe('corvane_update_1700000000123.apk');
  });

  it.each([
    ['/a/b/c.apk', 'c.apk'],
    ['c.apk', 'c.apk'],
    ['/a/b/', 'b'],
  ])('last segment of %p is %p', (path, seg) => {
    expect(lastSegment(path)).toBe(seg);
  });

  const keep = `${DIR}/corvane_update_2000.apk`;
  // The kept path carries the prefix as well, so only the path comparison spares it; the folder
  // row fails on isFile alone.
  it.each([
    ['an earlier package', { path: `${DIR}/corvane_update_1000.apk`, isFile: true }, true],
    ['the package being written', { path: keep, isFile: true }, false],
    ['a file of another name', { path: `${DIR}/notes.txt`, isFile: true }, false],
    [
      'a name that only contains the prefix',
      { path: `${DIR}/old_corvane_update_1.apk`, isFile: true },
      false,
    ],
    ['a folder of that name', { path: `${DIR}/corvane_update_1`, isFile: false }, false],
  ])('%s is an earlier package: %p', (_name, entry, earlier) => {
    expect(isEarlierPackage(entry, keep)).toBe(earlier);
  });

  const NOW = 10_000_000;
  // The cut-off is 10,000,000 − 900,000 = 9,100,000 and the comparison is strict: a file written
  // at 9,100,000 stays, one written at 9,099,999 goes.
  it.each([
    ['16 minutes old', NOW - 16 * 60_000, true],
    ['15 minutes and a millisecond old', NOW - 900_001, true],
    ['exactly 15 minutes old', NOW - 900_000, false],
    ['a minute old', NOW - 60_000, false],
    ['from the future', NOW + 5_000, false],
  ])('a package %s is old: %p', (_name, modified, old) => {
    expect(isOldPackage(modified, NOW)).toBe(old);
  });
});

describe('the package check', () => {
  const PK = [0x50, 0x4b, 0x03, 0x04];
  // The length must match too, so a caller has to pass exactly the first four bytes; a longer head
  // fails even when it begins correctly.
  it.each([
    ['the ZIP signature', PK, true],
    ['"PK" with other bytes', [0x50, 0x4b, 0x05, 0x06], false],
    ['a web page', [0x3c, 0x21, 0x44, 0x4f], false],
    ['three bytes only', [0x50, 0x4b, 0x03], false],
    ['five bytes', [...PK, 0], false],
    ['nothing', [], false],
  ])('%s', (_name, head, ok) => {
    expect(hasZipSignature(new Uint8Array(head))).toBe(ok);
  });

  it.each([
    ['a 4096-byte package', 4096, PK, true],
    ['exactly 1024 bytes', 1024, PK, true],
    ['1023 bytes', 1023, PK, false],
    ['a missing file', null, null, false],
    ['a large file without the signature', 8192, [0x7f, 0x45, 0x4c, 0x46], false],
  ])('%s passes: %p', (_name, size, head, ok) => {
    expect(looksLikePackage(size, head ? new Uint8Array(head) : null)).toBe(ok);
  });
});
