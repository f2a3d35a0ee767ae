// On the device the first tap's event code is the platform's own, and nothing
// is drawn out of sight to rehearse it (see tap_rehearsal.web.ts).
import type { ReactNode } from 'react';

/** One of a tap's moves: 0 comes over, 1 presses (lands and lifts), 2 leaves. */
export type TapMove = 0 | 1 | 2;

export interface RehearsalStage {
  render(tree: ReactNode): void;
  /**
   * Sends a mouse tap's events to the element drawn with this test id: all of
   * them, or only those of one move (the first run of each event's code can
   * then come in a short task of its own; a press's landing and lifting always
   * go together). False when there is no such element, when the user is
   * pressing on the page, or has pressed (or typed) since the stage was made.
   */
  tap(testID: string, move?: TapMove): boolean;
  unmount(): void;
}

export function rehearsalStage(): RehearsalStage | null {
  return null;
}
