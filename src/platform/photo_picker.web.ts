// Picking one image in the browser: the file chooser (expo-image-picker's web
// form); the bytes come from the chosen File itself.
import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './photo_picker';

export type { ImageSource, PickedImage };

export async function pickImage(
  _source: ImageSource,
  quality: number,
): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  const file = a.file;
  return {
    uri: a.uri,
    name: file?.name ?? a.fileName ?? '',
    mimeType: file?.type ?? a.mimeType ?? '',
    size: file?.size ?? a.fileSize ?? null,
    bytes: async () =>
      file
        ? new Uint8Array(await file.arrayBuffer())
        : new Uint8Array(await (await fetch(a.uri)).arrayBuffer()),
  };
}
