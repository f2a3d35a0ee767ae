import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { registerPull } from '../../platform/pull_bridge';
import { usePagePresence } from '../navigation/page_presence';

export type PullRefreshProps = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> & {
  /** Names the list for the test build's pull (`__corvaneTest.pullToRefresh(listId)`). */
  listId: string;
  /** The refresh a pull runs; the spinner shows until it ends. */
  onRefresh: () => Promise<unknown>;
};

/**
 * A list's pull-to-refresh (the `refreshControl` of a scroll view or list): it
 * shows its spinner while the refresh runs, and a pull meanwhile starts none.
 */
export function PullRefresh(props: PullRefreshProps) {
  const { listId, onRefresh, ...rest } = props;
  const [pulling, setPulling] = useState(false);
  const running = useRef(false);
  const mounted = usePagePresence();
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const pull = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPulling(true);
    try {
      await latest.current();
    } catch {
      // The refresh shows its own failure.
    } finally {
      running.current = false;
      if (mounted()) setPulling(false);
    }
  }, [mounted]);
  useEffect(() => {
    const stop = registerPull(listId, pull);
    return () => {
      stop();
    };
  }, [listId, pull]);
  return <RefreshControl {...rest} refreshing={pulling} onRefresh={() => void pull()} />;
}
