import { expect, test, type APIRequestContext, type Page } from './fixtures';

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

/** Opens a services list long enough to scroll: the bathroom service, thirty times over. */
async function openScrollingList(page: Page, request: APIRequestContext) {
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
  return { services, list, box: (await list.boundingBox())! };
}

test("a services list's first frame holds the rows the window shows without reading the page's layout, and keeps them once it has read it", async ({
  page,
  request,
}) => {
  // Reads of the list's layout (its scroller's and rows' sizes and places), and what the list holds in the
  // frame that first shows it: its row elements and their names, and the layout reads made until then.
  await page.addInitScript(() => {
    type First = { rows: Element[]; names: string[]; reads: number };
    const w = window as unknown as { __listReads: number; __firstFrame: First | null };
    w.__listReads = 0;
    w.__firstFrame = null;
    // Reads made by the app's own scripts (the test tools read the page too).
    const inList = (el: Element) =>
      el.closest('[data-testid="services-list"]') !== null && (new Error().stack ?? '').includes('/_expo/static/js/');
    for (const name of ['clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight', 'offsetTop', 'offsetHeight', 'offsetWidth'] as const) {
      const proto = name.startsWith('offset') ? HTMLElement.prototype : Element.prototype;
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      Object.defineProperty(proto, name, {
        ...own,
        get(this: Element) {
          if (inList(this)) w.__listReads += 1;
          return own.get!.call(this);
        },
      });
    }
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (inList(this)) w.__listReads += 1;
      return rect.call(this);
    };
    const nameOf = (row: Element) => row.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') ?? '';
    const watch = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="page-ServicesScreen"] [data-testid="services-list"]');
      if (list === null || list.querySelector('[data-testid="service-row"]') === null) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const rows = Array.from(list.querySelectorAll('[data-testid="service-row"]'));
        w.__firstFrame = { rows, names: rows.map(nameOf), reads: w.__listReads };
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const { services } = await openScrollingList(page, request);
  const firstFrame = () =>
    page.evaluate(() => {
      const f = (window as unknown as { __firstFrame: { rows: Element[]; names: string[]; reads: number } | null }).__firstFrame;
      return f && { names: f.names, reads: f.reads };
    });
  await expect.poll(firstFrame).not.toBeNull();
  const first = (await firstFrame())!;
  expect(first.reads).toBe(0);
  // The window's height (844) over rows of 120 + 10 px: rows 1 to 7 start inside it.
  expect(first.names).toEqual(Array.from({ length: 7 }, (_, i) => `Bathroom deep cleaning ${i + 1}`));
  // Once laid out, the list reads where it stands; every row it drew lies in what it keeps drawn there, so
  // each row element still shows its row (it may add rows beyond the screen).
  await expect.poll(() => page.evaluate(() => (window as unknown as { __listReads: number }).__listReads)).toBeGreaterThan(0);
  await expect(services.getByRole('button', { name: 'Bathroom deep cleaning 8', exact: true })).toHaveCount(1);
  const kept = await page.evaluate(() => {
    const f = (window as unknown as { __firstFrame: { rows: Element[] } }).__firstFrame;
    return f.rows.map((r) => (r.isConnected ? (r.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') ?? '') : null));
  });
  expect(kept).toEqual(first.names);
});

test("a services page's first frame draws its box, search field, list and rows as plain elements, the text input alone the view library's", async ({
  page,
  request,
}) => {
  // The elements of the page in the frame that first shows a row, with the view library's own base class
  // (its components give every element they draw one; plain elements carry their look's classes only).
  await page.addInitScript(() => {
    const w = window as unknown as { __libraryDrawn: string[] | null };
    w.__libraryDrawn = null;
    const watch = new MutationObserver(() => {
      const pageBox = document.querySelector('[data-testid="page-ServicesScreen"]');
      if (pageBox === null || pageBox.querySelector('[data-testid="service-row"]') === null) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const all = [pageBox, ...Array.from(pageBox.querySelectorAll('*'))];
        w.__libraryDrawn = all
          .filter((el) => Array.from(el.classList).some((c) => c.startsWith('css-')))
          .filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.closest('[aria-hidden="true"]') === null)
          .map((el) => el.tagName.toLowerCase());
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const { services } = await openScrollingList(page, request);
  await expect(services.getByTestId('catalog-search-input')).toBeVisible();
  const drawn = () => page.evaluate(() => (window as unknown as { __libraryDrawn: string[] | null }).__libraryDrawn);
  await expect.poll(drawn).not.toBeNull();
  expect(await drawn()).toEqual(['input']);
});

test('a scrolling services list keeps the resting mouse off its moving rows, and a row takes a click once the list rests', async ({
  page,
  request,
}) => {
  const { services, list, box } = await openScrollingList(page, request);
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

test('a row found before the list scrolled on stays drawn and takes a click; the list at rest draws nothing more', async ({
  page,
  request,
}) => {
  const { services, list, box } = await openScrollingList(page, request);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const restsAt = async (top: number) => {
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
    await expect.poll(() => list.evaluate((el) => el.firstElementChild!.hasAttribute('data-scrolling'))).toBe(false);
  };
  await page.mouse.wheel(0, 900);
  await restsAt(900);
  // A row button found here (as a tap or a tool finds it just before the list moves on)...
  const found = await services.getByTestId('service-row-open').nth(4).elementHandle();
  await page.mouse.wheel(0, 600);
  await restsAt(1500);
  // ...is still drawn once the list has moved on and rests: the list keeps no row element unseen.
  const unseen = await list.evaluate(
    (el) => Array.from(el.querySelectorAll('[data-testid="service-row"]')).filter((r) => r.getClientRects().length === 0).length,
  );
  expect(unseen).toBe(0);
  expect(await found!.isVisible()).toBe(true);
  // At rest the list draws nothing more: no change in it over the next thirty frames.
  const changes = await list.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let seen = 0;
        const watch = new MutationObserver((records) => {
          seen += records.length;
        });
        watch.observe(el, { attributes: true, childList: true, subtree: true, characterData: true });
        let frames = 0;
        const frame = () => {
          if (++frames < 30) requestAnimationFrame(frame);
          else {
            watch.disconnect();
            resolve(seen);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(changes).toBe(0);
  await found!.click();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toBeVisible();
});

test('a long services list keeps a few row boxes and hands them the rows it scrolls to, in order, keeping the focused row', async ({
  page,
  request,
}) => {
  const items = Array.from({ length: 60 }, (_, i) => ({
    id: 7000 + i,
    name: `Long list service ${i + 1}`,
    price: 300 + i,
    subcategory_id: 101,
    is_active: true,
  }));
  await request.post('/__test/canned', { data: { method: 'GET', path: '/api/services', body: { items } } });
  // Row elements made from the page's first frame on, each counted once (a box moved in the document is not new).
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const w = window as unknown as { __rowsMade: number };
    w.__rowsMade = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof Element)) continue;
          const rows = n.matches('[data-testid="service-row"]') ? [n] : Array.from(n.querySelectorAll('[data-testid="service-row"]'));
          for (const row of rows) {
            if (seen.has(row)) continue;
            seen.add(row);
            w.__rowsMade += 1;
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { token: TOKENS.customer });
  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning', exact: false }).first().click();
  await pageNamed(page, 'SubcategoriesScreen').getByRole('button', { name: 'Bathroom cleaning' }).first().click();
  const services = pageNamed(page, 'ServicesScreen');
  const list = services.getByTestId('services-list');
  const open = (n: number) => services.getByRole('button', { name: `Long list service ${n}`, exact: true });
  await expect(open(1)).toBeVisible();

  /** The shown rows' numbers in document order, and whether they also stand in that order on screen. */
  const shownRows = () =>
    list.evaluate((el) => {
      const rows = Array.from(el.querySelectorAll('[data-testid="service-row"]')).filter((r) => r.getClientRects().length > 0);
      const tops = rows.map((r) => r.getBoundingClientRect().top);
      return {
        numbers: rows.map((r) => Number(/(\d+)$/.exec(r.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') ?? '')?.[1])),
        inScreenOrder: tops.every((t, i) => i === 0 || t > tops[i - 1]),
      };
    });
  const consecutive = (ns: number[]) => ns.length > 0 && ns.every((n, i) => n === ns[0] + i);

  // The box of the first row, to follow it through the scroll.
  await open(1).evaluate((el) => {
    (window as unknown as { __firstBox: Element }).__firstBox = el.closest('[data-testid="service-row"]')!;
  });
  const stepTo = async (y: number) => {
    await list.evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
    await expect.poll(async () => (await shownRows()).numbers.length).toBeGreaterThan(2);
  };
  // Once the list rests, the document holds the shown rows one after the other, in the order they stand.
  const inOrder = async () => {
    const rows = await shownRows();
    return consecutive(rows.numbers) && rows.inScreenOrder;
  };
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let y = 400; y < height; y += 400) {
    await stepTo(y);
    await expect.poll(inOrder).toBe(true);
  }
  await stepTo(height);
  await expect(open(60)).toBeVisible();
  // On the way back up the boxes are put in order the other way round.
  for (const y of [height - 700, height - 1500]) {
    await stepTo(y);
    await expect.poll(inOrder).toBe(true);
  }
  // Sixty rows were shown by far fewer row elements: the first row's box now shows another row.
  const made = await page.evaluate(() => (window as unknown as { __rowsMade: number }).__rowsMade);
  expect(made).toBeLessThan(20);
  const firstBox = await page.evaluate(() => {
    const box = (window as unknown as { __firstBox: Element }).__firstBox;
    return { connected: box.isConnected, label: box.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') };
  });
  expect(firstBox.connected).toBe(true);
  expect(firstBox.label).not.toBe('Long list service 1');

  // The keyboard goes through the rows in their order: a row's four buttons, then the next row.
  const first = (await shownRows()).numbers[1];
  await open(first).focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  await expect(open(first + 1)).toBeFocused();

  // The focused row keeps its box while the list scrolls far from it: its button still adds that service.
  const add = services
    .getByTestId('service-row')
    .filter({ has: page.getByRole('button', { name: `Long list service ${first + 1}`, exact: true }) })
    .getByRole('button', { name: 'Add to cart' });
  await add.focus();
  await stepTo(0);
  await expect(open(1)).toBeVisible();
  await expect(add).toBeFocused();
  await page.keyboard.press('Space');
  await expect.poll(async () => (await backendLog(request, '/api/cart/items')).map((r) => r.body)).toEqual([
    { service_id: String(7000 + first), quantity: 1 },
  ]);

  // A search that leaves a few of the rows, with the list scrolled past where they end: the boxes
  // show a run of the matches, in order, down to the last one.
  await stepTo(2400);
  await services.getByTestId('catalog-search-input').fill('service 5');
  const matches = ['5', '50', '51', '52', '53', '54', '55', '56', '57', '58', '59'].map((n) => `Long list service ${n}`);
  await expect(services.getByRole('button', { name: matches[matches.length - 1], exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const names = await list.evaluate((el) =>
        Array.from(el.querySelectorAll('[data-testid="service-row"]'))
          .filter((r) => r.getClientRects().length > 0)
          .map((r) => r.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') ?? ''),
      );
      const from = matches.indexOf(names[0]);
      return from >= 0 && names.length > 2 && names.every((n, i) => n === matches[from + i]);
    })
    .toBe(true);
});

test('a scrolling services list hands its boxes other rows without moving them in the document, and puts them in order once it rests', async ({
  page,
  request,
}) => {
  const { list } = await openScrollingList(page, request);
  /** The rows on screen in document order: their numbers and where each stands. */
  const shown = () =>
    list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[data-testid="service-row"]'))
        .filter((r) => r.getBoundingClientRect().bottom > view.top && r.getBoundingClientRect().top < view.bottom)
        .map((r) => ({
          n: Number(/(\d+)$/.exec(r.querySelector('[data-testid="service-row-open"]')?.getAttribute('aria-label') ?? '')?.[1]),
          top: r.getBoundingClientRect().top,
        }));
    });
  // A run of scroll steps, one a frame: boxes are handed the rows coming in, none moves in the document.
  const run = await list.evaluate(
    (el) =>
      new Promise<{ moved: number; steps: number }>((resolve) => {
        const boxes = el.querySelector('[data-testid="service-row"]')!.parentElement!.parentElement!;
        // A box put back in the document is one moved; a box it has not held before is a new one.
        const known = new Set<Node>(Array.from(boxes.children));
        let moved = 0;
        const watch = new MutationObserver((records) => {
          for (const r of records)
            for (const n of Array.from(r.addedNodes)) {
              if (known.has(n)) moved += 1;
              known.add(n);
            }
        });
        watch.observe(boxes, { childList: true });
        let steps = 0;
        const step = () => {
          el.scrollTop += 150;
          if (++steps < 12) requestAnimationFrame(step);
          else
            requestAnimationFrame(() => {
              watch.disconnect();
              resolve({ moved, steps });
            });
        };
        requestAnimationFrame(step);
      }),
  );
  expect(run).toEqual({ moved: 0, steps: 12 });
  // Still, every row on screen shows the row that stands there, one after the other down the screen.
  const during = (await shown()).sort((a, b) => a.top - b.top).map((r) => r.n);
  expect(during.length).toBeGreaterThan(2);
  expect(during.every((n, i) => i === 0 || n === during[i - 1] + 1)).toBe(true);
  // At rest the document holds them in that order too.
  await expect
    .poll(async () => {
      const rows = await shown();
      return rows.every((r, i) => i === 0 || (r.n === rows[i - 1].n + 1 && r.top > rows[i - 1].top));
    })
    .toBe(true);
});
