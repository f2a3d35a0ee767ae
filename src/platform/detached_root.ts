// On the device nothing can be drawn out of sight this way (see detached_root.web.ts).
import type { ReactNode } from 'react';

export interface DetachedRoot {
  render(tree: ReactNode): void;
  unmount(): void;
}

export function detachedRoot(): DetachedRoot | null {
  return null;
}
