// The app's media picker channel "corvane/media_picker": "pickImages" answers
// the file paths of the chosen images in order (null when none), "pickVideo"
// the path of the chosen video (null or "" when none). On the device it is
// served by the system photo picker (expo-image-picker); a failure of the
// picker itself comes back as a `MediaPickerPlatformError`, on which callers
// fall back to the plain gallery pickers below.
import * as ImagePicker from 'expo-image-picker';

import { pickGalleryImages } from './image_picker';
import { asPlatformError, MEDIA_PICKER_CHANNEL, MediaPickerPlatformError, type MediaPickerChannel } from './media_picker_channel';

export {
  asPlatformError,
  MEDIA_PICKER_CHANNEL,
  MediaPickerPlatformError,
  type MediaPickerChannel,
  type MediaPickerMethod,
} from './media_picker_channel';

async function launch(options: ImagePicker.ImagePickerOptions): Promise<string[] | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync(options);
  } catch (e) {
    throw asPlatformError(e);
  }
  if (result.canceled) return null;
  return result.assets.map((a) => a.uri);
}

export const mediaPickerChannel: MediaPickerChannel = {
  name: MEDIA_PICKER_CHANNEL,
  async invokeMethod(method) {
    if (method === 'pickImages') {
      // The photo picker hands back the chosen files in the order they were tapped.
      return launch({ mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true, selectionLimit: 0, quality: 1 });
    }
    if (method === 'pickVideo') {
      const paths = await launch({ mediaTypes: ['videos'], allowsMultipleSelection: false, quality: 1 });
      return paths && paths.length > 0 ? paths[0] : null;
    }
    throw new MediaPickerPlatformError('notImplemented', `unknown method ${String(method)}`);
  },
};

/** Several images from the gallery, in order, without a quality or count limit; [] when none. */
export async function pickGalleryImagePaths(): Promise<string[]> {
  const picked = await pickGalleryImages({ quality: 1, limit: 0 });
  return picked.map((p) => p.uri);
}

/** One video from the gallery, of any length; '' when none. Fails when the picker fails. */
export async function pickGalleryVideoPath(): Promise<string> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
  if (result.canceled || result.assets.length === 0) return '';
  return result.assets[0].uri;
}
