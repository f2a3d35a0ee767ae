import { useMemo } from 'react';

/**
 * The options every stack gives its pages: no toolkit header (pages draw their
 * own bar) over the page background. One object for as long as the background
 * stays: a stack handed a new one on each render describes every page afresh
 * on every push and pop.
 */
export function useStackScreenOptions(pageBackground: string): {
  headerShown: false;
  contentStyle: { backgroundColor: string };
} {
  return useMemo(() => ({ headerShown: false, contentStyle: { backgroundColor: pageBackground } }), [pageBackground]);
}
