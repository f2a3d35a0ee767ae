// What the resizers of both builds share: the picked file's kind and the size to draw at.
import { SaveFormat } from 'expo-image-manipulator';

/** An image the gallery handed back. */
export interface ImageToResize {
  uri: string;
  /** The picked file's own name, empty when unknown. */
  fileName: string;
  /** Its media type, empty when unknown. */
  mimeType: string;
}

export interface ResizeOptions {
  /** Wider images are scaled down to this width; narrower ones keep their size. */
  maxWidth: number;
  /** Compression 0..1 of lossy formats (JPEG, WebP); PNG stays lossless. */
  quality: number;
}

/** The picked file could not be read as an image. */
export class NotAnImageError extends Error {
  constructor() {
    super('not an image');
    this.name = 'NotAnImageError';
  }
}

export type ImageKind = 'png' | 'webp' | 'jpg';

/** What the picked file is, by its media type, else its name, else its uri; anything else is a JPEG. */
export function imageKindOf(image: ImageToResize): ImageKind {
  const type = image.mimeType.toLowerCase();
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  if (type !== '') return 'jpg';
  const name = (image.fileName || image.uri).toLowerCase().split('?')[0];
  if (name.endsWith('.png')) return 'png';
  if (name.endsWith('.webp')) return 'webp';
  return 'jpg';
}

export function saveFormatOf(kind: ImageKind): SaveFormat {
  if (kind === 'png') return SaveFormat.PNG;
  if (kind === 'webp') return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

/** The size to draw at: at most `maxWidth` wide, the ratio kept. */
export function targetSize(width: number, height: number, maxWidth: number): { width: number; height: number } | null {
  if (!(width > maxWidth) || !(height > 0)) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
