// While a list scrolls under a resting mouse, the browser works out again
// every frame which element the mouse is over and sends leave and enter
// events to each row passing under it. While a list scrolls, a clear layer
// held at the top of its content lies over the rows: the mouse rests on that
// one element, so nothing under it is hovered or searched. The layer goes a
// moment after the last scroll event, before a click can aim at a row that
// has come to rest. It lies inside the scroller, so wheel and touch
// scrolling go on through it.
import { useCallback, useRef } from 'react';

/** How long after the last scroll event the rows take the pointer again. */
export const SCROLL_REST_MS = 150;

/** The mark a list's content carries while it scrolls. */
export const SCROLLING_MARK = 'data-scrolling';

const SHIELD_RULE =
  `[${SCROLLING_MARK}]::before{content:"";display:block;position:sticky;top:0;` +
  'height:100vh;margin-bottom:-100vh;flex-shrink:0;z-index:1}';

interface MarkedNode {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

export interface ScrollerNode {
  addEventListener(type: 'scroll', listener: (e: { target: unknown }) => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll', listener: (e: { target: unknown }) => void): void;
  readonly firstElementChild: MarkedNode | null;
}

let ruleAdded = false;

function addShieldRule(): void {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = SHIELD_RULE;
  document.head.appendChild(style);
}

/** Lays the shield over `scroller`'s content while it scrolls; returns a function that detaches it. */
export function shieldWhileScrolling(scroller: ScrollerNode): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let marked: MarkedNode | null = null;
  const unmark = () => {
    marked?.removeAttribute(SCROLLING_MARK);
    marked = null;
  };
  const settle = () => {
    // One timer per scroll run: each expiry waits out what is left since the last event.
    const left = last + SCROLL_REST_MS - Date.now();
    if (left > 0) {
      timer = setTimeout(settle, left);
      return;
    }
    timer = null;
    unmark();
  };
  const onScroll = (e: { target: unknown }) => {
    if (e.target !== scroller) return;
    last = Date.now();
    if (timer !== null) return;
    // The rule goes into the page with the first scroll, not as the list opens: a new
    // style sheet makes the browser work out every element's style again.
    addShieldRule();
    marked = scroller.firstElementChild;
    marked?.setAttribute(SCROLLING_MARK, '');
    timer = setTimeout(settle, SCROLL_REST_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unmark();
  };
}

/** A ref for a list: its rows are shielded from the mouse while it scrolls. */
export function useScrollShield(): (list: { getScrollableNode?: () => unknown } | null) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback((list) => {
    detach.current?.();
    detach.current = null;
    const node = list?.getScrollableNode?.() as ScrollerNode | null | undefined;
    if (node && typeof node.addEventListener === 'function') detach.current = shieldWhileScrolling(node);
  }, []);
}
