// Choosing the files of a post through the media picker channel: its answers
// read into paths, and the plain gallery pickers used when the channel reports
// a platform error. Any other failure abandons the pick without a word.
import {
  mediaPickerChannel,
  MediaPickerPlatformError,
  pickGalleryImagePaths,
  pickGalleryVideoPath,
  type MediaPickerChannel,
} from '../../platform/media_picker';
import { textOf } from './work_post_record';

/** At most this many photos of one pick are uploaded; later ones are left out. */
export const MAX_POST_PHOTOS = 10;

export interface MediaPickDeps {
  channel: MediaPickerChannel;
  galleryImages: () => Promise<string[]>;
  galleryVideo: () => Promise<string>;
}

const DEVICE: MediaPickDeps = {
  channel: mediaPickerChannel,
  galleryImages: pickGalleryImagePaths,
  galleryVideo: pickGalleryVideoPath,
};

/** The chosen image paths in order; [] when none was chosen or the pick failed. */
export async function pickPhotoPaths(deps: MediaPickDeps = DEVICE): Promise<string[]> {
  try {
    const answer = await deps.channel.invokeMethod('pickImages');
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) return [];
    return answer.map((p) => textOf(p)).filter((p) => p !== '');
  } catch (e) {
    if (!(e instanceof MediaPickerPlatformError)) return [];
  }
  try {
    return (await deps.galleryImages()).filter((p) => p !== '');
  } catch {
    return [];
  }
}

/** The chosen video's path; '' when none was chosen or the pick failed. */
export async function pickVideoPath(deps: MediaPickDeps = DEVICE): Promise<string> {
  try {
    const answer = await deps.channel.invokeMethod('pickVideo');
    return typeof answer === 'string' ? answer : '';
  } catch (e) {
    if (!(e instanceof MediaPickerPlatformError)) return '';
  }
  try {
    return await deps.galleryVideo();
  } catch {
    return '';
  }
}
