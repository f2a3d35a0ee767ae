// Rows that moved take no tap: when a list reloads under the finger (a removal
// reloads the wishlist), the next taps of a burst would land on the row that
// slid into place. While a list reloads its rows take no tap, and after it a
// row that is new or sits at another place than before takes none for a moment.
// That moment is measured to the tap's own time: a busy thread that handles the
// last taps of a burst late must not let them through.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { tapClock, tapTime } from '../../platform/tap_time';

/** How long a moved row ignores taps after its list changed; covers a burst of taps. */
export const ROW_SETTLE_MS = 700;

interface Placed {
  /** The keys of the last list shown after a load, in their order; null before the first. */
  order: readonly string[] | null;
  /** The keys of the list shown before that one (null: none, nothing moved). */
  before: readonly string[] | null;
  /** Which keys of `order` moved, worked out from `before` at the first tap that asks. */
  moved: Set<string> | null;
  /** When that list was put on screen (on `tapClock`). */
  at: number;
}

/** Which keys of `next` are new or at another index than in `before`. */
export function movedKeys(before: ReadonlyMap<string, number> | null, next: readonly string[]): Set<string> {
  const moved = new Set<string>();
  if (before === null) return moved;
  next.forEach((key, i) => {
    if (before.get(key) !== i) moved.add(key);
  });
  return moved;
}

function indexOf(keys: readonly string[] | null): Map<string, number> | null {
  if (keys === null) return null;
  const out = new Map<string, number>();
  keys.forEach((key, i) => {
    if (!out.has(key)) out.set(key, i);
  });
  return out;
}

/**
 * The tap gate of a list's rows, given the row keys in their order and whether
 * the list is loading. Answers, for a tap on the row with `key` (and the tap's
 * press event, whose own time is what counts), whether the tap counts (call it
 * in the tap handler, not while rendering).
 */
export function useSettledRows(
  keys: readonly string[],
  loading: boolean,
): (key: string, event?: unknown) => boolean {
  const placed = useRef<Placed>({ order: null, before: null, moved: null, at: 0 });
  const loadingNow = useRef(loading);
  const signature = keys.join('\u0000');
  // The keys of the last committed render, for the effect below.
  const shown = useRef(keys);
  useLayoutEffect(() => {
    shown.current = keys;
  });

  // Kept as the list is committed, before any tap on the new rows can be handled. Only the
  // order and the time are kept here: which rows moved is worked out when a tap first asks,
  // so a long list put on screen by a tap costs that tap nothing more.
  useLayoutEffect(() => {
    loadingNow.current = loading;
    // Positions count once a load has ended; the first list shown moves nothing.
    if (loading) return;
    placed.current = { order: shown.current, before: placed.current.order, moved: null, at: tapClock() };
  }, [signature, loading]);

  return useCallback((key: string, event?: unknown) => {
    if (loadingNow.current) return false;
    const p = placed.current;
    if (p.moved === null) p.moved = movedKeys(indexOf(p.before), p.order ?? []);
    return !(p.moved.has(key) && tapTime(event) - p.at < ROW_SETTLE_MS);
  }, []);
}
