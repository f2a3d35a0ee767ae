import type { BackListener } from './back_button';
import { testBridge } from './test_bridge';

// The browser has no back button of the system: its own Back stands in for
// it (and the test build presses one through the test bridge). Unclaimed
// presses go to the fallback (the root navigator pops, as on a phone).
const listeners: BackListener[] = [];
let fallback: () => void = () => undefined;

function press(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  fallback();
}

testBridge()?.register('pressBack', press);

// ---- The browser's Back as the system back ----
//
// Every history entry the page makes carries its position. A step the user
// takes in the browser's history is undone at once, so the app never drops
// out from under its own pages; a step back is then handed to the listeners
// as a press of the back button. Steps the app takes itself (the navigator's
// address sync in the test build) pass unchanged. One entry below the first
// page keeps a Back on that page inside the app, where it can ask before
// leaving.

const INDEX_KEY = '__corvaneIndex';
const GUARD_KEY = 'corvane_back_guard';
// A traversal the app started that the browser never answers stops counting after this.
const APP_STEP_MS = 1000;

let installed = false;
let position = 0;
let appSteps: number[] = [];
let ownSteps = 0;
let afterOwnStep: (() => void) | null = null;
let nativeGo: (delta: number) => void = () => undefined;

function indexOf(state: unknown): number | null {
  const v = (state as Record<string, unknown> | null)?.[INDEX_KEY];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function tagged(state: unknown, index: number): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [INDEX_KEY]: index };
}

function browserHistory(): History | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  const h = window.history as History | undefined;
  return h && typeof h.pushState === 'function' && typeof h.go === 'function' ? h : null;
}

function installBrowserBack(): void {
  const h = browserHistory();
  if (installed || !h) return;
  installed = true;

  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  nativeGo = h.go.bind(h);
  h.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    push(tagged(state, position), unused, url);
  };
  h.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(tagged(state, position), unused, url);
  };
  h.go = (delta?: number) => {
    if (delta) appSteps.push(Date.now());
    nativeGo(delta ?? 0);
  };
  h.back = () => h.go(-1);
  h.forward = () => h.go(1);

  const here = indexOf(h.state);
  let guarded = false;
  try {
    guarded = window.sessionStorage?.getItem(GUARD_KEY) === '1';
  } catch {
    // storage blocked: a guard is laid again
  }
  if (here !== null && here > 0 && guarded) {
    // A reload: the entry below this one is still there.
    position = here;
  } else {
    position = 0;
    replace(tagged(h.state, 0), '');
    h.pushState(null, '', window.location.href);
    try {
      window.sessionStorage?.setItem(GUARD_KEY, '1');
    } catch {
      // the guard works for this page's life
    }
  }

  // Registered before the navigator's own listener, so it can keep a user's step from it.
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const to = indexOf(e.state) ?? 0;
    if (ownSteps > 0) {
      ownSteps -= 1;
      position = to;
      e.stopImmediatePropagation();
      const next = afterOwnStep;
      afterOwnStep = null;
      next?.();
      return;
    }
    const now = Date.now();
    appSteps = appSteps.filter((t) => now - t < APP_STEP_MS);
    if (appSteps.length > 0) {
      appSteps.shift();
      position = to;
      return;
    }
    // The user moved in the browser's history: go back to where the app stands.
    e.stopImmediatePropagation();
    const delta = position - to;
    if (delta === 0) return;
    ownSteps += 1;
    afterOwnStep = delta > 0 ? press : null;
    nativeGo(delta);
  });
}

export const BackButton = {
  addListener(listener: BackListener): () => void {
    listeners.push(listener);
    return () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  exitApp(): void {
    const bridge = testBridge();
    if (bridge) {
      bridge.record('exited', true);
      return;
    }
    // Leaves the app for the page before it, when there is one.
    if (installed) {
      appSteps.push(Date.now());
      nativeGo(-(position + 1));
    }
  },
  /** Also makes the browser's Back act as the back button; called once at start-up. */
  setFallback(f: () => void): void {
    fallback = f;
    installBrowserBack();
  },
  /** For tests of the browser build's own logic. */
  _press: press,
};
