// A stand-in for the browser's out-of-sight root: the test renderer draws what
// it is given, and the root records what it was asked to do.
import React, { type ReactNode } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import type { DetachedRoot } from '../platform/detached_root';

/** `beforeUnmount` sees the tree the root still holds as it is taken away. */
export function detachedTestRoot(beforeUnmount?: (view: ReactTestRenderer) => void) {
  const steps: string[] = [];
  let view: ReactTestRenderer | null = null;
  const root: DetachedRoot = {
    render(tree: ReactNode) {
      steps.push('render');
      // As a root does, a second render draws the new tree in place of the first.
      if (view) view.update(<>{tree}</>);
      else view = create(<>{tree}</>);
    },
    unmount() {
      steps.push('unmount');
      if (view) beforeUnmount?.(view);
      view?.unmount();
    },
  };
  return { root, steps, view: () => view };
}
