/**
 * How long a page's primary action ignores taps after the page appeared (or
 * its opening animation ended): the bar of each step stands where the last
 * step's stood, so the rest of a double tap must not reach it.
 */
export const PAGE_SETTLE_MS = 450;
