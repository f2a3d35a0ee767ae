// On the device the first tap's event code is the platform's own, and nothing
// is drawn out of sight to rehearse it (see tap_rehearsal.web.ts).
import type { ReactNode } from 'react';

export interface RehearsalStage {
  render(tree: ReactNode): void;
  tap(testID: string): boolean;
  unmount(): void;
}

export function rehearsalStage(): RehearsalStage | null {
  return null;
}
