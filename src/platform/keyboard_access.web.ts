// Keyboard help for the browser build, installed once at start-up.
//
// Pages the navigators keep alive behind the shown one (other tabs, the pages
// under the top one of a stack) are marked aria-hidden, which hides them from
// screen readers but not from Tab: every aria-hidden subtree is made inert
// too, so focus never walks into a page nobody can see.
//
// The toolkit's pressables answer Enter, and Space only on buttons; tabs,
// chips and the other pressable roles get Space here: it presses them on
// release, as a browser presses its own buttons.

const MARK = 'data-hidden-inert';
const HIDDEN = '[aria-hidden="true"]:not([inert])';

/** Makes one element inert while it is aria-hidden, and lets it go once it no longer is. */
function follow(el: Element): void {
  if (el.getAttribute('aria-hidden') === 'true') {
    if (!el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      el.setAttribute(MARK, '');
    }
  } else if (el.hasAttribute(MARK)) {
    el.removeAttribute('inert');
    el.removeAttribute(MARK);
  }
}

/** The whole document, once at start. */
function sync(): void {
  for (const el of Array.from(document.querySelectorAll(HIDDEN))) follow(el);
}

/**
 * Only what changed: elements whose aria-hidden changed and subtrees that
 * were added. A list scrolling by or a page opening costs its own nodes, never
 * a walk through every page kept alive behind it.
 */
function apply(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'attributes') {
      if (r.target instanceof Element) follow(r.target);
      continue;
    }
    for (const node of Array.from(r.addedNodes)) {
      if (!(node instanceof Element)) continue;
      follow(node);
      for (const el of Array.from(node.querySelectorAll(HIDDEN))) follow(el);
    }
  }
}

// Roles whose pressables the toolkit leaves without Space (it handles button and menuitem).
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'option', 'menuitemcheckbox', 'menuitemradio']);
const NATIVE = new Set(['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A']);

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  if (e.key !== ' ' && e.key !== 'Spacebar') return null;
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  const el = e.target;
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return null;
  const role = el.getAttribute('role');
  if (role === null || !SPACE_ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

let pressed: HTMLElement | null = null;

function onKeyDown(e: KeyboardEvent): void {
  const el = spaceTarget(e);
  if (!el) return;
  // No page scroll; the press comes on release.
  e.preventDefault();
  pressed = el;
}

function onKeyUp(e: KeyboardEvent): void {
  const el = spaceTarget(e);
  if (!el) return;
  e.preventDefault();
  if (pressed === el) el.click();
  pressed = null;
}

let installed = false;

export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  installed = true;
  // The observer reports within the same task, before the browser paints or moves focus on.
  new MutationObserver(apply).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  sync();
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
}

/** Props for a view that steps through its content with the left and right arrow keys. */
export function arrowKeyProps(step: (by: 1 | -1) => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      // The page that held focus leaves the Tab order: focus rests on the view
      // itself, the next Tab reaches the page now shown.
      const box = e.currentTarget;
      if (box instanceof HTMLElement) {
        if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
        box.focus({ preventScroll: true });
      }
      step(e.key === 'ArrowRight' ? 1 : -1);
    },
  };
}
