import { expect, test, type Page } from './fixtures';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

// Pictures already shown are not fetched again while nobody touches the page:
// a picture whose view renders again (a finished load, a ticking carousel, a
// parent update) keeps its request.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Picture requests made while `during` runs. */
async function pictureRequests(page: Page, during: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onRequest = (r: { url(): string }) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/img' || u.pathname.startsWith('/static/uploads/')) seen.push(`${u.pathname}${u.search}`);
  };
  page.on('request', onRequest);
  try {
    await during();
  } finally {
    page.off('request', onRequest);
  }
  return seen;
}

test('the home, once its pictures are in, asks for none of them again while it sits untouched', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await expect(page.getByTestId('home-categories')).toContainText('Home Cleaning');
  await page.waitForLoadState('networkidle');
  // The banner carousel moves on by itself in this time; a picture it shows again is not fetched again.
  const again = await pictureRequests(page, () => page.waitForTimeout(6000));
  const repeated = again.filter((u, i) => again.indexOf(u) !== i);
  expect(repeated).toEqual([]);
  expect(again.length).toBeLessThanOrEqual(4);
});

test('a services list asks for each row picture once, however often its rows draw again', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('home-categories')).toContainText('Home Cleaning');
  const requests = await pictureRequests(page, async () => {
    await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first().click();
    await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).first().click();
    const services = pageNamed(page, 'ServicesScreen');
    await expect(services.getByTestId('service-row').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Typing in the search draws the page again with the same rows.
    await services.getByTestId('catalog-search-input').fill('clean');
    await services.getByTestId('catalog-search-input').fill('');
    await page.waitForTimeout(1500);
  });
  const rows = requests.filter((u) => u.startsWith('/api/img'));
  expect(rows.filter((u, i) => rows.indexOf(u) !== i)).toEqual([]);
});

test('service rows stand where the list places them unmeasured, the content of each inside its card', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Appliance' }).first().click();
  await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'AC service & repair' }).first().click();
  const services = pageNamed(page, 'ServicesScreen');
  await expect(services.getByTestId('service-row')).toHaveCount(2);
  const rows = await services.getByTestId('service-row').evaluateAll((els) =>
    els.map((row) => {
      const box = row.getBoundingClientRect();
      const parts = Array.from(row.querySelectorAll('[data-testid]'))
        .filter((el) => !(el.getAttribute('data-testid') ?? '').endsWith('-open'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0);
      return { top: box.top, height: box.height, bottom: box.bottom, lowest: Math.max(...parts.map((r) => r.bottom)) };
    }),
  );
  expect(rows.length).toBeGreaterThan(1);
  for (const r of rows) expect(r.lowest).toBeLessThanOrEqual(r.bottom - 12 + 0.5);
  // The heart ends the name's line and the buttons sit under the texts, in the texts' column.
  const parts = await services.getByTestId('service-row').first().evaluate((row) => {
    const box = (id: string) => {
      const r = row.querySelector(`[data-testid^="${id}"]`)!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const name = row.querySelector('[data-testid="service-row-open"]')!.getAttribute('aria-label') ?? '';
    const nameText = Array.from(row.querySelectorAll('div')).find((d) => d.childElementCount === 0 && d.textContent === name)!;
    const n = nameText.getBoundingClientRect();
    // Where the name's line may run: its box without the room kept for the heart.
    const end = n.right - parseFloat(getComputedStyle(nameText).paddingRight);
    return { name: { top: n.top, bottom: n.bottom, left: n.left, right: end }, heart: box('service-heart-'), price: box('service-price'), book: box('service-book'), add: box('service-add'), card: row.getBoundingClientRect().toJSON() };
  });
  expect(parts.heart.top).toBeGreaterThanOrEqual(parts.name.top - 0.5);
  expect(parts.heart.bottom).toBeLessThanOrEqual(parts.name.bottom + 4);
  expect(parts.name.right).toBeLessThanOrEqual(parts.heart.left + 0.5);
  expect(parts.heart.right).toBeLessThanOrEqual(parts.card.right - 12);
  expect(parts.book.top).toBeGreaterThan(parts.price.bottom);
  expect(Math.round(parts.book.left)).toBe(Math.round(parts.name.left));
  expect(Math.round(parts.book.top)).toBe(Math.round(parts.add.top));
  expect(parts.book.right).toBeLessThan(parts.add.left);
  // Each row follows the one before it by its card and the 10-point space.
  for (let i = 1; i < rows.length; i++) expect(Math.round(rows[i].top - rows[i - 1].top)).toBe(Math.round(rows[i - 1].height + 10));
});
