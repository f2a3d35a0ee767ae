// Taps that open a page are guarded like writes: a double tap on a row, a tile
// or "View profile" pushes one page.
// - The stacks refuse a push sent by a page another page already covers
//   (`pushOncePerTap`, their router override): the second tap of a double tap
//   lands on the page the first one has just covered. This holds for every
//   push a page sends through its own navigation.
// - Pushes through the root ref (`pushForResult` without a navigator) carry no
//   sender; their taps go through `useGuardedPush`: after a push the page takes
//   no other push until it is shown again, or, when the push went nowhere (the
//   page never lost the focus), for a moment.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/** How long a push that did not leave the page keeps the next one off. */
export const PUSH_HOLD_MS = 700;

/**
 * Answers `open(push)`: runs `push` (a navigate, a push, a `pushForResult`)
 * unless an earlier one from this page has not come back yet; answers whether
 * it ran.
 */
export function useGuardedPush(): (push: () => unknown) => boolean {
  const navigation = useContext(NavigationContext);
  const held = useRef(false);
  const left = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      if (held.current) left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      held.current = false;
      left.current = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return useCallback((push: () => unknown) => {
    if (held.current) return false;
    held.current = true;
    left.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Still here: the push did not open a page over this one.
      if (!left.current) held.current = false;
    }, PUSH_HOLD_MS);
    try {
      push();
    } catch (e) {
      held.current = false;
      throw e;
    }
    return true;
  }, []);
}

interface RouteTree {
  key: string;
  state?: { routes: readonly RouteTree[] } | unknown;
}

function holds(route: RouteTree, key: string): boolean {
  if (route.key === key) return true;
  const nested = route.state as { routes?: readonly RouteTree[] } | undefined;
  return Array.isArray(nested?.routes) && nested.routes.some((r) => holds(r, key));
}

/**
 * Whether a stack should refuse `action`: a push or navigate sent by a page
 * that another page already covers (the second tap of a double tap lands on
 * the page that the first one has just covered). Actions sent from outside
 * the stack's pages (the root ref, a notification) pass.
 */
export function pushFromCoveredPage(
  state: { index: number; routes: readonly RouteTree[] },
  action: { type: string; source?: string },
): boolean {
  if (action.source === undefined || (action.type !== 'PUSH' && action.type !== 'NAVIGATE'))
    return false;
  const source = action.source;
  const at = state.routes.findIndex((r) => holds(r, source));
  return at !== -1 && at < state.index;
}

/**
 * The stacks' router override (`UNSTABLE_router`): a push from a covered page
 * is taken and changes nothing, so a double tap on a row, a tile or "View
 * profile" opens one page.
 */
export function pushOncePerTap<R extends { getStateForAction: (...args: never[]) => unknown }>(
  original: R,
): Partial<R> {
  const getStateForAction = ((
    state: { index: number; routes: readonly RouteTree[] },
    action: { type: string; source?: string },
    options: unknown,
  ) =>
    pushFromCoveredPage(state, action)
      ? state
      : (original.getStateForAction as (s: unknown, a: unknown, o: unknown) => unknown)(
          state,
          action,
          options,
        )) as unknown as R['getStateForAction'];
  return { getStateForAction } as Partial<R>;
}
