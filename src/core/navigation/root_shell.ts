/**
 * The shell the root gate shows as the session's home can be asked to show one of
 * its tabs. A notification that opens that shell at a tab then selects the tab of
 * the shell already running instead of stacking a second one over it (two shells
 * would each poll, count unread chats and send positions).
 */
type TabSelector = (tab: number) => void;

const shells = new Map<string, TabSelector>();

/** Called by a shell shown as the root gate's home; the returned function unregisters it. */
export function registerRootShell(route: string, select: TabSelector): () => void {
  shells.set(route, select);
  return () => {
    if (shells.get(route) === select) shells.delete(route);
  };
}

/** The tab selector of the root gate's shell for that route, when one is shown. */
export function rootShellFor(route: string): TabSelector | undefined {
  return shells.get(route);
}
