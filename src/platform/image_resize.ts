// Shrinking a picked image before it is uploaded (expo-image-manipulator).
import { ImageManipulator } from 'expo-image-manipulator';

import {
  imageKindOf,
  NotAnImageError,
  saveFormatOf,
  targetSize,
  type ImageToResize,
  type ResizeOptions,
} from './image_resize_kinds';

export { imageKindOf, NotAnImageError };
export type { ImageKind, ImageToResize, ResizeOptions } from './image_resize_kinds';

/**
 * A copy of the image at most `maxWidth` wide, saved in its own format. The answer is a file
 * path whose ending names that format (".png", ".webp", ".jpg"), as the uploads expect.
 * Fails with NotAnImageError when the file cannot be decoded.
 */
export async function resizeForUpload(image: ImageToResize, opts: ResizeOptions): Promise<string> {
  const kind = imageKindOf(image);
  try {
    // The first render only reads the size; a wider image is drawn again, smaller.
    let ref = await ImageManipulator.manipulate(image.uri).renderAsync();
    const size = targetSize(ref.width, ref.height, opts.maxWidth);
    if (size) ref = await ImageManipulator.manipulate(ref).resize(size).renderAsync();
    const saved = await ref.saveAsync({ compress: opts.quality, format: saveFormatOf(kind) });
    return saved.uri;
  } catch {
    throw new NotAnImageError();
  }
}
