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
      view = create(<>{tree}</>);
    },
    unmount() {
      steps.push('unmount');
      if (view) beforeUnmount?.(view);
      view?.unmount();
    },
  };
  return { root, steps };
}
