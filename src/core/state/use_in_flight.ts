// The in-flight guard of write buttons: a write a button starts runs once at a
// time. A second tap while it runs does nothing (no second request, no second
// dialog); lists key the guard by row, so other rows stay usable.
//
// The guard also knows its page: an answer that arrives after the page that
// asked is gone (left, or unmounted) is dropped. `onDone`/`onError` do not run,
// so no message, no navigation and no state follow the user elsewhere; the
// pages still shown reload their data (`useReloadAfterLateWrites`) because the
// server may have changed under them.
import { useCallback, useMemo, useRef, useState } from 'react';

import { lateWrites, usePagePresence } from '../navigation/page_presence';

/** The key of a page's single write, for pages where one write at a time runs. */
export const PAGE_WRITE = 'page';

/** What a write does with its outcome, only while its page is still there. */
export interface WriteOptions<T, L> {
  /** What runs, for the button's text; the key by default. */
  label?: L;
  /** Runs with the answer while the page is still there. */
  onDone?: (value: T) => unknown;
  /**
   * Runs with the failure while the page is still there. Without it a failure
   * is passed on to the caller of `run` (a failure after leaving is dropped).
   */
  onError?: (e: unknown) => unknown;
}

export interface InFlight<L = string> {
  /** The label the write running under `key` was started with, or null when none runs. */
  running(key: string): L | null;
  /** Whether a write runs under `key`. */
  busy(key: string): boolean;
  /** Whether any write of this guard runs. */
  anyBusy(): boolean;
  /**
   * Whether the page that holds this guard is still there. Work that acts on
   * its own answer (a message, a close) checks it after every await.
   */
  alive(): boolean;
  /**
   * Runs `work` under `key` unless a write already runs under it; answers
   * whether it ran. The key is busy until `work` (and `onDone`/`onError`) has
   * settled. Given options, the outcome goes to `onDone` or `onError` only
   * while the page is there; a bare label keeps the older form, where `work`
   * handles its own outcome (checking `alive()`) and a failure that escapes
   * is passed on after the key is free again.
   */
  run<T>(key: string, work: () => Promise<T>, opts?: L | WriteOptions<T, L>): Promise<boolean>;
}

function isOptions<T, L>(o: unknown): o is WriteOptions<T, L> {
  return (
    typeof o === 'object' &&
    o !== null &&
    !Array.isArray(o) &&
    Object.keys(o).every((k) => k === 'label' || k === 'onDone' || k === 'onError')
  );
}

/**
 * The in-flight guard of one page: its busy keys, read on every tap and drawn
 * on every render. A write may carry a label (what runs, for the button's
 * text); without one its label is its key.
 */
export function useInFlight<L = string>(): InFlight<L> {
  // Taps read the ref (a second tap in the same frame sees the first);
  // rendering reads the state copy.
  const live = useRef(new Map<string, L>());
  const alive = usePagePresence();
  const [shown, setShown] = useState<ReadonlyMap<string, L>>(() => new Map());

  const publish = useCallback(() => {
    if (alive()) setShown(new Map(live.current));
  }, [alive]);

  const run = useCallback(
    async <T,>(key: string, work: () => Promise<T>, opts?: L | WriteOptions<T, L>): Promise<boolean> => {
      if (live.current.has(key)) return false;
      const o: WriteOptions<T, L> = isOptions<T, L>(opts) ? opts : { label: opts };
      const handled = isOptions<T, L>(opts);
      live.current.set(key, o.label === undefined ? (key as L) : o.label);
      publish();
      // Whether the page was still there when the answer came (a page that
      // closes itself on success is not a late write).
      let there = true;
      try {
        let value: T;
        try {
          value = await work();
        } catch (e) {
          there = alive();
          if (!there) return true;
          if (handled && o.onError) await o.onError(e);
          else throw e;
          return true;
        }
        there = alive();
        if (there) await o.onDone?.(value);
      } finally {
        live.current.delete(key);
        if (!there) lateWrites.landed();
        else if (alive()) publish();
      }
      return true;
    },
    [alive, publish],
  );

  return useMemo<InFlight<L>>(
    () => ({
      running: (key) => shown.get(key) ?? null,
      busy: (key) => shown.has(key),
      anyBusy: () => live.current.size > 0,
      alive,
      run,
    }),
    [shown, run, alive],
  );
}
