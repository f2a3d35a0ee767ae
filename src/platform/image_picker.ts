// Picking images (expo-image-picker): several from the gallery, or one from the
// camera or the gallery.
import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

/** One image picked from the gallery. */
export interface PickedImage {
  /** Where its bytes are read from (a file URI on the device, an object URL in the browser). */
  uri: string;
  /** The picked file's own name, empty when the picker gives none. */
  fileName: string;
  /** Its media type ("image/png"), empty when the picker gives none. */
  mimeType: string;
}

/** One image picked on its own, with what is known of its size and a way to read it. */
export interface PickedFile extends PickedImage {
  /** Size in bytes when the picker knows it. */
  size: number | null;
  /** Reads the whole file (for uploads that send bytes rather than the file). */
  bytes(): Promise<Uint8Array>;
}

export interface PickImagesOptions {
  /** Picture quality 0..1 of the copies handed back. */
  quality: number;
  /** At most this many may be chosen. */
  limit: number;
}

async function readUri(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}

function picked(a: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: a.uri,
    fileName: a.fileName ?? '',
    mimeType: a.mimeType ?? '',
    size: a.fileSize ?? null,
    bytes: () => readUri(a.uri),
  };
}

/** Several images from the gallery; none when the user cancels or the picker fails. */
export async function pickGalleryImages(opts: PickImagesOptions): Promise<PickedImage[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      // A limit of one is a chooser of one picture, not a multiple choice cut short.
      allowsMultipleSelection: opts.limit !== 1,
      selectionLimit: opts.limit,
      quality: opts.quality,
    });
    if (result.canceled) return [];
    return result.assets.map(picked);
  } catch {
    return [];
  }
}

/** One image at the given quality (0..1), or null when the user picked none or refused access. */
export async function pickImage(source: ImageSource, quality: number): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: false,
  };
  if (source === 'camera') {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  return picked(result.assets[0]);
}
