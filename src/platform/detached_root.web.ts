// The browser build can draw a tree into an element that is not in the
// document: nothing of it is laid out or painted, and none of it is seen.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface DetachedRoot {
  render(tree: ReactNode): void;
  unmount(): void;
}

/** A root of its own, drawn into an element outside the document; null where there is none. */
export function detachedRoot(): DetachedRoot | null {
  if (typeof document === 'undefined') return null;
  return createRoot(document.createElement('div'));
}
