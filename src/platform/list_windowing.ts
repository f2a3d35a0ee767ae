// How long lists keep rows mounted: a screenful first, then small batches,
// and rows kept a few screens either way of the visible part. On the device,
// rows scrolled far away are also detached from the native view tree.
export const LIST_WINDOWING = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;
