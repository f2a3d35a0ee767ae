// Watches React's commits in the page through the developer-tools hook React looks for
// at start: for every commit, the testIDs of the components drawn in it (a component is
// drawn when React ran it, or mounted it, in that commit), and how many components were
// drawn outside the carousels (a pager, "…-pager", and its dots, "…-dots").
import type { Page } from './fixtures';

export interface Commit {
  at: number;
  drawn: string[];
  outsideCarousels: number;
}

declare global {
  interface Window {
    __commits?: Commit[];
  }
}

/** Call before the page loads. */
export async function watchRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fiber = {
      alternate: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
      flags: number;
      type: unknown;
      memoizedProps: { testID?: unknown } | null;
    };
    // React's flag for "this component's function ran in this render".
    const PERFORMED_WORK = 1;
    const commits: Commit[] = [];
    window.__commits = commits;
    const carousel = (id: unknown) => typeof id === 'string' && /-(pager|dots)$/.test(id);
    const visit = (first: Fiber | null, drawn: Set<string>, inCarousel: boolean, out: { n: number }) => {
      for (let f = first; f; f = f.sibling) {
        const ran = f.alternate === null || (f.flags & PERFORMED_WORK) !== 0;
        const id = f.memoizedProps?.testID;
        const inside = inCarousel || carousel(id);
        if (ran && typeof f.type !== 'string' && f.type != null) {
          if (typeof id === 'string') drawn.add(id);
          if (!inside) out.n += 1;
        }
        // Children kept from the last commit (a bail-out) were not drawn again.
        if (f.child && (f.alternate === null || f.child !== f.alternate.child)) visit(f.child, drawn, inside, out);
      }
    };
    let renderers = 0;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const drawn = new Set<string>();
        const out = { n: 0 };
        const top = root.current;
        if (top.alternate === null || top.child !== top.alternate.child) visit(top.child, drawn, false, out);
        window.__commits?.push({ at: Math.round(performance.now()), drawn: [...drawn], outsideCarousels: out.n });
      },
    };
  });
}

/** Forgets the commits so far. */
export async function clearCommits(page: Page): Promise<void> {
  await page.evaluate(() => window.__commits?.splice(0));
}

export async function commits(page: Page): Promise<Commit[]> {
  return page.evaluate(() => [...(window.__commits ?? [])]);
}
