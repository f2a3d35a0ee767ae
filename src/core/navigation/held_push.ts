// A tap that opens a page whose code and first answer were sent for as the
// finger landed (a catalogue tile) holds its push until they are in, for a
// moment at most: the page then opens with its content in its first frame,
// instead of opening on a spinner and drawing itself a second time a few
// frames later. A slow answer opens the page on its spinner after the hold.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/** The longest a push waits for what its tap read ahead. */
export const HELD_PUSH_MS = 250;

/** What a press sent for ahead of the page its tap opens: settled once all of it is in or has failed. */
export interface ReadAhead {
  readonly settled: boolean;
  /** Resolves (never rejects) once settled. */
  readonly done: Promise<void>;
}

/** Follows `work` (reads, a script) sent ahead of a page; a failure counts as settled (the page reports it). */
export function readAhead(work: readonly Promise<unknown>[]): ReadAhead {
  const ahead = {
    settled: false,
    done: Promise.allSettled(work).then(() => {
      ahead.settled = true;
    }),
  };
  return ahead;
}

/**
 * Answers `open(ahead, push)`: runs `push` at once when nothing is read ahead
 * or it is all in; else once it is, or after HELD_PUSH_MS, whichever comes
 * first. While a push is held, other taps of the page open nothing (the page
 * would already be covered); a held push is dropped when its page is no
 * longer the one shown by then (left, covered, another tab).
 */
export function useHeldPush(): (ahead: ReadAhead | undefined, push: () => void) => void {
  const navigation = useContext(NavigationContext);
  const held = useRef<object | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      held.current = null;
    };
  }, []);
  return useCallback(
    (ahead: ReadAhead | undefined, push: () => void) => {
      if (held.current) return;
      if (!ahead || ahead.settled) {
        push();
        return;
      }
      const mine = {};
      held.current = mine;
      const go = () => {
        if (held.current !== mine) return;
        held.current = null;
        clearTimeout(timer);
        if (mounted.current && (navigation?.isFocused() ?? true)) push();
      };
      const timer = setTimeout(go, HELD_PUSH_MS);
      void ahead.done.then(go);
    },
    [navigation],
  );
}
