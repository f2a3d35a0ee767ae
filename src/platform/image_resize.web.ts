// Shrinking a picked image in the browser: the manipulator draws it on a canvas; the
// result is kept as a Blob for the multipart upload, under a path that names its format.
import { ImageManipulator } from 'expo-image-manipulator';

import { pickedBlobs } from './multipart.web';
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

export async function resizeForUpload(image: ImageToResize, opts: ResizeOptions): Promise<string> {
  const kind = imageKindOf(image);
  try {
    // The first render only reads the size; a wider image is drawn again, smaller.
    let ref = await ImageManipulator.manipulate(image.uri).renderAsync();
    const size = targetSize(ref.width, ref.height, opts.maxWidth);
    if (size) ref = await ImageManipulator.manipulate(ref).resize(size).renderAsync();
    const saved = await ref.saveAsync({ compress: opts.quality, format: saveFormatOf(kind) });
    const blob = await (await fetch(saved.uri)).blob();
    // A blob: address ignores its fragment, so the image still shows from this path.
    const path = `${saved.uri}#image.${kind}`;
    pickedBlobs.set(path, blob);
    return path;
  } catch {
    throw new NotAnImageError();
  }
}
