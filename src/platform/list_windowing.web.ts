// Browser build: the same windowing; detaching clipped rows only pays on the
// device (in the browser it costs a layout pass and can drop rows while scrolling).
export const LIST_WINDOWING = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  windowSize: 7,
  removeClippedSubviews: false,
} as const;
