// Picking one image from the camera or the gallery (expo-image-picker).
import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  /** The picked file's name, empty when the picker gives none. */
  name: string;
  /** The media type the picker reports, empty when unknown. */
  mimeType: string;
  /** Size in bytes when the picker knows it. */
  size: number | null;
  bytes(): Promise<Uint8Array>;
}

async function readUri(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}

/** One image at the given quality (0..1), or null when the user picked none or refused access. */
export async function pickImage(source: ImageSource, quality: number): Promise<PickedImage | null> {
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
  const a = result.assets[0];
  return {
    uri: a.uri,
    name: a.fileName ?? '',
    mimeType: a.mimeType ?? '',
    size: a.fileSize ?? null,
    bytes: () => readUri(a.uri),
  };
}
