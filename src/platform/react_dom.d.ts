// The browser build's renderer, reached only from `*.web.tsx` files: a list
// draws the rows a scroll step reaches before the browser paints that step.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(tree: ReactNode): void; unmount(): void };
}
