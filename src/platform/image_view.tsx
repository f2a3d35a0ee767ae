// Pictures on screen: on the device every picture is drawn by the image
// library (library_image_view.tsx); the browser build has its own view
// (image_view.web.tsx).
export { ImageView, usePictureSource, type ImageFit, type ImageViewProps } from './library_image_view';

/**
 * Warms a picture that a view will show soon. On the device the picture cache
 * has already fetched the file, and the image library reads it at once.
 */
export function preloadPicture(uri: string): void {
  void uri;
}
