// The first tap of a session in the browser runs the event code of the app's
// libraries for the first time: React's dispatch of pointer and mouse events
// and the view library's responder system, which listens on the document.
// A rehearsal stage is a root drawn into a hidden element of the document:
// the events of a tap sent to an element in it take the way a finger's take
// (the document's listeners, then the root's), so that code is warm for the
// real tap. Nothing of it is laid out, painted, focused or announced, and it
// leaves the document once taken away. While the user presses on the page
// nothing is rehearsed (a rehearsed tap's events would reach the responder of
// the user's own gesture), nor after: the code is warm by then anyway.
import { createRoot } from 'react-dom/client';

import type { RehearsalStage } from './tap_rehearsal';

export type { RehearsalStage, TapMove } from './tap_rehearsal';

/**
 * A mouse tap's events, in the order the browser sends them, in its three
 * moves: the pointer comes over the element; it lands and lifts; it leaves.
 */
export const TAP_MOVES = [
  ['pointerover', 'pointerenter', 'mouseover', 'mouseenter', 'pointermove', 'mousemove'],
  ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'],
  ['pointerout', 'pointerleave', 'mouseout', 'mouseleave'],
] as const;

/** A mouse tap's events, in the order the browser sends them. */
export const TAP_EVENTS = TAP_MOVES.flat();

function tapEvent(type: (typeof TAP_EVENTS)[number]): Event {
  const bubbles = !type.endsWith('enter') && !type.endsWith('leave');
  const down = type === 'pointerdown' || type === 'mousedown';
  const init: PointerEventInit = {
    bubbles,
    cancelable: bubbles,
    composed: true,
    view: window,
    button: type.endsWith('move') || type.endsWith('over') || type.endsWith('out') ? -1 : 0,
    buttons: down ? 1 : 0,
    detail: type.startsWith('mouse') || type === 'click' ? 1 : 0,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
  };
  const Kind = type.startsWith('pointer') && typeof PointerEvent === 'function' ? PointerEvent : MouseEvent;
  return new Kind(type, init);
}

/** True while a finger or a mouse button is down on the page: the browser marks what it presses as active. */
function pressing(): boolean {
  return document.querySelector(':active') !== null;
}

/** A root drawn into a hidden element of the document; null where there is no document. */
export function rehearsalStage(): RehearsalStage | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let pressed = false;
  const heard = (event: Event) => {
    if (event.isTrusted) pressed = true;
  };
  window.addEventListener('pointerdown', heard, true);
  window.addEventListener('keydown', heard, true);
  const box = document.createElement('div');
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  document.body.appendChild(box);
  const root = createRoot(box);
  return {
    render: (tree) => root.render(tree),
    tap(testID, move) {
      const target = box.querySelector(`[data-testid="${testID}"]`);
      if (!target || pressed || pressing()) return false;
      for (const type of move === undefined ? TAP_EVENTS : TAP_MOVES[move]) target.dispatchEvent(tapEvent(type));
      return true;
    },
    unmount() {
      window.removeEventListener('pointerdown', heard, true);
      window.removeEventListener('keydown', heard, true);
      root.unmount();
      box.remove();
    },
  };
}
