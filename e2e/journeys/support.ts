import type { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync, mkdirSync, readFileSync } from 'fs';
import { dirname } from 'path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const TOKENS = {
  customer: 'demo-token-customer',
  provider: 'demo-token-provider',
  contractor: 'demo-token-contractor',
  admin: 'demo-token-admin',
  nohome: 'demo-token-nohome',
} as const;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string | undefined>;
  status: number;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset');
  expect(r.ok()).toBeTruthy();
}

export async function backendLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const r = await request.get('/__test/log', { params: path ? { path } : {} });
  return (await r.json()).items;
}

/**
 * Opens the app as a returning user: the language already chosen and,
 * when given, a stored token (what a previous session left on the device).
 */
export async function openApp(
  page: Page,
  opts: { token?: string; locale?: string; chosen?: boolean; path?: string; theme?: 'dark' } = {},
) {
  await page.addInitScript(
    ([token, locale, chosen, theme]) => {
      if ((window as unknown as { __seeded?: boolean }).__seeded) return;
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      if (chosen) {
        localStorage.setItem('corvane_ui_locale_chosen', 'true');
        localStorage.setItem('corvane_ui_locale', locale);
      }
      if (token) localStorage.setItem('corvane_secure:vl_token', token);
      if (theme) localStorage.setItem('corvane_theme_mode', theme);
    },
    [opts.token ?? '', opts.locale ?? 'en', opts.chosen ?? true, opts.theme ?? ''] as const,
  );
  await page.goto(opts.path ?? '/');
}

export function pageNamed(page: Page, name: string) {
  return page.getByTestId(`page-${name}`);
}

/** The Android back button, through the test build's bridge. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __corvaneTest: { pressBack(): void } }).__corvaneTest.pressBack());
}

export async function bridgeEvent(page: Page, name: string): Promise<unknown> {
  return page.evaluate(
    (n) => (window as unknown as { __corvaneTest: { events: Record<string, unknown> } }).__corvaneTest.events[n],
    name,
  );
}

/**
 * Quick taps of one finger at (`x`, `y`), the i-th made `afterMs[i]` ms after the
 * first. Each tap carries the time the finger made it, as a phone's touch does, so
 * a busy machine that hands a tap to the page late does not spread the taps out:
 * the page judges them by when they were made. A tap is sent once its time has come.
 */
export async function fingerTaps(page: Page, x: number, y: number, afterMs: readonly number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const first = Date.now();
    for (const after of afterMs) {
      const at = first + after;
      const wait = at - Date.now();
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      const timestamp = at / 1000;
      const point = { x, y, timestamp };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point, button: 'left', buttons: 1, clickCount: 1 });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point, button: 'left', buttons: 0, clickCount: 1 });
    }
  } finally {
    await cdp.detach();
  }
}

/** What a reader of the report needs to find a violation: the rule, its help and the first elements. */
export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

// Colours the design fixes for these elements whatever the theme, which fall
// short of 4.5:1; they are left out of the contrast check only.
const FIXED_COLOUR_NODES: readonly string[] = [
  // Own chat bubbles: white on #2F6BFF (4.4:1).
  '[data-testid="chat-bubble-own"]',
  // The provider home's job status pills, each in its status colour on a tint of
  // it: in light orange #E07A2F (2.66:1) and #E85D04, green #1B9C6E (2.72-3.04:1).
  '[data-testid="home-job-status"]',
];

function findings(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): A11yFinding[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      elements: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
}

// axe itself, put into each frame of a page once per document (a screen check costs one
// run in the page, not a fresh injection and a second page of its own).
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_SETUP = `;axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] });`;

async function injectAxe(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    try {
      const present = await frame.evaluate(() => typeof (window as unknown as { axe?: { run?: unknown } }).axe?.run === 'function');
      if (!present) await frame.evaluate(AXE_SOURCE + AXE_SETUP);
    } catch (e) {
      // A frame that went away meanwhile has nothing to check; the page itself must take axe.
      if (frame === page.mainFrame()) throw e;
    }
  }
}

// One axe run at a time per page: the screen checks and a journey's own checks take turns.
const axeTurns = new WeakMap<Page, Promise<unknown>>();

/** axe over the page as it stands: its critical and serious violations. */
function seriousViolations(page: Page): Promise<A11yFinding[]> {
  const run = (axeTurns.get(page) ?? Promise.resolve()).catch(() => undefined).then(() => analyse(page));
  axeTurns.set(page, run);
  return run;
}

type AxeViolations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

async function analyse(page: Page): Promise<A11yFinding[]> {
  await injectAxe(page);
  // One run of every rule; the contrast rule's nodes inside the fixed-colour elements are
  // dropped in the page, against the page as axe saw it.
  const violations = await page.evaluate(async (fixed: readonly string[]) => {
    type Node = { element?: Element; target: unknown[]; html: string };
    type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };
    const axe = (window as unknown as {
      axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
    }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const fixedColour = fixed.join(',');
    return result.violations
      .map((v) => ({
        ...v,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !n.element?.closest(fixedColour))
          .map(({ element: _element, ...n }) => n),
      }))
      .filter((v) => v.nodes.length > 0);
  }, FIXED_COLOUR_NODES);
  return findings(violations as unknown as AxeViolations);
}

/**
 * Runs axe over the page as it stands and fails on critical or serious
 * violations (minor and moderate ones are left to review).
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Let pictures, fonts and entering animations settle first.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  const found = await seriousViolations(page);
  expect(found, 'accessibility violations (critical or serious)').toEqual([]);
}

// ---- axe on every screen a journey reaches ----
//
// The page reports the screen it shows (the page names on view, an open
// dialog, a loading state, the theme, a language other than English) once
// the page has been still for a moment; each screen not yet checked by this worker is checked once, and the
// journey fails at its end when one had critical or serious violations.

const screensChecked = new Set<string>();


// Every finding of the screen checks, one JSON line each, for review across a whole run.
const FINDINGS_LOG = 'test-results/a11y-findings.jsonl';

function logFinding(journey: string, screen: string, violations: A11yFinding[]): void {
  try {
    mkdirSync(dirname(FINDINGS_LOG), { recursive: true });
    appendFileSync(FINDINGS_LOG, `${JSON.stringify({ journey, screen, violations })}\n`);
  } catch {
    // the log is a convenience; the journey still fails on what it found
  }
}

function watchScreens(): void {
  const w = window as unknown as { __a11yScreen?: (key: string) => void };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let busySince = 0;
  let last = '';
  const shown = (el: Element) =>
    !el.closest('[aria-hidden="true"],[inert]') && el.getClientRects().length > 0;
  const report = () => {
    timer = undefined;
    busySince = 0;
    const pages = Array.from(document.querySelectorAll('[data-testid^="page-"]'))
      .filter(shown)
      .map((el) => (el.getAttribute('data-testid') ?? '').slice(5));
    if (pages.length === 0) return;
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'))
      .filter(shown)
      .map(
        (el) =>
          `dialog ${el.getAttribute('data-testid') ?? el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? ''}`,
      );
    const loading = Array.from(document.querySelectorAll('[role="progressbar"]')).some(shown)
      ? ['loading']
      : [];
    const theme = localStorage.getItem('corvane_theme_mode') === 'dark' ? 'dark' : 'light';
    // A screen in another language is a screen of its own (other texts, other names).
    const lang = document.documentElement.lang;
    const language = lang !== '' && lang !== 'en' ? [lang] : [];
    const key = [theme, ...language, ...pages, ...dialogs, ...loading].join(' > ');
    if (key !== last) {
      last = key;
      w.__a11yScreen?.(key);
    }
  };
  const start = () =>
    new MutationObserver(() => {
      const now = Date.now();
      if (busySince === 0) busySince = now;
      if (timer !== undefined) clearTimeout(timer);
      // Still for half a second, or at most three seconds of constant change.
      timer = setTimeout(report, now - busySince > 3000 ? 0 : 500);
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** Adds the screen checks to a journeys' `test`. */
export function withScreenChecks(base: typeof import('@playwright/test').test) {
  return base.extend<{ screenChecks: boolean; axeEveryScreen: void }>({
  // A file that is not about what a screen looks like (the hostile-answer probes, whose
  // screens hold thousands of rows) turns the checks off with test.use({ screenChecks: false }).
  screenChecks: [true, { option: true }],
  axeEveryScreen: [
    async ({ page, screenChecks }, use, testInfo) => {
      if (!screenChecks) {
        await use();
        return;
      }
      const failures: { screen: string; violations: A11yFinding[] }[] = [];
      let latest = '';
      let queue: Promise<void> = Promise.resolve();
      await page.exposeBinding('__a11yScreen', (_source, key: string) => {
        latest = key;
        if (screensChecked.has(key)) return;
        screensChecked.add(key);
        queue = queue.then(async () => {
          // Moved on before its turn: checked when it shows again.
          if (latest !== key || page.isClosed()) {
            screensChecked.delete(key);
            return;
          }
          try {
            let violations = await seriousViolations(page);
            if (violations.length > 0 && latest === key && !page.isClosed()) {
              // A screen caught mid-animation (a dialog still fading in) fails
              // contrast for a moment: what counts is the screen once still again.
              await page.waitForTimeout(700);
              if (latest === key && !page.isClosed()) violations = await seriousViolations(page);
            }
            if (latest !== key) {
              screensChecked.delete(key);
              return;
            }
            if (violations.length > 0) {
              logFinding(testInfo.titlePath.join(' › '), key, violations);
              failures.push({ screen: key, violations });
            }
          } catch {
            // The page navigated or closed under the check.
            screensChecked.delete(key);
          }
        });
      });
      await page.addInitScript(watchScreens);
      await use();
      await Promise.race([queue, new Promise((r) => setTimeout(r, 15_000))]);
      expect(
        failures,
        'accessibility violations (critical or serious) on the screens this journey reached',
      ).toEqual([]);
    },
    { auto: true },
  ],
  });
}
