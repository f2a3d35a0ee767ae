import { pickedBlobs } from './multipart.web';
import type { ImageSource, PickedFile, PickedImage, PickImagesOptions } from './image_picker';

export type { ImageSource, PickedFile, PickedImage, PickImagesOptions } from './image_picker';

/**
 * The browser's file chooser for images. Each chosen file is kept under an
 * object URL, which the multipart upload of the web build reads its bytes from.
 * The quality setting does not apply: files are sent as chosen.
 */
function chooseFiles(multiple: boolean): Promise<PickedFile[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: PickedFile[]) => {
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
          return {
            uri,
            fileName: file.name,
            mimeType: file.type,
            size: file.size,
            bytes: async () => new Uint8Array(await file.arrayBuffer()),
          };
        }),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A limit of one offers a chooser of one file. */
export function pickGalleryImages(opts: PickImagesOptions): Promise<PickedImage[]> {
  return chooseFiles(opts.limit !== 1);
}

/** One image; the browser has no camera source here, so both open the chooser. */
export async function pickImage(
  _source: ImageSource,
  _quality: number,
): Promise<PickedFile | null> {
  const files = await chooseFiles(false);
  return files[0] ?? null;
}
