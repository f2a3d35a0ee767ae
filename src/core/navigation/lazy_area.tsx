import type { ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { useT } from '../../l10n/use_t';
import { fetchScriptsAhead } from '../../platform/script_ahead';
import { ProgressPage } from '../widgets/progress_page';
import type { PageProps, PageRoute } from './route_types';

/** The page shown while an area's code is fetched. */
export function PageLoading() {
  const t = useT();
  return <ProgressPage label={t('loading')} testID="page-Loading" />;
}

type Choose<M, C> = (module: M) => C;

/** One area's pages and the pieces other areas draw, reached through one loader. */
export interface LazyArea<M> {
  /** Brings the area's module (fetched once; later calls share it). */
  load: () => Promise<M>;
  /**
   * Fetches the area's script without running any of its modules, so that a
   * later `load` finds it in (the browser build; elsewhere nothing to fetch).
   * Once, and not after a load began.
   */
  fetchAhead: () => void;
  /** The area's pages for a stack, each drawn by the screen `screens` picks. */
  pages<P extends ParamListBase>(screens: {
    [N in keyof P & string]: Choose<M, React.ComponentType<PageProps<P, N>>>;
  }): PageRoute<P>[];
  /**
   * A component of the area for other areas: the loading page shows until the
   * area's code is in (`inline` pieces drawn inside another page show nothing;
   * `once-in` pieces show nothing and fetch nothing, and appear once something
   * else brought the area in, e.g. a host that only the area's own code uses).
   */
  component<Props extends object>(
    pick: Choose<M, React.ComponentType<Props>>,
    mode?: 'inline' | 'once-in',
  ): React.ComponentType<Props>;
  /** A function of the area for other areas: called once the area's code is in. */
  later<A extends unknown[], R>(pick: Choose<M, (...args: A) => R>): (...args: A) => Promise<Awaited<R>>;
}

/**
 * An area whose screens live in the module `load` imports. The browser build
 * makes that module and everything only it uses a script of its own, fetched
 * when the first of its pages opens; the device build keeps it in the one
 * bundle, evaluated only then. Until it is in, the page shows `PageLoading`;
 * once in, every later open draws at once. (Not React's Suspense: React holds
 * a boundary's content back for 300 ms after its fallback showed, which every
 * first open of a page would pay.) `drawsPartsOf` names the areas whose
 * parts (`component(…, 'inline')`) these pages draw.
 */
export function lazyArea<M>(importArea: () => Promise<M>, drawsPartsOf: readonly LazyArea<unknown>[] = []): LazyArea<M> {
  // The module once it is in: pages of an area already opened draw at once,
  // without a loading page between a tap and the page.
  let area: M | null = null;
  // Parts waiting for the area without fetching it (`once-in`).
  const waiting = new Set<() => void>();
  // The areas whose parts these pages draw come in with them, so no part pops
  // in after its page and moves the rows under a finger.
  // Whether the area's script was asked for, to run or only to fetch.
  let asked = false;
  const load = () => {
    asked = true;
    return Promise.all([importArea(), ...drawsPartsOf.map((a) => a.load())]).then(([m]) => {
      area = m;
      for (const w of Array.from(waiting)) w();
      return m;
    });
  };
  const fetchAhead = () => {
    if (asked) return;
    asked = true;
    // (the import only fetches: its promise never settles)
    fetchScriptsAhead(() => importArea().catch(() => undefined));
    for (const a of drawsPartsOf) a.fetchAhead();
  };
  const component = <Props extends object>(
    pick: Choose<M, React.ComponentType<Props>>,
    mode?: 'inline' | 'once-in',
  ): React.ComponentType<Props> => {
    const inline = mode !== undefined;
    let loaded: React.ComponentType<Props> | null = null;
    let pending: Promise<React.ComponentType<Props>> | null = null;
    const fetch = () =>
      (pending ??= load().then(
        (m) => (loaded = pick(m)),
        (e: unknown) => {
          pending = null; // the next open tries again
          throw e;
        },
      ));
    function LazyPart(props: Props) {
      const [shown, setShown] = useState<{ c: React.ComponentType<Props> } | { failed: unknown } | null>(() => {
        if (!loaded && area) loaded = pick(area);
        if (loaded) return { c: loaded };
        if (mode !== 'once-in') void fetch().catch(() => undefined);
        return null;
      });
      useEffect(() => {
        if (shown) return;
        if (mode === 'once-in') {
          const show = () => {
            if (area) setShown({ c: (loaded ??= pick(area)) });
          };
          waiting.add(show);
          show();
          return () => {
            waiting.delete(show);
          };
        }
        let alive = true;
        fetch().then(
          (c) => alive && setShown({ c }),
          (failed: unknown) => alive && setShown({ failed }),
        );
        return () => {
          alive = false;
        };
      }, [shown]);
      if (shown && 'failed' in shown) throw shown.failed; // the page's error boundary shows it
      if (!shown) return inline ? null : <PageLoading />;
      const Shown = shown.c;
      return <Shown {...props} />;
    }
    return LazyPart;
  };
  return {
    load,
    fetchAhead,
    component,
    later:
      <A extends unknown[], R>(pick: Choose<M, (...args: A) => R>) =>
      async (...args: A): Promise<Awaited<R>> =>
        // Once the area is in, the call happens at once, in the caller's turn.
        await pick(area ?? (await load()))(...args),
    pages<P extends ParamListBase>(screens: { [N in keyof P & string]: Choose<M, React.ComponentType<PageProps<P, N>>> }) {
      return (Object.keys(screens) as (keyof P & string)[]).map((name) => {
        // One component per page for the life of the app: a navigator that got a
        // new one on each render would draw the page afresh.
        let drawn: React.ComponentType<object> | undefined;
        const getComponent = () => (drawn ??= component(screens[name] as Choose<M, React.ComponentType<object>>));
        return { name, getComponent } as PageRoute<P>;
      });
    },
  };
}
