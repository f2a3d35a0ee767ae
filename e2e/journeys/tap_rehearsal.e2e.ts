import { expect, test, type Page } from './fixtures';
import { TOKENS, openApp, pageNamed, resetBackend } from './support';

interface Rehearsal {
  /** Each event sent by the app itself (not the browser's), with its target's test id and time. */
  sent: [string, string | null, number][];
  /** What the document had focused while they came. */
  focused: (string | null)[];
}

/** Notes, from the page's very start, the pointer and mouse events the page sends itself. */
async function watchRehearsal(page: Page) {
  await page.addInitScript(() => {
    const seen: Rehearsal = { sent: [], focused: [] };
    (window as unknown as { __rehearsal: Rehearsal }).__rehearsal = seen;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      addEventListener(
        type,
        (e) => {
          if (e.isTrusted) return;
          seen.sent.push([type, (e.target as Element).getAttribute('data-testid'), performance.now()]);
          seen.focused.push(document.activeElement?.tagName ?? null);
        },
        true,
      );
    }
  });
}

const rehearsal = (page: Page) => page.evaluate(() => (window as unknown as { __rehearsal: Rehearsal }).__rehearsal);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('once the home is on screen the first tap is rehearsed twice, out of sight and asking for nothing; the first real tap then opens its page', async ({
  page,
}) => {
  await watchRehearsal(page);
  await openApp(page, { token: TOKENS.customer });
  await expect(page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first()).toBeVisible();
  await expect.poll(async () => (await rehearsal(page)).sent.filter(([type]) => type === 'click').length).toBe(2);

  const { sent, focused } = await rehearsal(page);
  // A tap's events in order, twice, all on the rehearsed tap area.
  const tap = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  expect(sent.map(([type, id]) => `${type} ${id}`)).toEqual([...tap, ...tap].map((type) => `${type} tap-rehearsal`));
  expect(new Set(focused)).toEqual(new Set(['BODY']));
  // Nothing a tile's press asks for is asked for while they come, and nothing of them stays in the document.
  const from = sent[0][2];
  const to = sent[sent.length - 1][2] + 100;
  const asked = await page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= a && e.startTime <= b)
        .map((e) => e.name)
        .filter((name) => /\/api\/(subcategories|services)\b/.test(name)),
    [from, to],
  );
  expect(asked).toEqual([]);
  await expect(page.getByTestId('tap-rehearsal')).toHaveCount(0);

  await page.getByTestId('home-categories').getByRole('button', { name: 'Home Cleaning' }).first().click();
  await expect(pageNamed(page, 'SubcategoriesScreen').getByText('Kitchen cleaning')).toBeVisible();
  // The real tap is the browser's: no more are rehearsed after it.
  expect((await rehearsal(page)).sent).toHaveLength(sent.length);
});
