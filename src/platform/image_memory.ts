// Limits of the decoded-image memory cache. The image library manages its
// memory cache itself and offers no size limits, so the limits are recorded
// here and the cache can only be emptied as a whole.
export const IMAGE_MEMORY_MAX_IMAGES = 200;
export const IMAGE_MEMORY_MAX_BYTES = 83_886_080;

export const ImageMemory = {
  limits: { maxImages: 0, maxBytes: 0 },
  setLimits(maxImages: number, maxBytes: number): void {
    this.limits = { maxImages, maxBytes };
  },
  async clear(): Promise<void> {
    try {
      // Brought in when first needed: the start draws no picture.
      const { Image } = await import('expo-image');
      await Image.clearMemoryCache();
    } catch {
      // nothing cached
    }
  },
};
