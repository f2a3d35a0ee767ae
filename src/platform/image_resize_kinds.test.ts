/*
 * Tables of inputs pin down how a picked file's kind is chosen and when a picture gets a smaller
 * size.
 */
import { imageKindOf, targetSize } from './image_resize_kinds';

describe('picked image kinds', () => {
  // A media type that is present outranks the name: `scan.PNG` sent as image/heic gives jpg.
  it.each([
    [{ uri: 'blob:x', fileName: 'a.jpg', mimeType: 'image/png' }, 'png'],
    [{ uri: 'blob:x', fileName: '', mimeType: 'image/webp' }, 'webp'],
    [{ uri: 'blob:x', fileName: 'scan.PNG', mimeType: 'image/heic' }, 'jpg'],
    [{ uri: 'file:///a/b/scan.PNG', fileName: '', mimeType: '' }, 'png'],
    [{ uri: 'file:///a/b/photo', fileName: 'photo.webp', mimeType: '' }, 'webp'],
    [{ uri: 'file:///a/b/photo', fileName: '', mimeType: '' }, 'jpg'],
  ])('%j is saved as %s', (image, kind) => expect(imageKindOf(image)).toBe(kind));
});

describe('the size to draw at', () => {
  // Null means no second drawing. For 1601×100 the height is 100 × 1600 / 1601, about 99.94,
  // rounded to 100.
  it.each([
    [4000, 3000, 1200, { width: 1200, height: 900 }],
    [1601, 100, 1600, { width: 1600, height: 100 }],
    [1200, 800, 1200, null],
    [640, 480, 1600, null],
    [0, 0, 1200, null],
  ])('%d×%d at most %d wide', (w, h, max, size) => expect(targetSize(w, h, max)).toEqual(size));
});
