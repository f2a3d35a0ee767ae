// Limits of the decoded-image memory cache. The image library manages its
// memory cache itself and offers no size limits, so the limits are recorded
// here and the cache can only be emptied as a whole.
import { Image } from 'expo-image';

export const IMAGE_MEMORY_MAX_IMAGES = 200;
export const IMAGE_MEMORY_MAX_BYTES = 83_886_080;

export const ImageMemory = {
  limits: { maxImages: 0, maxBytes: 0 },
  setLimits(maxImages: number, maxBytes: number): void {
    this.limits = { maxImages, maxBytes };
  },
  async clear(): Promise<void> {
    try {
      await Image.clearMemoryCache();
    } catch {
      // nothing cached
    }
  },
};
