// A stand-in for the browser's out-of-sight root: the test renderer draws what
// it is given, and the root records what it was asked to do.
import React, { type ReactNode } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import type { DetachedRoot } from '../platform/detached_root';

/** `beforeAway` sees the tree the root holds as it is replaced by the next or taken away. */
export function detachedTestRoot(beforeAway?: (view: ReactTestRenderer) => void) {
  const steps: string[] = [];
  let view: ReactTestRenderer | null = null;
  const root: DetachedRoot = {
    render(tree: ReactNode) {
      steps.push('render');
      // As a root does, a second render draws the new tree in place of the first.
      if (view) {
        beforeAway?.(view);
        view.update(<>{tree}</>);
      } else {
        view = create(<>{tree}</>);
      }
    },
    unmount() {
      steps.push('unmount');
      if (view) beforeAway?.(view);
      view?.unmount();
    },
  };
  return { root, steps };
}
