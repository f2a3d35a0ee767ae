import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

// Playwright grants the browser a position in central Pune (see the config).
const PUNE = { lat: 18.5204, lng: 73.8567 };

async function asCustomer(request: APIRequestContext, path: string, params?: Record<string, string>) {
  const r = await request.get(path, { params, headers: { Authorization: `Bearer ${TOKENS.customer}` } });
  expect(r.ok()).toBeTruthy();
  return r.json();
}

async function openHome(page: Page) {
  await openApp(page, { token: TOKENS.customer });
  const home = pageNamed(page, 'HomeScreen');
  await expect(home).toBeVisible();
  return home;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the seeded customer sees banners, offers, categories, highlights and recent bookings for Pune', async ({
  page,
  request,
}) => {
  const home = await openHome(page);

  await expect(page.getByTestId('home-location-text')).toContainText('Pune');
  const geo = await backendLog(request, '/api/geo/reverse');
  expect(geo[0].body).toEqual(PUNE);

  // Banners: the seeded first banner is a known category and shows its translated title.
  await expect(page.getByTestId('home-banners')).toBeVisible();
  await expect(page.getByTestId('banner-dots').locator(':scope > *')).toHaveCount(4);

  // Offers: only those shown on the home; the strip starts at the lowest sort order ("top" counts as 0).
  const offers = page.getByTestId('home-offers');
  await expect(offers).toBeVisible();
  await expect(offers.getByTestId('offer-dots').locator(':scope > *')).toHaveCount(3);
  await expect(offers.getByText('Monsoon savings')).toBeVisible();

  const { items: categories } = await asCustomer(request, '/api/categories', { active_only: '1' });
  expect(categories.length).toBeGreaterThan(0);
  const first = categories[0] as { name: string };
  await expect(page.getByTestId('home-categories').getByRole('button', { name: first.name, exact: false }).first()).toBeVisible();

  // Highlights for the city, asked once the position named Pune.
  await expect(home.getByTestId('home-row-popular')).toBeVisible();
  await expect(home.getByTestId('home-row-highRated')).toBeVisible();
  await expect(home.getByTestId('home-row-area')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect
    .poll(async () => (await backendLog(request, '/api/home/highlights')).some((r) => r.query.city === 'Pune'))
    .toBe(true);
  const launch = await backendLog(request, '/api/launch/offers');
  expect(launch.length).toBeGreaterThan(0);

  // Recent bookings: the latest orders' services, at most four tiles.
  const recent = home.getByTestId('home-recent');
  await expect(recent).toBeVisible();
  await expect(recent.getByTestId('recent-tile')).toHaveCount(4);
  await expect(recent.getByTestId('recent-tile').first()).toContainText('AC service');

  // Two completed bookings wait for a review.
  await expect(home.getByTestId('home-rate-strip')).toBeVisible();
  await expect(home.getByTestId('home-trust')).toBeVisible();
});

test('a search finds a seeded service and opens its page', async ({ page, request }) => {
  const { items } = await asCustomer(request, '/api/services/search', { q: 'tap', limit: '24' });
  expect(items.length).toBeGreaterThan(0);
  const first = items[0] as { id: number | string; name: string };
  await openHome(page);
  await expect(page.getByTestId('home-categories')).toBeVisible();
  await request.delete('/__test/log');

  await page.getByTestId('home-search').fill('tap');
  const results = page.getByTestId('home-results');
  await expect(results.getByRole('button', { name: first.name }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The lower feed gives way to the results while a query is set.
  await expect(page.getByTestId('home-offers')).toHaveCount(0);
  const searches = await backendLog(request, '/api/services/search');
  expect(searches.map((r) => r.query)).toEqual([{ q: 'tap', limit: '24' }]);

  await results.getByRole('button', { name: first.name }).first().click();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toBeVisible();
  await expect(pageNamed(page, 'ServiceDetailScreen')).toContainText(first.name);
});

test('a category opens its subcategories', async ({ page, request }) => {
  const { items: categories } = await asCustomer(request, '/api/categories', { active_only: '1' });
  const first = categories[0] as { id: number; name: string };
  await openHome(page);
  await page.getByTestId('home-categories').getByRole('button', { name: first.name, exact: false }).first().click();
  const sub = pageNamed(page, 'SubcategoriesScreen');
  await expect(sub).toBeVisible();
  await expect(sub).toContainText(first.name);
  await expect
    .poll(async () =>
      (await backendLog(request, '/api/subcategories')).some((r) => r.query.category_id === String(first.id)),
    )
    .toBe(true);
});

test('a pending review prompt opens the review sheet and sending it removes the prompt', async ({ page, request }) => {
  await openHome(page);
  const strip = page.getByTestId('home-rate-strip');
  await expect(strip).toBeVisible();
  // The endless pager keeps neighbouring pages built, hidden from assistive tech; the card on view is the one to tap.
  const card = strip.getByRole('button', { name: /, Rate & review$/ }).first();
  await expect(card).toBeVisible();
  await card.click();

  const sheet = page.getByTestId('submit-review-sheet');
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await sheet.getByTestId('review-star-5').click();
  await sheet.getByRole('textbox').first().fill('Spotless work');
  await sheet.getByTestId('review-send').click();

  await expect(page.getByText('Thanks for your review!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The strip's timer may move it between reading a card and the tap, so the
  // booking reviewed is the one the server was sent.
  const bookings = [
    { ref: 'CVN-24A1005', serviceId: '17', label: 'Sofa cleaning, Rate & review' },
    { ref: 'CVN-24A1006', serviceId: '13', label: 'Tap repair +1, Rate & review' },
  ];
  const sentTo = await Promise.all(bookings.map((b) => backendLog(request, `/api/me/orders/${b.ref}/review`)));
  const reviewed = sentTo.findIndex((sent) => sent.length > 0);
  expect(reviewed).toBeGreaterThanOrEqual(0);
  expect(sentTo[reviewed]).toHaveLength(1);
  expect(sentTo[1 - reviewed]).toHaveLength(0);
  expect(sentTo[reviewed][0].body).toEqual({ rating: 5, feedback: 'Spotless work', service_id: bookings[reviewed].serviceId });
  // The reviewed booking is gone from the strip; the other one stays, alone on one page.
  await expect(strip.getByRole('button', { name: bookings[reviewed].label })).toHaveCount(0);
  await expect(strip.getByRole('button', { name: bookings[1 - reviewed].label })).toHaveCount(1);
});

test.describe('category labels fit their tiles at 390 wide', () => {
  for (const locale of ['en', 'hi']) {
    test(`in "${locale}"`, async ({ page }) => {
      await openApp(page, { token: TOKENS.customer, locale });
      const rows = page.getByTestId('home-category-rows');
      await expect(rows.getByTestId('catalog-tile-label').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const clipped = await rows.getByTestId('category-tile').evaluateAll((slots) =>
        slots.flatMap((slot) => {
          const label = slot.querySelector<HTMLElement>('[data-testid="catalog-tile-label"]');
          if (!label) return [];
          // Where the glyphs are drawn, line by line, against every box that clips them.
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = Array.from(range.getClientRects());
          const boxes = [slot.getBoundingClientRect()];
          for (let box: HTMLElement | null = label; box && box !== slot; box = box.parentElement) {
            if (getComputedStyle(box).overflow !== 'visible') boxes.push(box.getBoundingClientRect());
          }
          // A label as wide as its text alone is cut by its own paint: it takes the slot's width.
          const narrow = label.getBoundingClientRect().width < boxes[0].width - 1;
          const cut = narrow || lines.some((l) =>
            boxes.some((b) => l.left < b.left - 0.5 || l.right > b.right + 0.5 || l.bottom > b.bottom + 0.5),
          );
          return cut ? [label.textContent ?? ''] : [];
        }),
      );
      expect(clipped).toEqual([]);
    });
  }
});
