import { useEffect } from 'react';

/** Resolves in the next idle moment (the next turn where the browser names none). */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Once the page is on screen, runs `reads` one per idle moment, and stops when
 * the page closes. For the code of the pages a tap here opens next: the bundler
 * runs a module the first time something reads from it, and a page's modules
 * put their styles into the document as they run; read here, that happens
 * while the user looks at this page, not in the tap that opens the next one.
 * `reads` is read once, as the page opens.
 */
export function useIdleReads(reads: readonly (() => unknown)[]): void {
  useEffect(() => {
    let open = true;
    void (async () => {
      for (const read of reads) {
        await idleMoment();
        if (!open) return;
        read();
      }
    })();
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
