import { useCallback, useEffect, useState } from 'react';

import { BackButton } from '../../platform/back_button';

interface Request<R> {
  resolve: (value: R) => void;
}

/**
 * The link between a modal's function (`showConfirm`, `showSheet`) and its one
 * host mounted at the root. A new request replaces an open one, which answers
 * `dismissed`; back and dismissal answer `dismissed` too.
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

    useHost(): { pending: P | null; close: (value: R) => void } {
      const [pending, setPending] = useState<P | null>(null);

      useEffect(() => {
        const mine = (p: P) =>
          setPending((current) => {
            current?.resolve(dismissed);
            return p;
          });
        show = mine;
        return () => {
          if (show === mine) show = null;
        };
      }, []);

      useEffect(() => {
        if (!pending) return;
        return BackButton.addListener(() => {
          pending.resolve(dismissed);
          setPending((p) => (p === pending ? null : p));
          return true;
        });
      }, [pending]);

      const close = useCallback(
        (value: R) => {
          if (!pending) return;
          pending.resolve(value);
          setPending(null);
        },
        [pending],
      );
      return { pending, close };
    },
  };
}
