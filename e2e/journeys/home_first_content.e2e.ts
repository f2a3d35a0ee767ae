import { expect, test, type Page } from './fixtures';

import { TOKENS, openApp, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Start-up work that no home needs (the intro's check with the server, the
// update check) waits until the home's content is on screen: its requests
// never stand before the home's.
const CHECKS = /\/api\/(app\/version|auth-media\/active)(\?|$)/;

const HOMES = [
  { role: 'customer', token: TOKENS.customer, content: '[data-testid="home-categories"] [data-testid="catalog-tile"]' },
  { role: 'provider', token: TOKENS.provider, content: '[data-testid="provider-home-dashboard"]' },
] as const;

/** Notes, from the page's very start, when the first element matching `selector` was added. */
async function watchContent(page: Page, selector: string) {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __contentAt?: number };
    const obs = new MutationObserver(() => {
      if (w.__contentAt === undefined && document.querySelector(sel)) {
        w.__contentAt = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(document, { subtree: true, childList: true });
  }, selector);
}

for (const { role, token, content } of HOMES) {
  test(`a ${role}'s start asks for the intro and the update once its home's content is on screen`, async ({ page }) => {
    await watchContent(page, content);
    await openApp(page, { token });
    await expect(page.locator(content).first()).toBeVisible();
    const checks = () =>
      page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => new RegExp(source).test(new URL(r.name).pathname))
            .map((r) => r.startTime),
        CHECKS.source,
      );
    // Both are still asked, each once.
    await expect.poll(async () => (await checks()).length).toBe(2);
    const contentAt = await page.evaluate(() => (window as unknown as { __contentAt?: number }).__contentAt ?? -1);
    expect(contentAt).toBeGreaterThan(0);
    for (const startedAt of await checks()) expect(startedAt).toBeGreaterThan(contentAt);
  });
}
