import { testBridge } from './test_bridge';

// A browser has no pull gesture on a list: in the e2e build the suite pulls a
// list by its id through `window.__corvaneTest.pullToRefresh(id)`, which runs
// the newest mounted list of that id and resolves when its refresh has ended.
const pulls = new Map<string, (() => Promise<void>)[]>();
let registered = false;

export function registerPull(listId: string, pull: () => Promise<void>): () => void {
  const bridge = testBridge();
  if (bridge === null) return () => undefined;
  if (!registered) {
    registered = true;
    bridge.register('pullToRefresh', async (id) => {
      const list = pulls.get(String(id)) ?? [];
      const newest = list[list.length - 1];
      if (newest === undefined) throw new Error(`no list ${String(id)} to pull`);
      await newest();
    });
  }
  pulls.set(listId, [...(pulls.get(listId) ?? []), pull]);
  return () => {
    const left = (pulls.get(listId) ?? []).filter((p) => p !== pull);
    if (left.length > 0) pulls.set(listId, left);
    else pulls.delete(listId);
  };
}
