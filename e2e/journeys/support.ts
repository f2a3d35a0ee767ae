import { AxeBuilder } from '@axe-core/playwright';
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
  opts: { token?: string; locale?: string; chosen?: boolean; path?: string } = {},
) {
  await page.addInitScript(
    ([token, locale, chosen]) => {
      if ((window as unknown as { __seeded?: boolean }).__seeded) return;
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      if (chosen) {
        localStorage.setItem('corvane_ui_locale_chosen', 'true');
        localStorage.setItem('corvane_ui_locale', locale);
      }
      if (token) localStorage.setItem('corvane_secure:vl_token', token);
    },
    [opts.token ?? '', opts.locale ?? 'en', opts.chosen ?? true] as const,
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

/** What a reader of the report needs to find a violation: the rule, its help and the first elements. */
export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/**
 * Runs axe over the page as it stands and fails on critical or serious
 * violations (minor and moderate ones are left to review).
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Let pictures, fonts and entering animations settle first.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious: A11yFinding[] = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      elements: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
  expect(serious, 'accessibility violations (critical or serious)').toEqual([]);
}
