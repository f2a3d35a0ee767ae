// The in-flight guard of write buttons: a write a button starts runs once at a
// time. A second tap while it runs does nothing (no second request, no second
// dialog); lists key the guard by row, so other rows stay usable.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** The key of a page's single write, for pages where one write at a time runs. */
export const PAGE_WRITE = 'page';

export interface InFlight<L = string> {
  /** The label the write running under `key` was started with, or null when none runs. */
  running(key: string): L | null;
  /** Whether a write runs under `key`. */
  busy(key: string): boolean;
  /** Whether any write of this guard runs. */
  anyBusy(): boolean;
  /**
   * Runs `work` under `key` unless a write already runs under it; answers
   * whether it ran. The key is busy until `work` has settled. `work` handles its
   * own failures (one that escapes is passed on after the key is free again).
   */
  run(key: string, work: () => Promise<unknown>, label?: L): Promise<boolean>;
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
  const mounted = useRef(true);
  const [shown, setShown] = useState<ReadonlyMap<string, L>>(() => new Map());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setShown(new Map(live.current));
  }, []);

  const run = useCallback(
    async (key: string, work: () => Promise<unknown>, label?: L): Promise<boolean> => {
      if (live.current.has(key)) return false;
      live.current.set(key, label === undefined ? (key as L) : label);
      publish();
      try {
        await work();
      } finally {
        live.current.delete(key);
        publish();
      }
      return true;
    },
    [publish],
  );

  return useMemo<InFlight<L>>(
    () => ({
      running: (key) => shown.get(key) ?? null,
      busy: (key) => shown.has(key),
      anyBusy: () => live.current.size > 0,
      run,
    }),
    [shown, run],
  );
}
