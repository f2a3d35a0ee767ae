// On the device nothing hovers a scrolling list; the browser build shields
// its rows from a resting mouse while the list scrolls.
const keep = (): void => undefined;

/** A ref for a list: its rows are shielded from the mouse while it scrolls (the browser build only). */
export function useScrollShield(): (list: { getScrollableNode?: () => unknown } | null) => void {
  return keep;
}
