import { expect, test } from './fixtures';

import { TOKENS, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the directory search shows focus on its own border, with no browser box around the input', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Contractor', exact: true }).click();
  const directory = pageNamed(page, 'ProjectListScreen');
  const field = directory.getByTestId('directory-search');
  const input = directory.getByLabel('Search a service, like electric', { exact: true });
  await expect(field).toHaveCSS('border-top-color', 'rgb(227, 234, 243)');
  await input.focus();
  await expect(field).toHaveCSS('border-top-color', 'rgb(30, 78, 216)');
  const outline = await input.evaluate((el) => getComputedStyle(el).outlineWidth);
  expect(outline).toBe('0px');
});

test('a portfolio card without a photo keeps a square mark; work tiles fade to dark with a two-line caption', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Contractor', exact: true }).click();
  await pageNamed(page, 'ProjectListScreen').getByRole('button', { name: 'View profile Urban Nest Interiors' }).click();
  const profile = pageNamed(page, 'ContractorPublicPage');
  const mark = profile.getByTestId('portfolio-thumb-mark').first();
  await mark.scrollIntoViewIfNeeded();
  const box = await mark.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([72, 72]);

  await page.goBack();
  await pageNamed(page, 'ProjectListScreen').getByRole('button', { name: 'View profile Deshmukh Builders' }).click();
  const builders = pageNamed(page, 'ContractorPublicPage');
  const shade = builders.getByTestId('work-tile-shade').first();
  await expect(shade).toHaveCSS('background-image', /linear-gradient/);
  // every caption shows whole lines, two at most
  const captions = await builders.getByTestId('work-tile-shade').evaluateAll((shades) =>
    shades.map((s) => {
      const caption = s.parentElement?.querySelector('[dir="auto"]') as HTMLElement | null;
      return caption === null ? null : { height: caption.getBoundingClientRect().height, visible: caption.scrollHeight };
    }),
  );
  expect(captions.length).toBeGreaterThan(0);
  for (const c of captions) if (c !== null) expect(c.height).toBeLessThanOrEqual(32);
});

test('my projects keep Edit at the end of the count row; the wizard tiles take the dark line colour', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, { token: TOKENS.customer, path: '/MyProjectsScreen' });
  const list = pageNamed(page, 'MyProjectsScreen');
  const card = list.getByTestId(/^project-card-\d+$/).filter({ hasText: 'Office interior at Baner' });
  const edit = card.getByRole('button', { name: 'Edit Office interior at Baner' });
  const received = card.getByText(/^Quotations received · /);
  await expect(edit).toBeVisible();
  const [c, e, r] = [await card.boundingBox(), await edit.boundingBox(), await received.boundingBox()];
  if (c === null || e === null || r === null) throw new Error('no layout');
  // at the card's far end (inside its padding), level with the last count chip
  expect(c.x + c.width - (e.x + e.width)).toBeLessThan(20);
  expect(e.y).toBeLessThan(r.y + r.height);
  expect(e.y + e.height).toBeGreaterThan(r.y);

  await list.getByRole('button', { name: 'Add project' }).click();
  const wizard = pageNamed(page, 'ProjectCreateScreen');
  const tile = wizard.getByRole('radio', { name: 'Kitchen renovation' });
  await expect(tile).toHaveCSS('border-top-color', 'rgb(44, 68, 86)');
});
