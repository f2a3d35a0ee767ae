import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, fingerTaps, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('cart-badge');
  if ((await badge.count()) === 0) return 0;
  const text = (await badge.first().innerText()).trim();
  return Number.parseInt(text, 10) || 0;
}

test('a category leads to its services, and adding one grows the cart badge', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();

  const subs = pageNamed(page, 'SubcategoriesScreen');
  await expect(subs).toBeVisible();
  await expect(subs.getByRole('button', { name: 'Kitchen cleaning' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const subLog = await backendLog(request, '/api/subcategories');
  expect(subLog.map((r) => r.query)).toEqual([{ category_id: '1', active_only: '1' }]);

  // The local search narrows the grid.
  await subs.getByRole('textbox').fill('bath');
  await expect(subs.getByRole('button', { name: 'Kitchen cleaning' })).toHaveCount(0);
  await subs.getByRole('button', { name: 'Bathroom cleaning' }).click();

  const services = pageNamed(page, 'ServicesScreen');
  await expect(services).toBeVisible();
  await expect(services).toContainText('Bathroom deep cleaning');
  const svcLog = await backendLog(request, '/api/services');
  expect(svcLog.map((r) => r.query)).toEqual([{ subcategory_id: '101', active_only: '1' }]);

  const before = await badgeCount(page);
  await services.getByTestId('service-add').first().click();
  await expect(page.getByText('Bathroom deep cleaning added to cart')).toBeVisible();
  await expect.poll(() => badgeCount(page)).toBe(before + 1);
  const added = await backendLog(request, '/api/cart/items');
  expect(added.map((r) => r.body)).toEqual([{ service_id: '11', quantity: 1 }]);
});

test("a tile starts its page's read as the finger lands: a press taken back and the tap after it ask the server once", async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.customer });
  const tile = page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first();
  await expect(tile).toBeVisible();
  // A finger lands on the tile and slides off it: no tap, but the read is on its way.
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await backendLog(request, '/api/subcategories')).length).toBe(1);
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 4 });
  await page.mouse.up();
  await expect(pageNamed(page, 'HomeScreen')).toBeVisible();
  await expect(pageNamed(page, 'SubcategoriesScreen')).toHaveCount(0);
  // The tap then opens the page on that same answer.
  await tile.click();
  const subs = pageNamed(page, 'SubcategoriesScreen');
  await expect(subs.getByRole('button', { name: 'Kitchen cleaning' })).toBeVisible();
  await subs.getByRole('button', { name: 'Bathroom cleaning' }).click();
  await expect(pageNamed(page, 'ServicesScreen').getByTestId('service-row').first()).toBeVisible();
  expect((await backendLog(request, '/api/subcategories')).map((r) => r.query)).toEqual([
    { category_id: '1', active_only: '1' },
  ]);
  expect((await backendLog(request, '/api/services')).map((r) => r.query)).toEqual([
    { subcategory_id: '101', active_only: '1' },
  ]);
});

test("a category page draws its tiles' packaged pictures as plain pictures, in the frame that first shows the tiles", async ({
  page,
}) => {
  await openApp(page, { token: TOKENS.customer });
  const tile = page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first();
  await expect(tile).toBeVisible();
  // What the page holds when its tiles first reach the document.
  await page.evaluate(() => {
    const w = window as unknown as { __firstTiles?: { tiles: number; pictures: string[] } };
    const observer = new MutationObserver(() => {
      const subs = document.querySelector('[data-testid="page-SubcategoriesScreen"]');
      const tiles = subs?.querySelectorAll('[data-testid="catalog-tile"]') ?? [];
      if (tiles.length === 0) return;
      observer.disconnect();
      const pictures = Array.from(subs!.querySelectorAll('[data-testid="catalog-badge-artwork-picture"]'));
      w.__firstTiles = { tiles: tiles.length, pictures: pictures.map((p) => `${p.tagName} ${p.getAttribute('src') ?? ''}`) };
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await tile.click();
  await expect(pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Kitchen cleaning' })).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstTiles?: { tiles: number; pictures: string[] } }).__firstTiles);
  // Every Home Cleaning subcategory has artwork of its own.
  expect(first?.tiles).toBeGreaterThan(1);
  expect(first?.pictures).toHaveLength(first?.tiles ?? -1);
  for (const p of first?.pictures ?? []) expect(p).toMatch(/^IMG \/assets\/.*images_3d\/.+\.png$/);
});

test("a service row's buttons answer the keyboard: Space adds to the cart, Enter opens the row", async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
  await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).first().click();
  const row = pageNamed(page, 'ServicesScreen').getByTestId('service-row').filter({ hasText: 'Bathroom deep cleaning' });
  const add = row.getByRole('button', { name: 'Add to cart' });
  await expect(add).toBeVisible();
  await add.focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Bathroom deep cleaning added to cart')).toBeVisible();
  await expect.poll(async () => (await backendLog(request, '/api/cart/items')).length).toBe(1);
  // The row's own button opens the service page from the keyboard too.
  await row.getByRole('button', { name: 'Bathroom deep cleaning' }).focus();
  await page.keyboard.press('Enter');
  await expect(pageNamed(page, 'ServiceDetailScreen')).toBeVisible();
});

test('the wishlist page lists a saved service and removes it', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/WishlistScreen' });
  const wishlist = pageNamed(page, 'WishlistScreen');
  await expect(wishlist).toBeVisible();
  await expect(wishlist.getByText('AC service')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const rows = wishlist.getByTestId('wishlist-row');
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);

  const readsBefore = (await backendLog(request, '/api/wishlist')).length;
  await rows.filter({ hasText: 'AC service' }).getByRole('button', { name: 'Remove' }).click();
  await expect(wishlist.getByText('AC service')).toHaveCount(0);
  await expect(wishlist.getByTestId('wishlist-row')).toHaveCount(count - 1);
  const removed = await backendLog(request, '/api/wishlist/items/12');
  expect(removed.map((r) => r.method)).toEqual(['DELETE']);
  // The reload after the removal asked the server again.
  await expect.poll(async () => (await backendLog(request, '/api/wishlist')).length).toBe(readsBefore + 1);
});

test('a burst of taps on a wishlist row\'s Remove removes that service only', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/WishlistScreen' });
  const wishlist = pageNamed(page, 'WishlistScreen');
  await expect(wishlist.getByText('AC service')).toBeVisible();
  const rows = wishlist.getByTestId('wishlist-row');
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);

  // Five quick taps on one spot: the list reloads under the finger after the first.
  const box = await rows.first().getByRole('button', { name: 'Remove' }).boundingBox();
  if (!box) throw new Error('no Remove button');
  await fingerTaps(page, box.x + box.width / 2, box.y + box.height / 2, [0, 60, 120, 180, 240]);
  await expect(wishlist.getByTestId('wishlist-row')).toHaveCount(count - 1);
  await page.waitForTimeout(1000);
  const removals = (await backendLog(request)).filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/wishlist/items/'));
  expect(removals.map((r) => r.path)).toEqual(['/api/wishlist/items/12']);
  await expect(wishlist.getByTestId('wishlist-row')).toHaveCount(count - 1);
});

test('a scrolling services list keeps the resting mouse off its moving rows, and a row takes a click once the list rests', async ({
  page,
  request,
}) => {
  // A list long enough to scroll: the bathroom service, thirty times over.
  const items = Array.from({ length: 30 }, (_, i) => ({
    id: 11,
    name: `Bathroom deep cleaning ${i + 1}`,
    price: 499 + i,
    subcategory_id: 101,
    is_active: true,
  }));
  await request.post('/__test/canned', { data: { method: 'GET', path: '/api/services', body: { items } } });
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
  await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).first().click();
  const services = pageNamed(page, 'ServicesScreen');
  const list = services.getByTestId('services-list');
  await expect(services.getByTestId('service-row').first()).toBeVisible();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // What the mouse rests on each time the list's content is marked or unmarked as scrolling.
  await list.evaluate((el, [px, py]) => {
    const seen: string[] = [];
    (window as unknown as { __shield: string[] }).__shield = seen;
    const content = el.firstElementChild!;
    new MutationObserver(() => {
      const under = document.elementFromPoint(px, py);
      const onRow = under !== null && under.closest('[data-testid="service-row"]') !== null;
      seen.push(`${content.hasAttribute('data-scrolling') ? 'scrolling' : 'resting'}:${onRow ? 'row' : 'list'}`);
    }).observe(content, { attributes: true, attributeFilter: ['data-scrolling'] });
  }, [x, y] as const);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 900);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shield: string[] }).__shield))
    .toEqual(['scrolling:list', 'resting:row']);
  // Scrolled on, then a row is clicked straight away: it opens once the list has come to rest.
  await page.mouse.wheel(0, 600);
  await services.getByTestId('service-row-open').nth(4).click();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toBeVisible();
});
