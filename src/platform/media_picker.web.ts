// The media picker channel in the browser: the browser's own file chooser.
// Each chosen file is kept under an object URL (with the file's name after
// "#", so its suffix names its type), which the multipart upload of the web
// build reads its bytes from.
import {
  MEDIA_PICKER_CHANNEL,
  MediaPickerPlatformError,
  type MediaPickerChannel,
  type MediaPickerMethod,
} from './media_picker_channel';
import { pickedBlobs } from './multipart.web';

export {
  asPlatformError,
  MEDIA_PICKER_CHANNEL,
  MediaPickerPlatformError,
  type MediaPickerChannel,
  type MediaPickerMethod,
} from './media_picker_channel';

/** The path the app is handed for a chosen file. */
function pathOf(file: File): string {
  const name = file.name.replace(/[#?\s]/g, '_');
  const path = `${URL.createObjectURL(file)}#${name}`;
  pickedBlobs.set(path, file);
  return path;
}

/** Opens the chooser; answers the chosen files, or null when it was closed without a choice. */
function choose(accept: string, multiple: boolean): Promise<File[] | null> {
  if (typeof document === 'undefined') {
    return Promise.reject(new MediaPickerPlatformError('unavailable', 'no file chooser here'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const mediaPickerChannel: MediaPickerChannel = {
  name: MEDIA_PICKER_CHANNEL,
  async invokeMethod(method: MediaPickerMethod) {
    if (method === 'pickImages') {
      const files = await choose('image/*', true);
      return files ? files.map(pathOf) : null;
    }
    if (method === 'pickVideo') {
      const files = await choose('video/*', false);
      return files ? pathOf(files[0]) : null;
    }
    throw new MediaPickerPlatformError('notImplemented', `unknown method ${String(method)}`);
  },
};

export async function pickGalleryImagePaths(): Promise<string[]> {
  const files = await choose('image/*', true).catch(() => null);
  return files ? files.map(pathOf) : [];
}

export async function pickGalleryVideoPath(): Promise<string> {
  const files = await choose('video/*', false);
  return files ? pathOf(files[0]) : '';
}
