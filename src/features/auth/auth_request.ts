import { useCallback, useRef, useState } from 'react';

import { errorText } from '../../core/api/api_exception';
import type { TextKey } from '../../l10n/app_translations';
import { tRead } from '../../l10n/use_t';

/**
 * The busy flag and the error box of a sign-in form. `run` starts a request:
 * busy on and the error cleared, a failure's text in the error box, busy off
 * at the end (only while the page is still shown). `refuse` shows the message
 * of a failed check without entering busy. `busyRef` gives the current flag to
 * handlers that run after a wait.
 */
export function useAuthRequest(mounted: () => boolean) {
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);

  const setBusy = useCallback((v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  }, []);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      setBusy(true);
      setError(null);
      try {
        await work();
      } catch (e) {
        if (mounted()) setError(errorText(e));
      } finally {
        if (mounted()) setBusy(false);
      }
    },
    [mounted, setBusy],
  );

  /** Shows the message of a failed check; true when there was one (nothing is sent then). */
  const refuse = useCallback((messageKey: TextKey | null): boolean => {
    if (messageKey === null) return false;
    setError(tRead(messageKey));
    return true;
  }, []);

  return { busy, busyRef, error, setError, run, refuse };
}
