// Paging numbers of the home's carousels: which pages are built, where each
// one stands, and where a swipe comes to rest.

/**
 * How many pages the pager builds. A finite pager builds every page; an
 * endless one (page p shows what page p mod `period` shows) builds copies of
 * its `period` pages, at least three, so the page on view and both its
 * neighbours are always built and a move never builds a page.
 */
export function pagerCopies(pageCount: number, period?: number): number {
  if (!isEndless(pageCount, period)) return Math.max(0, pageCount);
  const n = period as number;
  return n * Math.ceil(3 / n);
}

/** Whether a pager's pages repeat with `period` (an endless carousel). */
export function isEndless(pageCount: number, period?: number): boolean {
  return period !== undefined && period >= 1 && pageCount > period;
}

/**
 * The page each built copy stands on while `page` is on view: copy k shows
 * page k's content, so it stands on a page q with q mod copies = k, the one
 * nearest to `page` (one before it, the rest after). A finite pager's pages
 * stand where they are.
 */
export function copyPages(page: number, pageCount: number, period?: number): number[] {
  const m = pagerCopies(pageCount, period);
  if (!isEndless(pageCount, period)) return Array.from({ length: m }, (_, k) => k);
  const first = page - Math.floor((m - 1) / 2);
  return Array.from({ length: m }, (_, k) => first + mod(k - first, m));
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/** A page number kept within the pager. */
export function clampPage(page: number, pageCount: number): number {
  return Math.max(0, Math.min(pageCount - 1, Math.trunc(page)));
}

// A fling faster than this (points per millisecond) turns the page whatever the distance.
const FLING_SPEED = 0.3;

/**
 * Where a swipe comes to rest: `from` is the page where the finger took hold
 * (fractional when it caught a moving pager), `dx` and `vx` the drag's
 * distance and speed (positive to the right, towards earlier pages). A fling
 * turns one page its way; a slow drag rests on the nearest page; never more
 * than one page from where it started, never outside the pager.
 */
export function swipeTarget(from: number, dx: number, vx: number, width: number, pageCount: number): number {
  const at = from - dx / Math.max(1, width);
  const start = Math.round(from);
  let target = Math.round(at);
  if (vx <= -FLING_SPEED) target = Math.floor(at) + 1;
  else if (vx >= FLING_SPEED) target = Math.ceil(at) - 1;
  target = Math.max(start - 1, Math.min(start + 1, target));
  return clampPage(target, pageCount);
}

/** A drag beyond the first or last page moves a third as far as the finger. */
export function dragPosition(from: number, dx: number, width: number, pageCount: number): number {
  const at = from - dx / Math.max(1, width);
  const last = Math.max(0, pageCount - 1);
  if (at < 0) return at / 3;
  if (at > last) return last + (at - last) / 3;
  return at;
}
