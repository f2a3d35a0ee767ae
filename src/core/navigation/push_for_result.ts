import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { corvaneNavigatorKey } from './navigator';

// Pages that answer their opener: the opener awaits `pushForResult`, the page
// calls `close(value)` from `usePageResult`. The answer is delivered when the
// page has been removed; a page removed any other way (back, a reset of the
// stack, sign-out) answers undefined.

interface Waiting {
  resolve: (value: unknown) => void;
  value: unknown;
  settled: boolean;
}

const waiting = new Map<string, Waiting>();
let seq = 0;

/** The params key that ties a pushed page to its waiting opener. */
export const RESULT_KEY = 'resultKey';

function settle(key: string): void {
  const w = waiting.get(key);
  if (!w || w.settled) return;
  w.settled = true;
  waiting.delete(key);
  w.resolve(w.value);
}

/** What `pushForResult` needs of a navigator: a way to push a page. */
export interface PushTarget {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Pushes `name` with `params` (on the root navigator unless `target` is given)
 * and waits until that page is removed; answers what the page closed with, or
 * undefined.
 */
export function pushForResult<T>(
  name: string,
  params: object = {},
  target?: PushTarget,
): Promise<T | undefined> {
  seq += 1;
  const key = `r${seq}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(key, { resolve: resolve as (v: unknown) => void, value: undefined, settled: false });
    const action = StackActions.push(name, { ...params, [RESULT_KEY]: key });
    try {
      if (target) target.dispatch(action);
      else if (corvaneNavigatorKey.isReady()) {
        const root = corvaneNavigatorKey.getRootState();
        corvaneNavigatorKey.dispatch({ ...action, target: root?.key });
      } else throw new Error('navigator not ready');
    } catch {
      settle(key);
    }
    // A page that never mounts (an unknown name) answers nothing.
    setTimeout(() => {
      const w = waiting.get(key);
      if (w && !mounted.has(key)) settle(key);
    }, 5000);
  });
}

const mounted = new Set<string>();

/** True while an opener waits for the page of `key`. */
export function isWaitingFor(key: string): boolean {
  return waiting.has(key);
}

/**
 * The page side: `close(value)` stores the answer and leaves the page through
 * `leave` (its navigator's back); removal delivers the stored answer.
 */
export function usePageResult<T>(
  params: Record<string, unknown> | undefined,
  leave: () => void,
): { close: (value: T) => void } {
  const raw = params?.[RESULT_KEY];
  const key = typeof raw === 'string' ? raw : '';
  const leaveRef = useRef(leave);
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    if (!key) return;
    mounted.add(key);
    return () => {
      mounted.delete(key);
      settle(key);
    };
  }, [key]);
  const close = useCallback(
    (value: T) => {
      const w = waiting.get(key);
      if (w) w.value = value;
      leaveRef.current();
    },
    [key],
  );
  return { close };
}
