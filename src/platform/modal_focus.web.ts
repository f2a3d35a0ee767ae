import { useEffect, useRef } from 'react';

// In the browser a modal is only modal when focus moves into it, Tab cycles
// inside it, Escape closes it and focus goes back to its opener on close.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

interface Scope {
  root: HTMLElement;
  escape: () => void;
}

// Open modals, the newest last: only the newest one owns the keyboard.
const open: Scope[] = [];

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function top(): Scope | undefined {
  return open[open.length - 1];
}

function onKeyDown(e: KeyboardEvent): void {
  const scope = top();
  if (!scope) return;
  if (e.key === 'Escape' || e.key === 'Esc') {
    e.preventDefault();
    e.stopPropagation();
    scope.escape();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = focusablesIn(scope.root);
  const active = document.activeElement as HTMLElement | null;
  if (items.length === 0) {
    e.preventDefault();
    scope.root.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active !== null && scope.root.contains(active);
  if (e.shiftKey && (!inside || active === first || active === scope.root)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

function onFocusIn(e: FocusEvent): void {
  const scope = top();
  const target = e.target as Node | null;
  if (!scope || !target || scope.root.contains(target)) return;
  scope.root.focus();
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** `root` is the modal's outermost view once it is drawn (null before). */
export function useModalFocus(root: unknown, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!(root instanceof HTMLElement)) return;
    const el = root;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    const scope: Scope = { root: el, escape: () => escape.current() };
    if (open.length === 0) listen(true);
    open.push(scope);
    // After this frame's own focusing (a field that focuses itself keeps it).
    const moveIn = setTimeout(() => {
      if (top() === scope && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    }, 0);
    return () => {
      clearTimeout(moveIn);
      const i = open.indexOf(scope);
      if (i >= 0) open.splice(i, 1);
      if (open.length === 0) listen(false);
      // Back to the opener, unless another modal holds the keyboard now.
      const next = top();
      if (next) {
        if (!next.root.contains(document.activeElement)) next.root.focus({ preventScroll: true });
      } else if (opener?.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [root]);
}
