import { useEffect, useState } from 'react';

/**
 * False while a page draws its first frame, true once that frame is on
 * screen. A page opened by a tap draws what the eye meets first in that frame
 * and lets the parts below the fold (and the small pictures) follow in the next
 * turn, so the tap shows the page without waiting for all of it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; the turn after them comes once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** Resolves once the frame being drawn now is on screen (as `usePainted` turns true). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
