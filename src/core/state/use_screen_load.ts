import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { errorText as defaultErrorText } from '../api/api_exception';
import { useReloadAfterLateWrites } from '../navigation/page_presence';

/** What one run of a screen's load is told. */
export interface LoadRun {
  /**
   * True for a reload or refresh the user asked for (Retry, a pull); false for the
   * first load. A fetch hands it on to facade reads that take `force` where the
   * screen wants fresh data; the facade's caches decide everything else.
   */
  force: boolean;
  /** True for a silent refresh: what is shown stays while it runs. */
  silent: boolean;
  /** Still the newest run of a mounted screen; false once a newer run started or the screen closed. */
  isCurrent: () => boolean;
}

export interface ScreenLoadOptions<T> {
  /** The data before the first answer (e.g. a record the opener already holds). */
  initial?: T;
  /**
   * The answer, if it is already in hand as the page opens (a read the tap sent
   * ahead that has arrived): asked once, on the first render. When it gives one
   * the page draws it in its first frame and makes no first load of its own
   * (`onLoaded` still runs with it).
   */
  held?: () => T | undefined;
  /** The text a failure shows; the failure's own text by default. */
  errorText?: (e: unknown) => string;
  /**
   * Runs right after an answer was taken (in the same update as `data`, with
   * `loading` already off); the run, and a refresh's indicator, end when it does.
   */
  onLoaded?: (data: T, run: LoadRun) => void | Promise<void>;
  /**
   * Refreshes silently when a write ended after the page that asked was left
   * (at once while this page is focused, else when it is next shown): a list
   * behind a form page.
   */
  refreshAfterLateWrites?: boolean;
}

export interface ScreenLoad<T> {
  /** The last answer; a failed run keeps the one before. */
  data: T | undefined;
  /** True from the start until the first answer, and during every `reload`. */
  loading: boolean;
  /** True while a silent `refresh` runs. */
  refreshing: boolean;
  /** The text of the last failure; cleared by `reload` and by every answer. */
  error: string | null;
  /** Loads again from the progress indicator (Retry, a pull that shows the spinner). */
  reload: (opts?: { force?: boolean }) => Promise<void>;
  /** Loads again while the screen keeps showing what it has (a pull with its own indicator). */
  refresh: (opts?: { force?: boolean }) => Promise<void>;
}

/**
 * A screen's server data: the first load when the screen opens (and again when
 * `deps` change), reloads and silent refreshes on request. Only the newest run
 * may touch the state, so a slower older answer is dropped, and nothing is set
 * once the screen has closed. The facade below keeps its own caches.
 */
export function useScreenLoad<T>(
  fetch: (run: LoadRun) => Promise<T>,
  deps: DependencyList,
  opts: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  // An answer in hand takes the first load's place (only on the first open, not on a change of deps).
  const [inHand] = useState(() => {
    const value = opts.held?.();
    return value === undefined ? null : { value };
  });
  const [data, setData] = useState<T | undefined>(inHand ? inHand.value : opts.initial);
  const [loading, setLoading] = useState(inHand === null);
  const opening = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The newest fetch and options, so reload and refresh stay the same functions.
  const latest = useRef({ fetch, opts });
  useLayoutEffect(() => {
    latest.current = { fetch, opts };
  });
  const mounted = useRef(false);
  const generation = useRef(0);

  const run = useCallback(async (force: boolean, silent: boolean, inHand?: { value: T }) => {
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    const info: LoadRun = { force, silent, isCurrent: current };
    if (inHand) {
      // Already drawn from the first render on: only what follows an answer is left to do.
      await latest.current.opts.onLoaded?.(inHand.value, info);
      return;
    }
    if (silent) setRefreshing(true);
    else {
      setLoading(true);
      setError(null);
    }
    let answer: T;
    try {
      answer = await latest.current.fetch(info);
    } catch (e) {
      if (!current()) return;
      setError((latest.current.opts.errorText ?? defaultErrorText)(e));
      setLoading(false);
      setRefreshing(false);
      return;
    }
    if (!current()) return;
    setData(answer);
    setError(null);
    setLoading(false);
    try {
      await latest.current.opts.onLoaded?.(answer, info);
    } finally {
      if (current()) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Started just after the effect, unless the screen closed or its deps changed meanwhile.
    const opened = generation.current;
    const first = opening.current && inHand ? inHand : undefined;
    opening.current = false;
    void Promise.resolve().then(() => {
      if (mounted.current && generation.current === opened) return run(false, false, first);
    });
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
    // The screen names what its fetch depends on, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback((o: { force?: boolean } = {}) => run(o.force ?? true, false), [run]);
  const refresh = useCallback((o: { force?: boolean } = {}) => run(o.force ?? true, true), [run]);
  useReloadAfterLateWrites(() => {
    if (latest.current.opts.refreshAfterLateWrites) void refresh();
  });

  return { data, loading, refreshing, error, reload, refresh };
}
