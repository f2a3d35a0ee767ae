import { pickedBlobs } from './multipart.web';
import type { PickedImage, PickImagesOptions } from './image_picker';

export type { PickedImage, PickImagesOptions } from './image_picker';

/**
 * The browser's file chooser for images. Each chosen file is kept under an
 * object URL, which the multipart upload of the web build reads its bytes from.
 * The quality setting does not apply: files are sent as chosen.
 */
export function pickGalleryImages(_opts: PickImagesOptions): Promise<PickedImage[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: PickedImage[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(
        files.map((file) => {
          const uri = URL.createObjectURL(file);
          pickedBlobs.set(uri, file);
          return { uri, fileName: file.name, mimeType: file.type };
        }),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
