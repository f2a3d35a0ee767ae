// On the device the first tap's event code is the platform's own, and nothing
// is drawn out of sight to rehearse it (see tap_rehearsal.web.ts).
import type { ReactNode } from 'react';

export interface RehearsalStage {
  render(tree: ReactNode): void;
  /** One move of a tap (0 comes over, 1 presses, 2 leaves), or the whole tap. */
  tap(testID: string, move?: 0 | 1 | 2): boolean;
  unmount(): void;
}

export function rehearsalStage(): RehearsalStage | null {
  return null;
}
