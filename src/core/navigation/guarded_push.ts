// Taps that open a page are guarded like writes: a double tap on a row, a tile
// or "View profile" pushes one page. After a push the page takes no other push
// until it is shown again (the user came back), or, when the push went nowhere
// (the page never lost the focus), for a moment.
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
