import { useCallback, useEffect, useRef, useState } from 'react';

import { BackButton } from '../../platform/back_button';

/** A little longer than the toolkit's modal fade-out. */
const MODAL_FADE_MS = 400;

interface Request<R> {
  resolve: (value: R) => void;
}

/**
 * The link between a modal's function (`showConfirm`, `showSheet`) and its one
 * host mounted at the root. A new request replaces an open one, which answers
 * `dismissed`; back and dismissal answer `dismissed` too.
 *
 * `key` changes when a request arrives while the previous modal is still
 * fading out: the host keys its modal with it, so the new one mounts at once
 * instead of being unmounted (with the tap that was meant for it) when the
 * old fade ends.
 */
export function createModalChannel<P extends Request<R>, R>(dismissed: R) {
  let show: ((p: P) => void) | null = null;

  return {
    /** Hands a request to the host; false when no host is mounted. */
    request(p: P): boolean {
      if (!show) return false;
      show(p);
      return true;
    },

    useHost(): { pending: P | null; close: (value: R) => void; key: number } {
      const [pending, setPending] = useState<P | null>(null);
      const [key, setKey] = useState(0);
      const open = useRef<P | null>(null);
      const closedAt = useRef(Number.NEGATIVE_INFINITY);

      const settle = useCallback((next: P | null) => {
        if (next && !open.current && Date.now() - closedAt.current < MODAL_FADE_MS) setKey((k) => k + 1);
        if (!next && open.current) closedAt.current = Date.now();
        open.current = next;
        setPending(next);
      }, []);

      useEffect(() => {
        const mine = (p: P) => {
          open.current?.resolve(dismissed);
          settle(p);
        };
        show = mine;
        return () => {
          if (show === mine) show = null;
        };
      }, [settle]);

      useEffect(() => {
        if (!pending) return;
        return BackButton.addListener(() => {
          pending.resolve(dismissed);
          if (open.current === pending) settle(null);
          return true;
        });
      }, [pending, settle]);

      const close = useCallback(
        (value: R) => {
          if (!pending) return;
          pending.resolve(value);
          if (open.current === pending) settle(null);
        },
        [pending, settle],
      );
      return { pending, close, key };
    },
  };
}
