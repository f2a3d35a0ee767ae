import * as ImagePicker from 'expo-image-picker';

/** One image picked from the gallery. */
export interface PickedImage {
  /** Where its bytes are read from (a file URI on the device). */
  uri: string;
  /** The picked file's own name, when the gallery gives one. */
  fileName: string;
  /** Its media type ("image/png"), when the gallery gives one. */
  mimeType: string;
}

export interface PickImagesOptions {
  /** Picture quality 0..1 of the copies handed back. */
  quality: number;
  /** At most this many may be chosen. */
  limit: number;
}

/** Several images from the gallery; none when the user cancels or the picker fails. */
export async function pickGalleryImages(opts: PickImagesOptions): Promise<PickedImage[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: opts.limit,
      quality: opts.quality,
    });
    if (result.canceled) return [];
    return result.assets.map((a) => ({
      uri: a.uri,
      fileName: a.fileName ?? '',
      mimeType: a.mimeType ?? '',
    }));
  } catch {
    return [];
  }
}
