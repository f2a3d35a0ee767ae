/*
 * Tests of the contract plans a customer can buy and of those already bought. The first goes from
 * the Contract tab through the search to one plan's page, and then checks in the backend's log
 * which services that page loaded. The second opens the same screen with bought=true in the
 * address and expects the running contract alone. Both rely on the seeded plans, restored before
 * each test.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, expectNoSeriousA11yViolations, openApp, pageNamed, resetBackend } from './support';

/**
 * Without exact, a name would also match any tab whose label merely contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the Contract tab lists the plans on sale, searches them and opens a plan', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await tab(page, 'Contract').click();
  const list = pageNamed(page, 'MyContractsScreen');
  const cards = list.getByTestId('contract-card');
  await expect(cards).toHaveCount(3);
  for (const name of ['AC Care Plan', 'Home Deep Clean Plan', 'Pest Guard']) {
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // a paused plan is not on sale
  await expect(list.getByText('Paint Touch-up Plan')).toHaveCount(0);
  await expect(list.getByText('12 months · 4 visits · every 3 mo')).toBeVisible();
  await expect(list.getByText('₹2,199')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // "cockroach" is not in the name Pest Guard, so the search has to look at more than plan names.
  // "plumbing" then matches nothing and brings up the empty message, and clearing the box brings
  // all three cards back.
  await list.getByPlaceholder('Search the contract you want').fill('cockroach');
  await expect(cards).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Pest Guard', exact: true })).toBeVisible();
  await list.getByPlaceholder('Search the contract you want').fill('plumbing');
  await expect(list.getByText('No matches')).toBeVisible();
  await list.getByPlaceholder('Search the contract you want').fill('');
  await expect(cards).toHaveCount(3);

  await list.getByRole('button', { name: 'Home Deep Clean Plan', exact: true }).click();
  const detail = pageNamed(page, 'ContractDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Included services')).toBeVisible();
  await expect(detail.getByTestId('included-service')).toHaveCount(3);
  await expect(detail.getByText('Sofa cleaning')).toBeVisible();
  await expect(detail.getByTestId('contract-action-bar')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Read once the three included services are on screen, so their requests are already logged. The
  // paths are sorted because the loads may arrive in any order, and the exact list also catches a
  // service fetched twice.
  const loaded = (await backendLog(request)).map((r) => r.path).filter((p) => p.startsWith('/api/services/'));
  expect(loaded.sort()).toEqual(['/api/services/11', '/api/services/15', '/api/services/17']);
});

test('the bought plans view lists the running contract with visits used against included', async ({ page }) => {
  await openApp(page, { token: TOKENS.customer, path: '/MyContractsScreen?bought=true' });
  // the shell's own Contract tab stays mounted underneath; take the bought view
  const list = pageNamed(page, 'MyContractsScreen').filter({ hasText: 'My active contract' });
  await expect(list).toBeVisible();
  const cards = list.getByTestId('contract-card');
  // the expired contract is not listed
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('AC Care Plan');
  await expect(cards.first()).toContainText('1/4 visits');
  await expect(cards.first()).toContainText('Ravi Patil');
  await expectNoSeriousA11yViolations(page);
  // Checked last, when the card is known to be drawn; on a page still loading, a count of 0 would
  // pass without proving anything.
  await expect(list.getByRole('button', { name: 'Buy' })).toHaveCount(0);
});
